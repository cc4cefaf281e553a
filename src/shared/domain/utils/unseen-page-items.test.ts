/*
 * Checks which items of a new page survive against the shown ones and against each other. Rows
 * carry a label beside the id, so a test can tell two rows with the same key apart.
 */
import { describe, expect, it } from 'vitest';
import { unseenPageItems } from './unseen-page-items';

interface Row {
  id: string;
  label: string;
}

/**
 * The label falls back to the id, so only rows that need telling apart name one.
 */
const row = (id: string, label = id): Row => ({ id, label });

describe('unseenPageItems', () => {
  it.each([
    [
      'empty seen drops later duplicates of the page',
      [],
      [row('1'), row('2'), row('1', 'again')],
      ['1', '2'],
      ['1', '2'],
    ],
    ['an empty page gives nothing', [row('1')], [], [], []],
    [
      'a shown key is dropped even with other fields',
      [row('1', 'old')],
      [row('1', 'new'), row('2')],
      ['2'],
      ['2'],
    ],
    ['page order is kept', [row('5')], [row('9'), row('5'), row('7')], ['9', '7'], ['9', '7']],
  ])('%s', (_name, seen, page, expectedIds, expectedLabels) => {
    const kept = unseenPageItems(seen, page, (item) => item.id);
    expect(kept.map((item) => item.id)).toEqual(expectedIds);
    // Ids alone could not show which duplicate stayed; the label "1" rather than "again" proves it
    // was the first.
    expect(kept.map((item) => item.label)).toEqual(expectedLabels);
  });

  it('keeps the first of several page items with one key', () => {
    const kept = unseenPageItems([], [row('1', 'first'), row('1', 'second')], (item) => item.id);
    expect(kept).toEqual([row('1', 'first')]);
  });
});
