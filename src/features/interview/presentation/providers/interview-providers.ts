import { apiClientProvider } from '../../../../core/providers/api-client-provider';
import { httpClientProvider } from '../../../../core/providers/http-client-provider';
import { asyncProvider } from '../../../../lib/state/async-provider';
import { Notifier } from '../../../../lib/state/notifier';
import { notifierProvider } from '../../../../lib/state/notifier-provider';
import { provider } from '../../../../lib/state/provider';
import type { Ref } from '../../../../lib/state/ref';
import { accountBusinessStoreProvider } from '../../../../shared/presentation/account-business-store-provider';
import { accountSessionEpochProvider } from '../../../../shared/presentation/account-session-counters';
import {
  captureAccountSessionGeneration,
  isCurrentAccountSessionGeneration,
} from '../../../../shared/presentation/account-session-guards';
import { reloadPagedWindow } from '../../../../shared/presentation/paging/reload-paged-window';
import { pendingSyncQueueProvider } from '../../../../shared/presentation/sync/pending-sync-queue-provider';
import {
  ApiInterviewSessionRepository,
  interviewPageSize,
} from '../../data/api-interview-session-repository';
import { InterviewAnswerDraftStore } from '../../data/interview-answer-draft-store';
import {
  InterviewSessionStatus,
  type InterviewSession,
  type InterviewSessionSummary,
  type InterviewStats,
} from '../../domain/entities/interview-session';
import type { InterviewSessionRepository } from '../../domain/interview-session-repository';

export const interviewSessionRepositoryProvider = provider<InterviewSessionRepository>(
  (ref) =>
    new ApiInterviewSessionRepository(
      ref.watch(httpClientProvider),
      ref.watch(apiClientProvider),
      ref.watch(pendingSyncQueueProvider),
    ),
  { keepAlive: true, name: 'interviewSessionRepositoryProvider' },
);

export const interviewAnswerDraftStoreProvider = provider<InterviewAnswerDraftStore>(
  (ref) => new InterviewAnswerDraftStore(ref.watch(accountBusinessStoreProvider)),
  { keepAlive: true, name: 'interviewAnswerDraftStoreProvider' },
);

export class InterviewSessionsState {
  static readonly initial = new InterviewSessionsState([], 0, 1, false, true, false, false, null);

  constructor(
    readonly items: readonly InterviewSessionSummary[],
    readonly total: number,
    /** The last page loaded, from 1. */
    readonly page: number,
    readonly hasMore: boolean,
    readonly loading: boolean,
    readonly loadingMore: boolean,
    readonly loadMoreFailed: boolean,
    readonly error: unknown,
  ) {}

  copyWith(
    changes: Partial<Omit<InterviewSessionsState, 'copyWith' | 'ongoing'>> & { clearError?: boolean },
  ): InterviewSessionsState {
    return new InterviewSessionsState(
      changes.items ?? this.items,
      changes.total ?? this.total,
      changes.page ?? this.page,
      changes.hasMore ?? this.hasMore,
      changes.loading ?? this.loading,
      changes.loadingMore ?? this.loadingMore,
      changes.loadMoreFailed ?? this.loadMoreFailed,
      changes.clearError === true ? null : changes.error !== undefined ? changes.error : this.error,
    );
  }

  get ongoing(): InterviewSessionSummary | undefined {
    return this.items.find((item) => item.status === InterviewSessionStatus.ongoing);
  }
}

/**
 * The page's records that are not listed yet, appended; `seen` holds the listed ids and takes the new
 * ones, so a page costs the same however long the list already is.
 */
export function mergeInterviewPage(
  items: readonly InterviewSessionSummary[],
  seen: Set<string>,
  records: readonly InterviewSessionSummary[],
): readonly InterviewSessionSummary[] {
  const added: InterviewSessionSummary[] = [];
  for (const record of records) {
    if (seen.has(record.id)) continue;
    seen.add(record.id);
    added.push(record);
  }
  return added.length === 0 ? items : items.concat(added);
}

/** The user's interview records, page by page; a removal shows at once and is undone when the server refuses it. */
export class InterviewSessionsController extends Notifier<InterviewSessionsState> {
  #generation = 0;
  #shifted = false;
  #removals = new Map<string, Promise<void>>();
  #alive = false;
  /** The ids of the listed items. */
  #seen = new Set<string>();

  #setItems(items: readonly InterviewSessionSummary[]): void {
    this.#seen = new Set(items.map((item) => item.id));
  }

  build(): InterviewSessionsState {
    this.ref.watch(accountSessionEpochProvider);
    this.#generation++;
    this.#shifted = false;
    this.#removals = new Map();
    this.#seen = new Set();
    this.#alive = true;
    this.ref.onDispose(() => {
      this.#alive = false;
    });
    const ref = this.ref;
    queueMicrotask(() => {
      if (ref.mounted) void this.refresh();
    });
    return InterviewSessionsState.initial;
  }

  #isCurrent(ref: Ref, generation: number, account: number): boolean {
    return ref.mounted && this.#generation === generation && isCurrentAccountSessionGeneration(ref, account);
  }

  get #repository(): InterviewSessionRepository {
    return this.ref.read(interviewSessionRepositoryProvider);
  }

  async refresh(): Promise<void> {
    const ref = this.ref;
    const generation = ++this.#generation;
    const account = captureAccountSessionGeneration(ref);
    const repository = this.#repository;
    this.state = this.state.copyWith({ loading: true, clearError: true });
    try {
      await Promise.all([...this.#removals.values()]);
      if (!this.#isCurrent(ref, generation, account)) return;
      const slice = await repository.page(1, interviewPageSize);
      if (!this.#isCurrent(ref, generation, account)) return;
      this.#shifted = false;
      this.#setItems(slice.records);
      this.state = new InterviewSessionsState(
        slice.records,
        slice.total,
        1,
        slice.hasMore,
        false,
        false,
        false,
        null,
      );
    } catch (error) {
      if (this.#isCurrent(ref, generation, account))
        this.state = this.state.copyWith({ loading: false, error });
    }
  }

  async loadMore(options: { retry?: boolean } = {}): Promise<void> {
    const current = this.state;
    if (this.#removals.size > 0 || current.loading || current.loadingMore || !current.hasMore) return;
    if (current.loadMoreFailed && options.retry !== true) return;
    const ref = this.ref;
    const generation = this.#generation;
    const account = captureAccountSessionGeneration(ref);
    const repository = this.#repository;
    const page = current.page;
    this.state = current.copyWith({ loadingMore: true, loadMoreFailed: false });
    try {
      if (this.#shifted) {
        const rebuilt = await reloadPagedWindow({
          throughPage: page + 1,
          fetchPage: (n) => repository.page(n, interviewPageSize),
          keyOf: (item: InterviewSessionSummary) => item.id,
          isCurrent: () => this.#isCurrent(ref, generation, account),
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
      const slice = await repository.page(page + 1, interviewPageSize);
      if (!this.#isCurrent(ref, generation, account) || this.state.page !== page) return;
      this.state = this.state.copyWith({
        items: mergeInterviewPage(this.state.items, this.#seen, slice.records),
        total: slice.total,
        page: page + 1,
        hasMore: slice.hasMore,
        loadingMore: false,
      });
    } catch {
      if (this.#isCurrent(ref, generation, account))
        this.state = this.state.copyWith({ loadingMore: false, loadMoreFailed: true });
    }
  }

  /** Removes at once; a refused delete puts the record back at its place and rethrows. */
  async remove(id: string): Promise<void> {
    if (this.#removals.has(id)) return;
    const index = this.state.items.findIndex((item) => item.id === id);
    const ref = this.ref;
    // A record the list has not loaded (a report opened from a link) is still deleted on the server.
    if (index < 0) {
      await this.#repository.delete(id);
      void ref
        .read(interviewAnswerDraftStoreProvider)
        .clear(id)
        .catch(() => undefined);
      return;
    }
    const item = this.state.items[index]!;
    const account = captureAccountSessionGeneration(ref);
    const removals = this.#removals;
    let settle!: () => void;
    const done = new Promise<void>((resolve) => {
      settle = resolve;
    });
    removals.set(id, done);
    this.#generation++;
    this.#shifted = true;
    this.#seen.delete(id);
    this.state = this.state.copyWith({
      items: this.state.items.filter((entry) => entry.id !== id),
      total: Math.max(0, this.state.total - 1),
      loading: false,
      loadingMore: false,
      loadMoreFailed: false,
    });
    const drafts = ref.read(interviewAnswerDraftStoreProvider);
    try {
      await this.#repository.delete(id);
      void drafts.clear(id).catch(() => undefined);
    } catch (error) {
      if (
        this.#alive &&
        ref.mounted &&
        isCurrentAccountSessionGeneration(ref, account) &&
        !this.state.items.some((entry) => entry.id === id)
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

export const interviewSessionsProvider = notifierProvider(InterviewSessionsController, {
  keepAlive: true,
  name: 'interviewSessionsProvider',
});

/** Keyed by a start time in epoch milliseconds, or none for no `since`. */
export const interviewStatsProvider = asyncProvider.family<number | null, InterviewStats>((ref, since) => {
  ref.watch(accountSessionEpochProvider);
  return ref.watch(interviewSessionRepositoryProvider).stats(since);
});

export const interviewSessionDetailProvider = asyncProvider.family<string, InterviewSession>((ref, id) =>
  ref.watch(interviewSessionRepositoryProvider).detail(id),
);
