/*
 * Feeds live state into the pure next-step decision and recomputes the result when a watched input
 * changes. Plain inputs are watched up front, while the growth overview, due count, streak and
 * study minutes are wrapped in functions. Because the decision calls these synchronously while the
 * provider runs, a subscription arises only on a path that asks for the value. The due count is a
 * provider of its own, so its request does not hold up the card.
 */
import { localDayProvider } from '../../../core/providers/local-day-provider';
import { nowDate } from '../../../core/utils/clock';
import { asyncProvider } from '../../../lib/state/async-provider';
import type { AsyncValue } from '../../../lib/state/async-value';
import { provider } from '../../../lib/state/provider';
import { accountSessionEpochProvider } from '../../../shared/presentation/account-session-counters';
import { signedInAccountProvider } from '../../../shared/presentation/signed-in-account-provider';
import { careerGoalProvider } from '../../../shared/presentation/career/career-goal-controller';
import { questionRepositoryProvider } from '../../../shared/presentation/catalog/question-repository-provider';
import { contentCompletionProvider } from '../../../shared/presentation/completion/content-completion-controller';
import { learningCoursesProvider } from '../../../shared/presentation/learning/learning-courses-controller';
import { learningRoutesProvider } from '../../../shared/presentation/learning/learning-routes-controller';
import { weeklyStudyProvider } from '../../../shared/presentation/statistics/question-statistics-providers';
import { streakProvider } from '../../../shared/presentation/streak/streak-controller';
import { growthOverviewProvider } from '../../../shared/presentation/growth/growth-overview-provider';
import { decideHomePrimaryAction, type HomePrimaryAction, type Loaded } from '../domain/home-primary-action';

/**
 * A value kept through a reload or a failure is passed on and does not count as loading, so the
 * card does not fall back to its loading state.
 */
const loaded = <T>(value: AsyncValue<T>): Loaded<T> => ({
  value: value.hasValue ? value.value : undefined,
  loadingWithoutValue: value.isLoading && !value.hasValue,
});

/** How many review questions are due, once there is a growth overview; none without one or on a failure. */
export const homeDueReviewCountProvider = asyncProvider<number | undefined>(
  async (ref) => {
    // Watched for its effect alone: a new account session makes the count run again.
    ref.watch(accountSessionEpochProvider);
    const overview = ref.watch(growthOverviewProvider);
    // Returns before the repository is asked, so no request goes out until an overview exists.
    if (!overview.hasValue) return undefined;
    // Only the total is used; the first page is fetched just to learn it.
    const page = await ref.watch(questionRepositoryProvider).dueReviewPage(1);
    return page.total;
  },
  { name: 'homeDueReviewCountProvider' },
);

/** The home tab's next step; the growth overview is watched only for a signed-in user with a goal. */
export const homePrimaryActionProvider = provider<HomePrimaryAction>(
  (ref) => {
    // Whether today is checked in, and the lines that follow, are decided again when the day changes.
    ref.watch(localDayProvider);
    // The time is read once per run, so all comparisons in the decision share the same instant.
    return decideHomePrimaryAction({
      now: nowDate(),
      signedIn: ref.watch(signedInAccountProvider) !== null,
      courses: ref.watch(learningCoursesProvider),
      routes: loaded(ref.watch(learningRoutesProvider)),
      completed: ref.watch(contentCompletionProvider),
      goal: ref.watch(careerGoalProvider),
      overview: () => loaded(ref.watch(growthOverviewProvider)),
      dueCount: () => {
        const count = ref.watch(homeDueReviewCountProvider);
        // Stricter than loaded(): a count left over from before a failed reload is dropped, and
        // the subtitle then names no number.
        return count.hasValue && !count.hasError ? count.value : undefined;
      },
      streak: () => ref.watch(streakProvider),
      todayMinutes: () => {
        const weekly = ref.watch(weeklyStudyProvider);
        // The last entry is taken as today's. A missing week or an empty list gives 0, which
        // selects the wording without minutes.
        return weekly.hasValue ? (weekly.value?.dailyMinutes.at(-1) ?? 0) : 0;
      },
    });
  },
  { keepAlive: true, name: 'homePrimaryActionProvider' },
);
