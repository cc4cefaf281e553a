/*
 * Supplies a few recommended series and route plans that match the track of the user's career
 * goal. A small provider reduces the goal to its track key, and both async providers watch that
 * key together with the account session epoch, so a change in either fetches again.
 */
import { asyncProvider } from '../../../../lib/state/async-provider';
import { provider } from '../../../../lib/state/provider';
import { ContentType } from '../../../../shared/domain/entities/content-type';
import type { Recommendation } from '../../../../shared/domain/entities/recommendation';
import type { RoutePlan } from '../../../../shared/domain/entities/route-plan';
import { accountSessionEpochProvider } from '../../../../shared/presentation/account-session-counters';
import { careerGoalProvider } from '../../../../shared/presentation/career/career-goal-controller';
import { catalogRepositoryProvider } from '../../../../shared/presentation/catalog/catalog-repository-provider';

/** Only the track of the goal: other edits of the goal fetch no new suggestions. */
const starterTrackKeyProvider = provider<string | undefined>((ref) => {
  // No goal and a blank key both end as undefined: "  " trims to "" and is then replaced.
  const key = ref.watch(careerGoalProvider)?.trackKey.trim();
  return key === '' ? undefined : key;
});

export const starterCoursesProvider = asyncProvider<Recommendation[]>((ref) => {
  // The value itself is unused; watching it makes the suggestions reload when the session epoch
  // changes.
  ref.watch(accountSessionEpochProvider);
  const trackKey = ref.watch(starterTrackKeyProvider);
  return ref.watch(catalogRepositoryProvider).recommendations(ContentType.series, { limit: 4, trackKey });
});

export const starterRoutesProvider = asyncProvider<RoutePlan[]>(async (ref) => {
  ref.watch(accountSessionEpochProvider);
  const trackKey = ref.watch(starterTrackKeyProvider);
  // Asks for page 1 with two routes. Each watch runs before the await, so the dependencies are
  // registered synchronously.
  const page = await ref.watch(catalogRepositoryProvider).routePlansPage(1, trackKey, { size: 2 });
  return [...page.records];
});
