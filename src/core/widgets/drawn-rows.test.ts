/*
 * Pins down which row indexes are drawn for a visible range: a table covers block widening, list
 * ends and pinned rows, and a simulated scroll counts how often the result changes.
 */
import { describe, expect, it } from 'vitest';
import { drawnRows } from './drawn-rows';

/**
 * Both indexes are inclusive, so an empty list is written as 0 to -1.
 */
const range = (startIndex: number, endIndex: number, count: number, overscan = 2) => ({
  startIndex,
  endIndex,
  overscan,
  count,
});
const span = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('drawnRows', () => {
  // In the first case the overscan makes 20 … 25 into 18 … 27, and the blocks of 8 around that are
  // 16 … 31.
  it.each([
    ['rows in view with their overscan, widened to whole blocks', range(20, 25, 100), [], span(16, 31)],
    ['a view at a block edge keeps its overscan rows', range(18, 21, 100), [], span(16, 23)],
    ['the top of the list', range(0, 5, 100), [], span(0, 7)],
    ['the end of the list, not beyond it', range(95, 99, 100), [], span(88, 99)],
    ['a list shorter than a block', range(0, 2, 3), [], [0, 1, 2]],
    ['no rows', range(0, -1, 0), [0, -1], []],
    [
      'the first, the last and a focused row far away, once each and in order',
      range(40, 44, 100),
      [0, 99, 2, 3, 4, 40],
      [0, 2, 3, 4, ...span(32, 47), 99],
    ],
    ['pinned places outside the list are left out', range(0, 3, 10), [-2, -1, 0, 10, 11], span(0, 7)],
  ])('%s', (_name, r, pinned, expected) => {
    expect(drawnRows(r, pinned)).toEqual(expected);
  });

  it('scrolling row by row changes the drawn rows once per block at each end, not once per row', () => {
    let changes = 0;
    let previous = drawnRows(range(100, 108, 1000, 6), []);
    for (let start = 101; start < 164; start++) {
      const next = drawnRows(range(start, start + 8, 1000, 6), []);
      // The view ends at start + 8 and the overscan adds 6, so widening must not leave out a row
      // from start - 6 to start + 14.
      expect(next[0]).toBeLessThanOrEqual(start - 6);
      expect(next[next.length - 1]).toBeGreaterThanOrEqual(start + 14);
      if (next.join() !== previous.join()) changes++;
      previous = next;
    }
    // 63 rows scrolled: about 8 blocks drawn at the bottom and 8 dropped at the top.
    expect(changes).toBeLessThanOrEqual(18);
  });
});
