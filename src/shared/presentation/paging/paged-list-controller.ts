import { Notifier } from '../../../lib/state/notifier';
import type { Ref } from '../../../lib/state/ref';
import type { PagedSlice } from '../../domain/entities/paged-slice';
import { accountSessionEpochProvider } from '../account-session-counters';
import {
  captureAccountSessionGeneration,
  isCurrentAccountSessionGeneration,
} from '../account-session-guards';
import { reloadPagedWindow } from './reload-paged-window';

type PagedListFields<T> = Omit<PagedListState<T>, 'copyWith' | 'hasError'>;

/** A paged list as its controller holds it; a subclass may add getters, which copies keep. */
export class PagedListState<T> {
  constructor(
    readonly items: readonly T[],
    readonly total: number,
    /** The last page loaded, from 1. */
    readonly page: number,
    readonly hasMore: boolean,
    readonly loading: boolean,
    readonly loadingMore: boolean,
    readonly loadMoreFailed: boolean,
    /** What the last load of the first page failed with; null when it did not fail. */
    readonly error: unknown,
  ) {}

  get hasError(): boolean {
    return this.error !== null;
  }

  copyWith(changes: Partial<PagedListFields<T>>): this {
    const next = { ...this.#fields(), ...changes };
    const Self = this.constructor as new (...fields: ConstructorParameters<typeof PagedListState<T>>) => this;
    return new Self(
      next.items,
      next.total,
      next.page,
      next.hasMore,
      next.loading,
      next.loadingMore,
      next.loadMoreFailed,
      next.error,
    );
  }

  #fields(): PagedListFields<T> {
    const { items, total, page, hasMore, loading, loadingMore, loadMoreFailed, error } = this;
    return { items, total, page, hasMore, loading, loadingMore, loadMoreFailed, error };
  }
}

/**
 * The page's records that are not listed yet, appended; `seen` holds the listed keys and takes the new
 * ones, so a page costs the same however long the list already is.
 */
export function appendUnseenRecords<T>(
  items: readonly T[],
  seen: Set<string>,
  records: readonly T[],
  keyOf: (item: T) => string,
): readonly T[] {
  const added: T[] = [];
  for (const record of records) {
    const key = keyOf(record);
    if (seen.has(key)) continue;
    seen.add(key);
    added.push(record);
  }
  return added.length === 0 ? items : items.concat(added);
}

/** Where a paged list comes from, read once per load or removal. */
export interface PagedListSource<T> {
  page(page: number): Promise<PagedSlice<T>>;
  remove(id: string): Promise<void>;
}

/**
 * A list of the account's records, page by page, with refresh and load-more; a removal shows at once, is
 * undone when the server refuses it, and makes the next load-more read the whole window afresh, since the
 * server's pages have shifted under the ones loaded.
 */
export abstract class PagedListController<T, S extends PagedListState<T>> extends Notifier<S> {
  #request = 0;
  #shifted = false;
  #removals = new Map<string, Promise<void>>();
  /** The ids of the listed items. */
  #seen = new Set<string>();
  /** Whether removing a record the list has not loaded (one opened from a link) still removes it. */
  protected readonly removesUnlisted: boolean = false;

  /** The empty list, loading. */
  protected abstract initialState(): S;
  protected abstract keyOf(item: T): string;
  protected abstract source(): PagedListSource<T>;

  build(): S {
    this.ref.watch(accountSessionEpochProvider);
    this.#request++;
    this.#shifted = false;
    this.#removals = new Map();
    this.#seen = new Set();
    const ref = this.ref;
    queueMicrotask(() => {
      if (ref.mounted) void this.refresh();
    });
    return this.initialState();
  }

  #isCurrent(ref: Ref, request: number, account: number): boolean {
    return ref.mounted && request === this.#request && isCurrentAccountSessionGeneration(ref, account);
  }

  #setItems(items: readonly T[]): void {
    this.#seen = new Set(items.map((item) => this.keyOf(item)));
  }

  async refresh(): Promise<void> {
    const ref = this.ref;
    const request = ++this.#request;
    const account = captureAccountSessionGeneration(ref);
    const source = this.source();
    this.state = this.state.copyWith({ loading: true, error: null });
    try {
      await Promise.all([...this.#removals.values()]);
      if (!this.#isCurrent(ref, request, account)) return;
      const slice = await source.page(1);
      if (!this.#isCurrent(ref, request, account)) return;
      this.#shifted = false;
      this.#setItems(slice.records);
      this.state = this.state.copyWith({
        items: slice.records,
        total: slice.total,
        page: 1,
        hasMore: slice.hasMore,
        loading: false,
        loadingMore: false,
        loadMoreFailed: false,
        error: null,
      });
    } catch (error) {
      if (this.#isCurrent(ref, request, account)) this.state = this.state.copyWith({ loading: false, error });
    }
  }

  async loadMore({ retry = false }: { retry?: boolean } = {}): Promise<void> {
    const current = this.state;
    if (this.#removals.size > 0 || current.loading || current.loadingMore || !current.hasMore) return;
    if (current.loadMoreFailed && !retry) return;
    const ref = this.ref;
    const request = this.#request;
    const account = captureAccountSessionGeneration(ref);
    const source = this.source();
    const page = current.page;
    this.state = current.copyWith({ loadingMore: true, loadMoreFailed: false });
    try {
      if (this.#shifted) {
        const rebuilt = await reloadPagedWindow({
          throughPage: page + 1,
          fetchPage: (n) => source.page(n),
          keyOf: (item: T) => this.keyOf(item),
          isCurrent: () => this.#isCurrent(ref, request, account),
        });
        if (!rebuilt) return;
        this.#shifted = false;
        this.#setItems(rebuilt.items);
        this.state = this.state.copyWith({
          items: rebuilt.items,
          total: rebuilt.total,
          page: rebuilt.page,
          hasMore: rebuilt.hasMore,
          loadingMore: false,
        });
        return;
      }
      const slice = await source.page(page + 1);
      if (!this.#isCurrent(ref, request, account) || this.state.page !== page) return;
      this.state = this.state.copyWith({
        items: appendUnseenRecords(this.state.items, this.#seen, slice.records, (item) => this.keyOf(item)),
        total: slice.total,
        page: page + 1,
        hasMore: slice.hasMore,
        loadingMore: false,
      });
    } catch {
      if (this.#isCurrent(ref, request, account))
        this.state = this.state.copyWith({ loadingMore: false, loadMoreFailed: true });
    }
  }

  /** Removes at once; a refused removal puts the record back at its place and rethrows. */
  async remove(id: string): Promise<void> {
    if (this.#removals.has(id)) return;
    const index = this.state.items.findIndex((item) => this.keyOf(item) === id);
    const item = this.state.items[index];
    if (item === undefined) {
      if (this.removesUnlisted) await this.source().remove(id);
      return;
    }
    const ref = this.ref;
    const account = captureAccountSessionGeneration(ref);
    const source = this.source();
    const removals = this.#removals;
    let settle!: () => void;
    const done = new Promise<void>((resolve) => {
      settle = resolve;
    });
    removals.set(id, done);
    this.#request++;
    this.#shifted = true;
    this.#seen.delete(id);
    this.state = this.state.copyWith({
      items: this.state.items.filter((entry) => this.keyOf(entry) !== id),
      total: Math.max(0, this.state.total - 1),
      loading: false,
      loadingMore: false,
      loadMoreFailed: false,
    });
    try {
      await source.remove(id);
    } catch (error) {
      if (
        ref.mounted &&
        isCurrentAccountSessionGeneration(ref, account) &&
        !this.state.items.some((entry) => this.keyOf(entry) === id)
      ) {
        const items = [...this.state.items];
        items.splice(Math.min(index, items.length), 0, item);
        this.#seen.add(id);
        this.state = this.state.copyWith({ items, total: this.state.total + 1 });
      }
      throw error;
    } finally {
      if (removals.get(id) === done) removals.delete(id);
      settle();
    }
  }
}
