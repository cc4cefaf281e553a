/*
 * Pins down the pure list rules of the wrong book: how pages merge, which records of a new page
 * count as new, and what the count line and the tags say. The record helper builds entries with a
 * count of 1 and no sources, so a case spells out only what it is about.
 */
import { describe, expect, it } from 'vitest';
import type { WrongBookEntry } from '../../../../shared/domain/entities/wrong-book-entry';
import { unseenRecords, visibleWrongRecords, wrongCountSubtitle, wrongTags } from './wrong-book-logic';

const record = (questionId: string, wrongCount = 1, sources: string[] = []): WrongBookEntry => ({
  questionId,
  wrongCount,
  sources: new Set(sources),
});

describe('visible records', () => {
  it('keeps the first place of a question, takes the later contents and hides removed ones', () => {
    const visible = visibleWrongRecords(
      [record('a'), record('b'), record('c')],
      [record('d'), record('a', 4), record('e')],
      new Set(['c', 'e']),
    );
    // Question a keeps its first place but has count 4 from the later page; c and e are dropped
    // because they were removed.
    expect(visible.map((r) => [r.questionId, r.wrongCount])).toEqual([
      ['a', 4],
      ['b', 1],
      ['d', 1],
    ]);
  });

  it('has nothing before page 1 arrived', () => {
    expect(visibleWrongRecords(undefined, [], new Set())).toEqual([]);
  });
});

it('appends only records not shown and not repeated within the page', () => {
  const added = unseenRecords(
    [record('a'), record('b')],
    [record('b'), record('c'), record('c'), record('d')],
  );
  expect(added.map((r) => r.questionId)).toEqual(['c', 'd']);
});

describe('count subtitle', () => {
  // The difference is held between 0 and 1073741824: 0 minus 3 gives 0, and five billion gives the
  // upper bound.
  it.each([
    [25, 1, '24 道待巩固'],
    [1, 1, '0 道待巩固'],
    [0, 3, '0 道待巩固'],
    [5_000_000_000, 0, '1073741824 道待巩固'],
  ])('total %d, removed %d', (total, removed, text) => {
    expect(wrongCountSubtitle(total, removed)).toBe(text);
  });
});

describe('tile tags', () => {
  it.each([
    [record('a', 1, ['objectiveIncorrect']), ['客观题答错']],
    [record('a', 2, ['practice']), ['累计 2 次']],
    [record('a', 3, ['objectiveIncorrect', 'hot']), ['客观题答错', '累计 3 次']],
    [record('a', 1, []), []],
  ])('%o', (entry, tags) => {
    expect(wrongTags(entry)).toEqual(tags);
  });
});
