import type { PagedSlice } from '../../domain/entities/paged-slice';

/** A ticket for loading the page after the window; stale once the window was reset or moved on. */
export class PageWindowRequest {
  constructor(
    readonly generation: number,
    readonly page: number,
  ) {}
}

/**
 * The pages a screen appended after its own first page, which it keeps watching itself. Passive: the
 * screen asks for a request, loads that page and hands the result back.
 */
export class PagedWindowController<T> {
  readonly keyOf: (item: T) => string;
  tailItems: readonly T[] = [];
  page = 1;
  generation = 0;
  hasMore = false;
  loadingMore = false;
  loadMoreFailed = false;
  #release: (() => void) | undefined;

  constructor(keyOf: (item: T) => string) {
    this.keyOf = keyOf;
  }

  /** The has-more value the list shows: the first page's until a further page was merged. */
  effectiveHasMore(firstPageHasMore: boolean): boolean {
    return this.page === 1 ? firstPageHasMore : this.hasMore;
  }

  begin(firstPageHasMore: boolean, retry: boolean): PageWindowRequest | undefined {
    if (this.loadingMore) return undefined;
    if (!this.effectiveHasMore(firstPageHasMore)) return undefined;
    if (this.loadMoreFailed && !retry) return undefined;
    this.loadingMore = true;
    this.loadMoreFailed = false;
    return new PageWindowRequest(this.generation, this.page + 1);
  }

  #isCurrent(request: PageWindowRequest): boolean {
    return request.generation === this.generation && request.page === this.page + 1;
  }

  /** Takes the callback that lets go of the page query kept alive for `request`. */
  retain(request: PageWindowRequest, release: () => void): void {
    if (this.#isCurrent(request)) this.#release = release;
    else release();
  }

  complete(request: PageWindowRequest, firstPageRecords: readonly T[], slice: PagedSlice<T>): void {
    if (!this.#isCurrent(request)) return;
    const keys = new Set<string>();
    for (const item of firstPageRecords) keys.add(this.keyOf(item));
    for (const item of this.tailItems) keys.add(this.keyOf(item));
    const appended: T[] = [];
    for (const record of slice.records) {
      const key = this.keyOf(record);
      if (keys.has(key)) continue;
      keys.add(key);
      appended.push(record);
    }
    this.tailItems = [...this.tailItems, ...appended];
    this.page = request.page;
    this.hasMore = slice.hasMore;
    this.loadingMore = false;
    this.loadMoreFailed = false;
  }

  fail(request: PageWindowRequest): void {
    if (!this.#isCurrent(request)) return;
    this.loadingMore = false;
    this.loadMoreFailed = true;
  }

  release(request: PageWindowRequest): void {
    if (request.generation !== this.generation) return;
    this.#takeRelease()?.();
  }

  reset(): void {
    this.generation++;
    this.#takeRelease()?.();
    this.tailItems = [];
    this.page = 1;
    this.loadMoreFailed = false;
    this.loadingMore = false;
    this.hasMore = false;
  }

  #takeRelease(): (() => void) | undefined {
    const release = this.#release;
    this.#release = undefined;
    return release;
  }
}
