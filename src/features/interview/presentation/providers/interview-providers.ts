import { apiClientProvider } from '../../../../core/providers/api-client-provider';
import { httpClientProvider } from '../../../../core/providers/http-client-provider';
import { asyncProvider } from '../../../../lib/state/async-provider';
import { notifierProvider } from '../../../../lib/state/notifier-provider';
import { provider } from '../../../../lib/state/provider';
import { accountBusinessStoreProvider } from '../../../../shared/presentation/account-business-store-provider';
import { accountSessionEpochProvider } from '../../../../shared/presentation/account-session-counters';
import {
  PagedListController,
  PagedListState,
  type PagedListSource,
} from '../../../../shared/presentation/paging/paged-list-controller';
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

export class InterviewSessionsState extends PagedListState<InterviewSessionSummary> {
  get ongoing(): InterviewSessionSummary | undefined {
    return this.items.find((item) => item.status === InterviewSessionStatus.ongoing);
  }
}

/** The user's interview records, page by page; a removal shows at once and is undone when the server refuses it. */
export class InterviewSessionsController extends PagedListController<
  InterviewSessionSummary,
  InterviewSessionsState
> {
  // A record opened from a link is deleted on the server though the list never loaded it.
  protected override readonly removesUnlisted = true;

  protected initialState(): InterviewSessionsState {
    return new InterviewSessionsState([], 0, 1, false, true, false, false, null);
  }

  protected keyOf(summary: InterviewSessionSummary): string {
    return summary.id;
  }

  protected source(): PagedListSource<InterviewSessionSummary> {
    const ref = this.ref;
    const repository = ref.read(interviewSessionRepositoryProvider);
    return {
      page: (page) => repository.page(page, interviewPageSize),
      remove: async (id) => {
        const drafts = ref.read(interviewAnswerDraftStoreProvider);
        await repository.delete(id);
        void drafts.clear(id).catch(() => undefined);
      },
    };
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
