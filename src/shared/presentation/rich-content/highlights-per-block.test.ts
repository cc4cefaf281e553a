/*
 * Checks how highlights are dealt out to the blocks of a column, and that a block's array keeps
 * its identity when its content is unchanged, by passing one call's result to the next as
 * `previous`.
 */
import { describe, expect, it } from 'vitest';
import { StudyHighlight } from '../../domain/markdown/study-highlight';
import { highlightsPerBlock } from './highlights-per-block';

const highlight = (id: string, blockIndex: number, lessonId: string | null = null) =>
  new StudyHighlight({
    id,
    contentId: 'c',
    lessonId,
    text: id,
    blockIndex,
    startOffset: -1,
    endOffset: -1,
    createdAtMs: 0,
  });

describe('highlightsPerBlock', () => {
  it('gives each block its own and the unplaced ones, for the column lesson or none', () => {
    const lists = highlightsPerBlock(
      [highlight('a', 1), highlight('b', -1), highlight('c', 1, 'L2'), highlight('d', 12, 'L1')],
      'L1',
      10,
      3,
      [],
    );
    // The column covers blocks 10 to 12, so "d" lands in the third list; "a" lies outside it and
    // "c" belongs to another lesson.
    expect(lists.map((l) => l.map((h) => h.id))).toEqual([['b'], ['b'], ['b', 'd']]);
  });

  it('keeps the arrays of blocks a new placed highlight does not touch', () => {
    const a = highlight('a', 0);
    const first = highlightsPerBlock([a], null, 0, 500, []);
    const next = highlightsPerBlock([highlight('n', 250), a], null, 0, 500, first);
    // Compares by identity, not content, since an equal but new array would still count as a
    // change to a memoised view.
    const changed = next.flatMap((list, i) => (list === first[i] ? [] : [i]));
    expect(changed).toEqual([250]);
  });

  it('an unplaced highlight reaches every block', () => {
    const first = highlightsPerBlock([], null, 0, 4, []);
    const next = highlightsPerBlock([highlight('u', -1)], null, 0, 4, first);
    expect(next.every((list, i) => list !== first[i] && list.length === 1)).toBe(true);
  });
});
