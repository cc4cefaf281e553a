import type { ProviderListenable } from '../../../lib/state/provider-base';
import type { ProviderContainer } from '../../../lib/state/provider-container';
import { careerGoalProvider } from '../../../shared/presentation/career/career-goal-controller';
import { personalizedRecoProvider } from '../../../shared/presentation/career/personalized-reco-controller';
import { homeFeedProvider } from '../../../shared/presentation/feed/home-feed-providers';
import { learningCoursesProvider } from '../../../shared/presentation/learning/learning-courses-controller';
import { learningRoutesProvider } from '../../../shared/presentation/learning/learning-routes-controller';
import { homeBannersProvider } from './home-banner-providers';
import { homePrimaryActionProvider } from './home-primary-action-provider';

/** What the home tab reads as it is first drawn, its next step's sources first; each is kept once built. */
const firstReads: readonly ProviderListenable<unknown>[] = [
  learningCoursesProvider,
  learningRoutesProvider,
  careerGoalProvider,
  homePrimaryActionProvider,
  personalizedRecoProvider,
  homeFeedProvider,
  homeBannersProvider,
];

/**
 * Builds what the home tab reads while it is still to come (behind the splash), one source a step, each step
 * run by `schedule`, so that the tab's first drawing finds them built and their answers on the way. Returns
 * what stops it.
 */
export function warmHomeData(
  container: ProviderContainer,
  schedule: (step: () => void) => () => void,
): () => void {
  let cancel = () => undefined as void;
  let next = 0;
  const step = () => {
    const source = firstReads[next++];
    if (source === undefined) return;
    try {
      container.read(source);
    } catch {
      // The tab shows the failure itself when it reads the source.
    }
    cancel = schedule(step);
  };
  cancel = schedule(step);
  return () => cancel();
}
