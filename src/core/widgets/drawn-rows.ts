import type { Range } from '@tanstack/react-virtual';

/**
 * Rows are drawn and dropped in blocks of this many, so that a scroll changes the list's DOM once per
 * block instead of once per row: each change costs a style, layout and paint pass of its own.
 */
const rowBlock = 8;

/**
 * The rows the view needs with `overscan` rows beyond each end, widened to whole blocks, and always the
 * first, the last and the focused row with its neighbours.
 */
export function drawnRows(range: Range, pinned: readonly number[]): number[] {
  const { startIndex, endIndex, overscan, count } = range;
  if (count === 0) return [];
  const first = Math.max(0, Math.floor((startIndex - overscan) / rowBlock) * rowBlock);
  const last = Math.min(count - 1, Math.ceil((endIndex + overscan + 1) / rowBlock) * rowBlock - 1);
  const indexes: number[] = [];
  for (const i of pinned) if (i >= 0 && i < first) indexes.push(i);
  for (let i = first; i <= last; i++) indexes.push(i);
  for (const i of pinned) if (i > last && i < count) indexes.push(i);
  return [...new Set(indexes)].sort((a, b) => a - b);
}
