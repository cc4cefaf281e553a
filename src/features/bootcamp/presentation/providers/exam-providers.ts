/*
 * Provides exam papers, the current attempt, single attempts, a server-based clock and the paged
 * list of recent attempts. Reads and deletions go through one `ExamRepository`, built on the
 * shared API client. The paging itself lives in `PagedListController`; the controller here
 * supplies its starting state, the key of an item and the calls that fetch and delete.
 */
import { apiClientProvider } from '../../../../core/providers/api-client-provider';
import { serverNowMs } from '../../../../core/network/api-clock-offset';
import { asyncProvider } from '../../../../lib/state/async-provider';
import { notifierProvider } from '../../../../lib/state/notifier-provider';
import { provider } from '../../../../lib/state/provider';
import { accountSessionEpochProvider } from '../../../../shared/presentation/account-session-counters';
import {
  PagedListController,
  PagedListState,
  type PagedListSource,
} from '../../../../shared/presentation/paging/paged-list-controller';
import { ApiExamRepository } from '../../data/api-exam-repository';
import type { ExamAttempt } from '../../domain/exam';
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
    // The value is not used; watching it makes a new session epoch fetch again instead of keeping
    // the previous session's attempt.
    ref.watch(accountSessionEpochProvider);
    return ref.watch(examRepositoryProvider).currentAttempt();
  },
  { keepAlive: true, name: 'currentExamAttemptProvider' },
);

export const examAttemptProvider = asyncProvider.family<string, ExamAttempt>((ref, attemptId) =>
  ref.watch(examRepositoryProvider).attempt(attemptId),
);

/**
 * Holds a function, not a date: the provider is kept alive, so a stored date would stand still,
 * while a call reads the server time afresh.
 */
export const examClockProvider = provider<() => Date>(() => () => new Date(serverNowMs()), {
  keepAlive: true,
  name: 'examClockProvider',
});

/** The user's attempts, ten a page; a removal shows at once and is undone when the server refuses it. */
export class ExamAttemptsController extends PagedListController<ExamAttempt, PagedListState<ExamAttempt>> {
  protected initialState(): PagedListState<ExamAttempt> {
    return new PagedListState<ExamAttempt>([], 0, 1, false, true, false, false, null);
  }

  /**
   * The id identifies an attempt when a later page repeats one already listed.
   */
  protected keyOf(attempt: ExamAttempt): string {
    return attempt.id;
  }

  protected source(): PagedListSource<ExamAttempt> {
    // Read at the time of use, without subscribing the list to the repository provider.
    const repository = this.ref.read(examRepositoryProvider);
    return {
      page: (page) => repository.recentAttempts(page),
      remove: (id) => repository.deleteAttempt(id),
    };
  }
}

export const recentExamAttemptsProvider = notifierProvider(ExamAttemptsController, {
  keepAlive: true,
  name: 'recentExamAttemptsProvider',
});
