/** One page of a cursor-paged list. */
export class CursorSlice<T> {
  static readonly empty: CursorSlice<never> = new CursorSlice<never>(Object.freeze([]), undefined, false);

  constructor(
    readonly records: readonly T[],
    /** The opaque cursor of the next page; absent when there is none. */
    readonly nextCursor: string | undefined,
    readonly hasMore: boolean,
  ) {}
}
