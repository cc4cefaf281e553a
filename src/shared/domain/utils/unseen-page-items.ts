/**
 * The items of a newly loaded page that are not shown yet, in page order: an item whose key is already shown
 * is dropped, and of several items of the page with one key only the first stays.
 */
export function unseenPageItems<T, K>(seen: readonly T[], page: readonly T[], keyOf: (item: T) => K): T[] {
  const keys = new Set<K>(seen.map(keyOf));
  const kept: T[] = [];
  for (const item of page) {
    const key = keyOf(item);
    if (keys.has(key)) continue;
    keys.add(key);
    kept.push(item);
  }
  return kept;
}
