/*
 * Checks that copying an entry replaces percent and started, swaps the cover only when one is
 * given, and leaves the source entry unchanged.
 */
import { describe, expect, it } from 'vitest';
import { ContentType } from './content-type';
import { LearningEntry } from './learning-entry';

const entry = new LearningEntry({
  id: '7',
  title: '路线',
  type: ContentType.route,
  percent: 10,
  started: false,
  at: new Date(2024, 4, 1),
  members: ['1', '2'],
  cover: 'https://img.example/old.png',
});

describe('LearningEntry.copyWith', () => {
  it.each([
    [undefined, 'https://img.example/old.png'],
    ['https://img.example/new.png', 'https://img.example/new.png'],
  ])('with cover %s keeps every other field', (cover, expectedCover) => {
    const copy = entry.copyWith({ percent: 55, started: true, cover });
    // Spreading the entry supplies the untouched fields, so one lost in copyWith makes this fail.
    expect(copy).toEqual(new LearningEntry({ ...entry, percent: 55, started: true, cover: expectedCover }));
    expect(entry.percent).toBe(10);
  });
});
