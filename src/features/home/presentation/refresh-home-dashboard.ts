/*
 * Marks the home tab's cached data as stale, then runs all the reloads at once and waits for every
 * one to settle. Each reload is wrapped so that its error is stored rather than thrown, and one
 * failing section cannot cut the others short. The stored error is rethrown at the end, so the
 * caller still learns of it.
 */
import type { ProviderContainer } from '../../../lib/state/provider-container';
import { signedInAccountProvider } from '../../../shared/presentation/signed-in-account-provider';
import { careerGoalProvider } from '../../../shared/presentation/career/career-goal-controller';
import { refreshHomeFeed } from '../../../shared/presentation/feed/home-feed-providers';
import { learningCoursesProvider } from '../../../shared/presentation/learning/learning-courses-controller';
import { learningRoutesProvider } from '../../../shared/presentation/learning/learning-routes-controller';
import { weeklyStudyProvider } from '../../../shared/presentation/statistics/question-statistics-providers';
import { streakProvider } from '../../../shared/presentation/streak/streak-controller';
import { growthOverviewProvider } from '../../../shared/presentation/growth/growth-overview-provider';
import { homeBannersProvider } from './home-banner-providers';

/** Reloads every piece of the home tab together; fails with the first failure once all have finished. */
export async function refreshHomeDashboard(container: ProviderContainer): Promise<void> {
  // Both conditions are read before any work starts, so a goal that arrives through the sync below
  // does not add the growth overview to this run.
  const signedIn = container.read(signedInAccountProvider) !== null;
  const withGoal = container.read(careerGoalProvider) !== undefined;
  // Invalidation has to come before the `.future` reads below, which would otherwise be able to
  // return the earlier results.
  container.invalidate(homeBannersProvider);
  container.invalidate(learningRoutesProvider);
  container.invalidate(weeklyStudyProvider);
  container.invalidate(growthOverviewProvider);
  // The error sits in an object so that even a thrown undefined or null counts as a failure.
  let failure: { error: unknown } | undefined;
  const recorded = (work: () => Promise<unknown>) =>
    (async () => {
      try {
        await work();
      } catch (error) {
        // Keeps the failure that happened first in time, not the first in list order.
        failure ??= { error };
      }
    })();
  // Functions rather than promises, so a read that throws synchronously is also caught inside
  // `recorded`.
  const work: (() => Promise<unknown>)[] = [
    () => refreshHomeFeed(container, { forceNetwork: true }),
    () => container.read(homeBannersProvider.future),
    () => container.read(learningCoursesProvider.notifier).refresh(),
    () => container.read(learningRoutesProvider.future),
    () => container.read(weeklyStudyProvider.future),
    () => container.read(careerGoalProvider.notifier).syncFromServer(),
    () => container.read(streakProvider.notifier).syncFromServer(),
  ];
  if (signedIn && withGoal) work.push(() => container.read(growthOverviewProvider.future));
  await Promise.all(work.map(recorded));
  if (failure) throw failure.error;
}
