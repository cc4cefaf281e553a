/*
 * Keeps the pages loaded after a watched first page and shows them as one list: the base, which is
 * the first page until a removal freezes it, followed by the tail. A load either appends the next
 * page or, after a removal, rebuilds everything into a new base. Each load remembers the
 * generation it started in, and a removal, reset or disposal raises it, so a late answer changes
 * nothing.
 */
import type { PagedSlice } from '../../domain/entities/paged-slice';
import { unseenPageItems } from '../../domain/utils/unseen-page-items';
import type { PageQuery, PageQueryHandle, ProviderSubscription } from './page-query';
import { reloadPagedWindow } from './reload-paged-window';

function noop(): void {}

/**
 * The pages of a list beyond the first page the screen watches, for lists that lose items in place:
 * after a removal the list is frozen and the next load rebuilds the whole window afresh.
 */
export class PagedTail<T> {
  readonly keyOf: (item: T) => unknown;
  tailItems: readonly T[] = [];
  baseItems: readonly T[] | undefined = undefined;
  page = 1;
  /**
   * Counts once a further page is loaded or the base is set; before that the first page's own
   * value is used.
   */
  hasMore = false;
  loadingMore = false;
  loadMoreFailed = false;
  needsReload = false;
  reloading = false;
  generation = 0;
  #subscription: ProviderSubscription<unknown> | undefined;

  constructor(keyOf: (item: T) => unknown) {
    this.keyOf = keyOf;
  }

  items(firstPage: PagedSlice<T>): T[] {
    return [...(this.baseItems ?? firstPage.records), ...this.tailItems];
  }

  effectiveHasMore(firstPage: PagedSlice<T>): boolean {
    return this.page === 1 && this.baseItems === undefined ? firstPage.hasMore : this.hasMore;
  }

  /** `redraw` runs the change it is given and redraws; every visible change goes through it. */
  async loadMore(
    firstPage: PagedSlice<T>,
    queryOf: (page: number) => PageQuery<T>,
    handle: PageQueryHandle,
    retry: boolean,
    redraw: (change: () => void) => void,
  ): Promise<void> {
    if (this.loadingMore) return;
    if (!this.effectiveHasMore(firstPage)) return;
    if (this.loadMoreFailed && !retry) return;
    const g = this.generation;
    redraw(() => {
      this.loadingMore = true;
      this.loadMoreFailed = false;
    });
    try {
      if (this.needsReload) {
        this.reloading = true;
        const rebuilt = await reloadPagedWindow({
          isCurrent: () => this.generation === g,
          keyOf: this.keyOf,
          // Read afresh, so that pages cached before the removal are not merged in.
          fetchPage: (page) => this.#readPage(handle, queryOf(page), true),
          throughPage: this.page + 1,
        });
        // Whoever raised the generation has already set the flags, so they are left alone.
        if (rebuilt === undefined) return;
        redraw(() => {
          this.baseItems = rebuilt.items;
          this.tailItems = [];
          this.page = rebuilt.page;
          this.hasMore = rebuilt.hasMore;
          this.needsReload = false;
          this.loadingMore = false;
        });
      } else {
        const slice = await this.#readPage(handle, queryOf(this.page + 1), false);
        if (this.generation !== g) return;
        redraw(() => {
          this.tailItems = [
            ...this.tailItems,
            ...unseenPageItems(this.items(firstPage), slice.records, this.keyOf),
          ];
          this.page += 1;
          this.hasMore = slice.hasMore;
          this.loadingMore = false;
        });
      }
    } catch {
      if (this.generation !== g) return;
      redraw(() => {
        this.loadingMore = false;
        this.loadMoreFailed = true;
      });
    } finally {
      // A newer generation may have a rebuild of its own running.
      if (this.generation === g) this.reloading = false;
    }
  }

  async #readPage(handle: PageQueryHandle, query: PageQuery<T>, afresh: boolean): Promise<PagedSlice<T>> {
    if (afresh) handle.invalidate(query);
    // Listening before the read keeps the query in use until its answer is in.
    const subscription = handle.listen(query, noop);
    this.#subscription = subscription;
    try {
      return await handle.read(query.future);
    } finally {
      // False when a removal, reset or disposal has already closed this subscription.
      if (this.#subscription === subscription) {
        this.#subscription = undefined;
        subscription.close();
      }
    }
  }

  /** The screen removed an item: keep the list as shown until the next load rebuilds the window. */
  invalidateAfterRemoval(firstPage: PagedSlice<T>): void {
    const shown = this.items(firstPage);
    // Must be read before the base is set: on page 1 with more to come this gives true, but
    // afterwards it would give the field, still false.
    const hasMore = this.effectiveHasMore(firstPage);
    this.generation++;
    this.#closeSubscription();
    this.baseItems = shown;
    this.tailItems = [];
    this.hasMore = hasMore;
    this.needsReload = true;
    this.reloading = false;
    this.loadingMore = false;
    this.loadMoreFailed = false;
  }

  reset(): void {
    this.generation++;
    this.tailItems = [];
    this.baseItems = undefined;
    this.needsReload = false;
    this.reloading = false;
    this.page = 1;
    this.hasMore = false;
    this.loadingMore = false;
    this.loadMoreFailed = false;
    this.#closeSubscription();
  }

  dispose(): void {
    this.generation++;
    this.#closeSubscription();
  }

  #closeSubscription(): void {
    const subscription = this.#subscription;
    // Cleared before closing, so the pending read does not close it a second time.
    this.#subscription = undefined;
    subscription?.close();
  }
}
