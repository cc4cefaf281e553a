/*
 * Checks the window rebuild with scripted pages: which pages it reads, in what order, and what it
 * merges from them. Each script entry gives a page's records and whether more follow.
 */
import { describe, expect, it } from 'vitest';
import { PagedSlice } from '../../domain/entities/paged-slice';
import { reloadPagedWindow } from './reload-paged-window';

function pages(...contents: Array<[records: string[], hasMore: boolean]>) {
  const read: number[] = [];
  const fetchPage = async (page: number) => {
    read.push(page);
    // Pages past the script are empty and have no more.
    const [records, hasMore] = contents[page - 1] ?? [[], false];
    // The total differs by page, so a result shows which page it was taken from: 30 means page 3.
    return new PagedSlice(records, page * 10, hasMore);
  };
  return { read, fetchPage };
}

describe('reloadPagedWindow', () => {
  it('merges pages 1 to N without repeats and reports the last page read', async () => {
    const { read, fetchPage } = pages([['a', 'b'], true], [['b', 'c'], true], [['d'], true]);
    const result = await reloadPagedWindow({
      isCurrent: () => true,
      keyOf: (x) => x,
      fetchPage,
      throughPage: 3,
    });
    expect(result).toEqual({ hasMore: true, items: ['a', 'b', 'c', 'd'], page: 3, total: 30 });
    expect(read).toEqual([1, 2, 3]);
  });

  it('stops at a page that has no more, even when more pages were asked for', async () => {
    const { read, fetchPage } = pages([['a'], true], [['b'], false], [['c'], false]);
    const result = await reloadPagedWindow({
      isCurrent: () => true,
      keyOf: (x) => x,
      fetchPage,
      throughPage: 4,
    });
    // Page 2 ends the list, so the result names page 2 rather than the 4 asked for.
    expect(result).toMatchObject({ page: 2, hasMore: false, items: ['a', 'b'] });
    expect(read).toEqual([1, 2]);
  });

  it('reads nothing for throughPage 0 and gives nothing once the caller moved on', async () => {
    const none = pages([['a'], true]);
    expect(
      await reloadPagedWindow({
        isCurrent: () => true,
        keyOf: (x) => x,
        fetchPage: none.fetchPage,
        throughPage: 0,
      }),
    ).toBeUndefined();
    expect(none.read).toEqual([]);
    let current = true;
    const moved = pages([['a'], true], [['b'], true]);
    const result = reloadPagedWindow({
      isCurrent: () => current,
      keyOf: (x) => x,
      fetchPage: async (page) => {
        const slice = await moved.fetchPage(page);
        // Flipped once page 1 has been read but before it is handed over, so that slice is
        // discarded and page 2 is not requested.
        current = false;
        return slice;
      },
      throughPage: 2,
    });
    expect(await result).toBeUndefined();
    expect(moved.read).toEqual([1]);
  });
});
