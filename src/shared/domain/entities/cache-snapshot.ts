/** A value read back from the API response cache. */
export class CacheSnapshot<T> {
  constructor(
    readonly value: T,
    /** Older than the cache's freshness limit: show it, and fetch a fresh one. */
    readonly isStale: boolean,
  ) {}
}
