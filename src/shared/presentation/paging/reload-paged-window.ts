import type { PagedSlice } from '../../domain/entities/paged-slice';

/** Pages 1 to `page` merged: the items without repeats, and the last page's has-more and total. */
export interface PagedWindowRebuild<T> {
  readonly hasMore: boolean;
  readonly items: readonly T[];
  readonly page: number;
  readonly total: number;
}

export interface ReloadPagedWindowOptions<T> {
  /** Whether the caller still wants the result; asked before and after every page. */
  readonly isCurrent: () => boolean;
  readonly keyOf: (item: T) => unknown;
  readonly fetchPage: (page: number) => Promise<PagedSlice<T>>;
  readonly throughPage: number;
}

/**
 * Reads pages 1 to `throughPage` afresh and merges them, stopping early at a page without more.
 * Gives nothing once the caller no longer wants it; a failed page fails the whole rebuild.
 */
export async function reloadPagedWindow<T>({
  isCurrent,
  keyOf,
  fetchPage,
  throughPage,
}: ReloadPagedWindowOptions<T>): Promise<PagedWindowRebuild<T> | undefined> {
  const items: T[] = [];
  const seen = new Set<unknown>();
  for (let page = 1; page <= throughPage; page++) {
    if (!isCurrent()) return undefined;
    const slice = await fetchPage(page);
    if (!isCurrent()) return undefined;
    for (const record of slice.records) {
      const key = keyOf(record);
      if (seen.has(key)) continue;
      seen.add(key);
      items.push(record);
    }
    if (!slice.hasMore || page === throughPage) {
      return { hasMore: slice.hasMore, items, page, total: slice.total };
    }
  }
  return undefined;
}
