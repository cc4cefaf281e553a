/** One page of a page-numbered list; pages count from 1. */
export class PagedSlice<T> {
  /** Returned instead of asking the server when the answer is known to be empty. */
  static readonly empty: PagedSlice<never> = new PagedSlice<never>(Object.freeze([]), 0, false);

  constructor(
    /** In server order, after any filtering the producer states. */
    readonly records: readonly T[],
    /** The size of the whole list as the server reports it; 0 when it gives none. */
    readonly total: number,
    readonly hasMore: boolean,
  ) {}
}
