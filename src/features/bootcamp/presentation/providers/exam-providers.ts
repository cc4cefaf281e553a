import { apiClientProvider } from '../../../../core/providers/api-client-provider';
import { serverNowMs } from '../../../../core/network/api-clock-offset';
import { asyncProvider } from '../../../../lib/state/async-provider';
import { Notifier } from '../../../../lib/state/notifier';
import { notifierProvider } from '../../../../lib/state/notifier-provider';
import { provider } from '../../../../lib/state/provider';
import type { Ref } from '../../../../lib/state/ref';
import { accountSessionEpochProvider } from '../../../../shared/presentation/account-session-counters';
import {
  captureAccountSessionGeneration,
  isCurrentAccountSessionGeneration,
} from '../../../../shared/presentation/account-session-guards';
import { reloadPagedWindow } from '../../../../shared/presentation/paging/reload-paged-window';
import { ApiExamRepository } from '../../data/api-exam-repository';
import { ExamAttemptsState, type ExamAttempt } from '../../domain/exam';
import type { ExamRepository } from '../../domain/exam-repository';

export const examRepositoryProvider = provider<ExamRepository>(
  (ref) => new ApiExamRepository(ref.watch(apiClientProvider)),
  { keepAlive: true, name: 'examRepositoryProvider' },
);

export const examPapersProvider = asyncProvider((ref) => ref.watch(examRepositoryProvider).papers(), {
  keepAlive: true,
  name: 'examPapersProvider',
});

export const currentExamAttemptProvider = asyncProvider(
  (ref) => {
    ref.watch(accountSessionEpochProvider);
    return ref.watch(examRepositoryProvider).currentAttempt();
  },
  { keepAlive: true, name: 'currentExamAttemptProvider' },
);

export const examAttemptProvider = asyncProvider.family<string, ExamAttempt>((ref, attemptId) =>
  ref.watch(examRepositoryProvider).attempt(attemptId),
);

export const examClockProvider = provider<() => Date>(() => () => new Date(serverNowMs()), {
  keepAlive: true,
  name: 'examClockProvider',
});

/** The user's attempts, ten a page; a removal shows at once and is undone when the server refuses it. */
export class ExamAttemptsController extends Notifier<ExamAttemptsState> {
  #request = 0;
  #needsWindowReload = false;
  #pendingRemovals = new Map<string, Promise<void>>();

  build(): ExamAttemptsState {
    this.ref.watch(accountSessionEpochProvider);
    this.#request++;
    this.#needsWindowReload = false;
    this.#pendingRemovals = new Map();
    const ref = this.ref;
    queueMicrotask(() => {
      if (ref.mounted) void this.refresh();
    });
    return ExamAttemptsState.initial;
  }

  #isCurrentRequest(ref: Ref, request: number, generation: number): boolean {
    return ref.mounted && request === this.#request && isCurrentAccountSessionGeneration(ref, generation);
  }

  get #repository(): ExamRepository {
    return this.ref.read(examRepositoryProvider);
  }

  async refresh(): Promise<void> {
    const ref = this.ref;
    const request = ++this.#request;
    const generation = captureAccountSessionGeneration(ref);
    const repository = this.#repository;
    this.state = this.state.copyWith({ loading: true, hasError: false });
    try {
      await Promise.all([...this.#pendingRemovals.values()]);
      if (!this.#isCurrentRequest(ref, request, generation)) return;
      const slice = await repository.recentAttempts(1);
      if (!this.#isCurrentRequest(ref, request, generation)) return;
      this.#needsWindowReload = false;
      this.state = new ExamAttemptsState(
        slice.records,
        slice.total,
        1,
        slice.hasMore,
        false,
        false,
        false,
        false,
      );
    } catch {
      if (this.#isCurrentRequest(ref, request, generation)) {
        this.state = this.state.copyWith({ loading: false, hasError: true });
      }
    }
  }

  async loadMore({ retry = false }: { retry?: boolean } = {}): Promise<void> {
    const current = this.state;
    if (this.#pendingRemovals.size > 0 || current.loading || current.loadingMore || !current.hasMore) return;
    if (current.loadMoreFailed && !retry) return;
    const ref = this.ref;
    const request = this.#request;
    const generation = captureAccountSessionGeneration(ref);
    const repository = this.#repository;
    const page = current.page;
    this.state = current.copyWith({ loadingMore: true, loadMoreFailed: false });
    try {
      if (this.#needsWindowReload) {
        const rebuilt = await reloadPagedWindow({
          throughPage: page + 1,
          fetchPage: (n) => repository.recentAttempts(n),
          keyOf: (item: ExamAttempt) => item.id,
          isCurrent: () => this.#isCurrentRequest(ref, request, generation),
        });
        if (!rebuilt) return;
        this.#needsWindowReload = false;
        this.state = this.state.copyWith({
          items: rebuilt.items,
          total: rebuilt.total,
          page: rebuilt.page,
          hasMore: rebuilt.hasMore,
          loadingMore: false,
        });
        return;
      }
      const slice = await repository.recentAttempts(page + 1);
      if (!this.#isCurrentRequest(ref, request, generation) || this.state.page !== page) return;
      const seen = new Set(this.state.items.map((item) => item.id));
      const added = slice.records.filter((record) => {
        if (seen.has(record.id)) return false;
        seen.add(record.id);
        return true;
      });
      this.state = this.state.copyWith({
        items: [...this.state.items, ...added],
        total: slice.total,
        hasMore: slice.hasMore,
        page: page + 1,
        loadingMore: false,
      });
    } catch {
      if (this.#isCurrentRequest(ref, request, generation)) {
        this.state = this.state.copyWith({ loadingMore: false, loadMoreFailed: true });
      }
    }
  }

  /** Removes at once; a refused delete puts the attempt back at its place and rethrows. */
  async remove(attemptId: string): Promise<void> {
    if (this.#pendingRemovals.has(attemptId)) return;
    const index = this.state.items.findIndex((item) => item.id === attemptId);
    const item = this.state.items[index];
    if (item === undefined) return;
    const ref = this.ref;
    const generation = captureAccountSessionGeneration(ref);
    const removals = this.#pendingRemovals;
    let settle!: () => void;
    const done = new Promise<void>((resolve) => {
      settle = resolve;
    });
    removals.set(attemptId, done);
    this.#request++;
    this.#needsWindowReload = true;
    this.state = this.state.copyWith({
      items: this.state.items.filter((entry) => entry.id !== attemptId),
      total: Math.max(0, this.state.total - 1),
      loading: false,
      loadingMore: false,
      loadMoreFailed: false,
    });
    try {
      await this.#repository.deleteAttempt(attemptId);
    } catch (error) {
      if (
        ref.mounted &&
        isCurrentAccountSessionGeneration(ref, generation) &&
        !this.state.items.some((entry) => entry.id === attemptId)
      ) {
        const items = [...this.state.items];
        items.splice(Math.min(Math.max(index, 0), items.length), 0, item);
        this.state = this.state.copyWith({ items, total: this.state.total + 1 });
      }
      throw error;
    } finally {
      if (removals.get(attemptId) === done) removals.delete(attemptId);
      settle();
    }
  }
}

export const recentExamAttemptsProvider = notifierProvider(ExamAttemptsController, {
  keepAlive: true,
  name: 'recentExamAttemptsProvider',
});
