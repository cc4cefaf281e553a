/*
 * Wires up question practice: repositories for attempts, reviews and saved sessions, the review
 * schedule per question, and the trial quota of guests. Attempts and reviews go through the API
 * client, while practice sessions are kept locally in preferences and the account's business
 * store. Providers that watch the session epoch, the account store or the auth state are rebuilt
 * when it changes, so account data follows the session. After a schedule change,
 * `invalidateReviewDependents` makes the affected providers load again.
 */
import { PracticeLateAnswers } from '../controllers/practice-late-answers';
import { apiClientProvider } from '../../../../core/providers/api-client-provider';
import { sharedPreferencesProvider } from '../../../../core/providers/shared-preferences-provider';
import { AsyncNotifier } from '../../../../lib/state/async-notifier';
import { asyncNotifierProvider } from '../../../../lib/state/async-notifier-provider';
import { asyncProvider } from '../../../../lib/state/async-provider';
import { AsyncValue } from '../../../../lib/state/async-value';
import { provider } from '../../../../lib/state/provider';
import type { Ref } from '../../../../lib/state/ref';
import { accountBusinessStoreProvider } from '../../../../shared/presentation/account-business-store-provider';
import { accountSessionEpochProvider } from '../../../../shared/presentation/account-session-counters';
import { questionProgressProvider } from '../../../../shared/presentation/career/question-progress-controller';
import {
  dailyPracticeProvider,
  questionMasteryStatsProvider,
} from '../../../../shared/presentation/statistics/question-statistics-providers';
import { authControllerProvider } from '../../../auth';
import { growthOverviewProvider } from '../../../../shared/presentation/growth/growth-overview-provider';
import { ApiQuestionAttemptRepository } from '../../data/api-question-attempt-repository';
import { ApiQuestionReviewRepository } from '../../data/api-question-review-repository';
import { LocalQuestionPracticeSessionRepository } from '../../data/local/local-question-practice-session-repository';
import {
  disabledTrialQuota,
  type QuestionReview,
  type QuestionTrialOutcome,
  type QuestionTrialQuota,
} from '../../domain/question-attempt';
import type {
  QuestionAttemptRepository,
  QuestionReviewRepository,
} from '../../domain/question-attempt-repository';
import type { QuestionPracticeSessionRepository } from '../../domain/question-practice-session';

export const questionAttemptRepositoryProvider = provider<QuestionAttemptRepository>(
  (ref) => new ApiQuestionAttemptRepository(ref.watch(apiClientProvider)),
  { keepAlive: true, name: 'questionAttemptRepositoryProvider' },
);

export const questionReviewRepositoryProvider = provider<QuestionReviewRepository>(
  (ref) => new ApiQuestionReviewRepository(ref.watch(apiClientProvider)),
  { keepAlive: true, name: 'questionReviewRepositoryProvider' },
);

/**
 * Watches the account's store, so a change of store yields a new repository and not one still tied
 * to the old store.
 */
export const questionPracticeSessionRepositoryProvider = provider<QuestionPracticeSessionRepository>(
  (ref) =>
    new LocalQuestionPracticeSessionRepository(
      ref.watch(sharedPreferencesProvider),
      ref.watch(accountBusinessStoreProvider),
    ),
  { keepAlive: true, name: 'questionPracticeSessionRepositoryProvider' },
);

export const questionReviewProvider = asyncProvider.family<string, QuestionReview>((ref, questionId) => {
  // Watched for its changes alone: a new session epoch loads the schedule again, even for the same
  // question id.
  ref.watch(accountSessionEpochProvider);
  return ref.watch(questionReviewRepositoryProvider).get(questionId);
});

/** A guest's daily trial allowance; disabled without a request while someone is signed in. */
export class QuestionTrialQuotaController extends AsyncNotifier<QuestionTrialQuota> {
  build(): Promise<QuestionTrialQuota> | QuestionTrialQuota {
    // Watching the auth state reruns `build` on sign-in and sign-out, which replaces whatever the
    // two methods below have set.
    if (this.ref.watch(authControllerProvider) !== null) return disabledTrialQuota;
    return this.ref.read(questionAttemptRepositoryProvider).trialQuota();
  }

  /**
   * Sets the remaining trials to 0 without asking the server. A known, enabled quota keeps its
   * limit: limit 5 with 2 remaining becomes limit 5 with 0. If the quota is disabled or has no
   * value yet, the result is an enabled quota with limit 0, so callers cannot rely on the limit
   * afterwards.
   */
  markExhausted(): void {
    // The state may still be loading or have failed, in which case there may be no value to read.
    const current = this.state.hasValue ? this.state.value : undefined;
    this.state = AsyncValue.data(
      current?.enabled === true ? { ...current, remaining: 0 } : { enabled: true, limit: 0, remaining: 0 },
    );
  }

  /**
   * Takes over the limit and remaining count that came with a trial's outcome, which saves a
   * separate quota request. It replaces the whole state and marks the quota enabled whatever it
   * was before, so it belongs to guest answers.
   */
  applyOutcome(outcome: QuestionTrialOutcome): void {
    this.state = AsyncValue.data({
      enabled: true,
      limit: outcome.trialLimit,
      remaining: outcome.trialRemaining,
    });
  }
}

export const questionTrialQuotaProvider = asyncNotifierProvider(QuestionTrialQuotaController, {
  name: 'questionTrialQuotaProvider',
});

/** Everything a changed review schedule shows up in. */
export function invalidateReviewDependents(ref: Pick<Ref, 'invalidate'>, questionId: string): void {
  // Limited to the one question; schedules of other questions stay as loaded, while the providers
  // below are invalidated as a whole.
  ref.invalidate(questionReviewProvider(questionId));
  ref.invalidate(growthOverviewProvider);
  ref.invalidate(dailyPracticeProvider);
  ref.invalidate(questionProgressProvider);
  ref.invalidate(questionMasteryStatsProvider);
}

/** Answers whose resumable question screen was gone when they came back; lives as long as the app. */
export const practiceLateAnswersProvider = provider<PracticeLateAnswers>(() => new PracticeLateAnswers(), {
  keepAlive: true,
  name: 'practiceLateAnswersProvider',
});
