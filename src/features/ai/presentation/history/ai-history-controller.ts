/*
 * Holds the list behind the history screen: cached sessions first, then the server's pages merged
 * with sessions that exist only on the device. A refresh settles pending deletions, loads page 1
 * and replaces the list; loading more adds the following page. Every await may be overtaken by
 * another refresh, a clear or an account change, so results are written only while a serial number
 * and the account generation still match. Page 0 means that no server page is loaded, and it
 * blocks loading more.
 */
import { Notifier } from '../../../../lib/state/notifier';
import { notifierProvider } from '../../../../lib/state/notifier-provider';
import type { Ref } from '../../../../lib/state/ref';
import { accountSessionEpochProvider } from '../../../../shared/presentation/account-session-counters';
import {
  captureAccountSessionGeneration,
  isCurrentAccountSessionGeneration,
} from '../../../../shared/presentation/account-session-guards';
import type { ChatSession } from '../../domain/chat-session';
import { isServerSessionId } from '../../domain/server-session-id';
import { aiRepositoryProvider } from '../providers/ai-repository-provider';
import { chatSessionsProvider } from '../providers/chat-sessions-controller';

const pageSize = 20;

/** What the history screen shows. */
export class AiHistoryState {
  /**
   * The arguments are positional with several booleans in a row, so a swapped pair would still
   * compile. Keep the order in step with the calls below.
   */
  constructor(
    readonly items: readonly ChatSession[],
    readonly page: number,
    readonly total: number,
    readonly hasMore: boolean,
    readonly refreshing: boolean,
    readonly refreshFailed: boolean,
    readonly loadingMore: boolean,
    readonly loadMoreFailed: boolean,
    readonly keyword: string,
    readonly cacheOnly: boolean,
  ) {
    Object.freeze(this);
  }

  /** Device rows only, for a keyword. */
  static cacheOnly(keyword: string, items: readonly ChatSession[]): AiHistoryState {
    // Page 0 and hasMore false keep loadMore from asking the server to continue a list that did
    // not come from it.
    return new AiHistoryState(items, 0, items.length, false, false, false, false, false, keyword, true);
  }

  /**
   * Undefined leaves a field as it is, while false, 0 and an empty list are taken as new values.
   * The keyword cannot be changed here, because a new keyword needs new rows as well.
   */
  copyWith(
    changes: Partial<
      Pick<
        AiHistoryState,
        | 'items'
        | 'page'
        | 'total'
        | 'hasMore'
        | 'refreshing'
        | 'refreshFailed'
        | 'loadingMore'
        | 'loadMoreFailed'
        | 'cacheOnly'
      >
    >,
  ): AiHistoryState {
    return new AiHistoryState(
      changes.items ?? this.items,
      changes.page ?? this.page,
      changes.total ?? this.total,
      changes.hasMore ?? this.hasMore,
      changes.refreshing ?? this.refreshing,
      changes.refreshFailed ?? this.refreshFailed,
      changes.loadingMore ?? this.loadingMore,
      changes.loadMoreFailed ?? this.loadMoreFailed,
      this.keyword,
      changes.cacheOnly ?? this.cacheOnly,
    );
  }
}

/** Sessions whose title contains the keyword in any case; all for no keyword. */
export function matchingSessions(sessions: readonly ChatSession[], keyword: string): ChatSession[] {
  const needle = keyword.toLowerCase();
  // Hands out a copy, as the filter below does, so the caller's array is never the source itself.
  if (needle === '') return [...sessions];
  return sessions.filter((s) => s.title.toLowerCase().includes(needle));
}

/** Local rows first, then the server's, so a server copy replaces the local one; newest first. */
export function mergeSessions(local: readonly ChatSession[], server: readonly ChatSession[]): ChatSession[] {
  // Keyed by id, so the later entry wins: a local copy from 10:00 and a server copy from 10:05
  // become one row dated 10:05.
  const index = new Map<string, ChatSession>();
  for (const session of [...local, ...server]) index.set(session.id, session);
  return [...index.values()].sort((a, b) => b.updatedAt.getTime() - a.updatedAt.getTime());
}

/**
 * The server's total cannot include these sessions, so they are added to it.
 */
const localOnlyCount = (sessions: readonly ChatSession[]) =>
  sessions.filter((s) => !isServerSessionId(s.id)).length;

/** The searchable, paged list of the history screen: cached sessions at once, then the server's pages. */
export class AiHistoryController extends Notifier<AiHistoryState> {
  /**
   * Raised by build, refresh and clear. loadMore only reads it, so any of those three makes a page
   * still under way obsolete.
   */
  _serial = 0;
  _disposed = false;

  build(): AiHistoryState {
    this._serial++;
    this._disposed = false;
    this.ref.onDispose(() => {
      this._disposed = true;
    });
    // A change of the account epoch rebuilds the list. The sessions are read, not watched, since a
    // rebuild on each cache change would throw away the loaded pages and the keyword.
    this.ref.watch(accountSessionEpochProvider);
    const cached = this.ref.read(chatSessionsProvider);
    return new AiHistoryState(cached, 0, cached.length, false, false, false, false, false, '', false);
  }

  /**
   * Takes the values captured before an await. False once the notifier is disposed, a newer
   * operation has raised the serial, or the account session has changed; the caller must then
   * leave the state alone.
   */
  #current(ref: Ref, serial: number, generation: number): boolean {
    return !this._disposed && this._serial === serial && isCurrentAccountSessionGeneration(ref, generation);
  }

  #page(page: number, keyword: string) {
    return this.ref.read(aiRepositoryProvider).remoteSessionsPage(page, pageSize, { keyword });
  }

  async refresh(options: { keyword?: string; reportFailure?: boolean } = {}): Promise<void> {
    const keyword = options.keyword ?? this.state.keyword;
    // A second refresh for the same keyword is dropped, while one for another keyword goes on and
    // overtakes the first.
    if (this.state.refreshing && keyword === this.state.keyword) return;
    const ref = this.ref;
    const serial = ++this._serial;
    const generation = captureAccountSessionGeneration(ref);
    const sessions = ref.read(chatSessionsProvider.notifier);
    // Cached matches replace the rows at once, so rows of the old keyword never stand under the
    // new one.
    if (keyword !== this.state.keyword)
      this.state = AiHistoryState.cacheOnly(
        keyword,
        matchingSessions(ref.read(chatSessionsProvider), keyword),
      );
    // Also resets the loading-more flags: a page request overtaken by this refresh fails the
    // #current check and can no longer reset them itself.
    this.state = this.state.copyWith({
      refreshing: true,
      refreshFailed: false,
      loadingMore: false,
      loadMoreFailed: false,
    });
    try {
      const flushed = await sessions.flushPendingMutations();
      if (!this.#current(ref, serial, generation)) return;
      // Read again after the flush, which may have changed the cached sessions.
      const cached = matchingSessions(ref.read(chatSessionsProvider), keyword);
      // The server's list waits until a clear-all or an account change is settled.
      if (!flushed) {
        this.state = AiHistoryState.cacheOnly(keyword, cached);
        return;
      }
      const slice = await this.#page(1, keyword);
      if (!this.#current(ref, serial, generation)) return;
      const prepared = sessions.prepareRemoteSessions(slice.records);
      // Cached sessions with server ids are left out, so the server alone decides which of them
      // still exist. With 2 device-only sessions and 45 on the server the total is 47.
      const deviceOnly = cached.filter((s) => !isServerSessionId(s.id));
      this.state = new AiHistoryState(
        mergeSessions(deviceOnly, prepared),
        1,
        slice.total + deviceOnly.length,
        slice.hasMore,
        false,
        false,
        false,
        false,
        keyword,
        false,
      );
      // Runs after the state is set, so the rows appear without waiting for the cache.
      await sessions.cacheRemoteSummaries(prepared);
    } catch (error) {
      if (this.#current(ref, serial, generation)) {
        // With page 0 only device rows are on show, so the list is marked as such. After a loaded
        // page the rows and the page number stay, with just the failure flag raised.
        this.state = this.state.copyWith({
          refreshing: false,
          refreshFailed: true,
          cacheOnly: this.state.page === 0,
        });
      }
      if (options.reportFailure) throw error;
    } finally {
      // An overtaken call leaves the flag to the newer one that now owns it.
      if (this.#current(ref, serial, generation) && this.state.refreshing)
        this.state = this.state.copyWith({ refreshing: false });
    }
  }

  search(text: string): Promise<void> {
    // Blank text becomes an empty keyword, which refresh takes as a real value, so it brings back
    // the full list.
    return this.refresh({ keyword: text.trim() });
  }

  async loadMore(): Promise<void> {
    const state = this.state;
    // A failed page blocks further calls until retryLoadMore clears the flag, so repeated
    // scrolling does not repeat the failing request.
    if (state.refreshing || state.loadingMore || state.loadMoreFailed || !state.hasMore || state.page === 0)
      return;
    const ref = this.ref;
    const serial = this._serial;
    const generation = captureAccountSessionGeneration(ref);
    const page = state.page;
    const sessions = ref.read(chatSessionsProvider.notifier);
    this.state = state.copyWith({ loadingMore: true });
    try {
      const slice = await this.#page(page + 1, state.keyword);
      if (!this.#current(ref, serial, generation) || this.state.page !== page) return;
      const prepared = sessions.prepareRemoteSessions(slice.records);
      // Merges into the present rows, not those from before the await, so a row removed meanwhile
      // is not brought back from the old snapshot. Sessions that moved between pages replace their
      // earlier copy by id.
      const items = mergeSessions(this.state.items, prepared);
      this.state = this.state.copyWith({
        items,
        page: page + 1,
        total: slice.total + localOnlyCount(items),
        hasMore: slice.hasMore,
        loadingMore: false,
        loadMoreFailed: false,
      });
      await sessions.cacheRemoteSummaries(prepared);
    } catch {
      // The page number is unchanged, so a retry asks for the same page again.
      if (this.#current(ref, serial, generation))
        this.state = this.state.copyWith({ loadingMore: false, loadMoreFailed: true });
    } finally {
      if (this.#current(ref, serial, generation) && this.state.loadingMore)
        this.state = this.state.copyWith({ loadingMore: false });
    }
  }

  retryLoadMore(): Promise<void> {
    if (!this.state.loadMoreFailed) return Promise.resolve();
    // Must come before loadMore, which returns at once while this flag is set.
    this.state = this.state.copyWith({ loadMoreFailed: false });
    return this.loadMore();
  }

  async hydrate(session: ChatSession): Promise<ChatSession> {
    const ref = this.ref;
    const generation = captureAccountSessionGeneration(ref);
    const loaded = await ref.read(chatSessionsProvider.notifier).hydrate(session);
    // Swaps the row by id and needs no serial check: if a newer list lacks the session, nothing
    // changes. The loaded session is returned in either case.
    if (!this._disposed && isCurrentAccountSessionGeneration(ref, generation))
      this.state = this.state.copyWith({
        items: this.state.items.map((s) => (s.id === loaded.id ? loaded : s)),
      });
    return loaded;
  }

  async remove(id: string): Promise<void> {
    // Only a listed row lowers the total, so removing the same id twice counts once. The row
    // disappears before the removal below is awaited.
    if (this.state.items.some((s) => s.id === id)) {
      this.state = this.state.copyWith({
        items: this.state.items.filter((s) => s.id !== id),
        total: Math.max(0, this.state.total - 1),
      });
    }
    await this.ref.read(chatSessionsProvider.notifier).remove(id);
  }

  async clear(): Promise<void> {
    // Makes pages still under way obsolete, so none of them can refill the emptied list. The
    // keyword is kept.
    this._serial++;
    this.state = new AiHistoryState([], 0, 0, false, false, false, false, false, this.state.keyword, false);
    await this.ref.read(chatSessionsProvider.notifier).clear();
  }
}

export const aiHistoryProvider = notifierProvider(AiHistoryController, { name: 'aiHistoryProvider' });
