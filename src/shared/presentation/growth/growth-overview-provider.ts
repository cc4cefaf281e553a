/*
 * Builds a repository over the API client and asks it for the growth overview. The overview
 * watches the repository, so a replaced client leads to a new repository and a new fetch.
 */
import { apiClientProvider } from '../../../core/providers/api-client-provider';
import { asyncProvider } from '../../../lib/state/async-provider';
import { provider } from '../../../lib/state/provider';
import { accountSessionEpochProvider } from '../account-session-counters';
import { careerGoalRevisionProvider } from '../career/career-goal-controller';
import { ApiGrowthRepository, type GrowthRepository } from '../../data/growth/api-growth-repository';
import type { GrowthOverview } from '../../domain/entities/growth-overview';

export const growthRepositoryProvider = provider<GrowthRepository>(
  (ref) => new ApiGrowthRepository(ref.watch(apiClientProvider)),
  { keepAlive: true, name: 'growthRepositoryProvider' },
);

/** Fetched by its first watcher and dropped with its last; a goal change or account switch fetches again. */
export const growthOverviewProvider = asyncProvider<GrowthOverview>(
  (ref) => {
    // The values of both counters are unused; watching them is what makes the builder run again
    // when either one changes.
    ref.watch(accountSessionEpochProvider);
    ref.watch(careerGoalRevisionProvider);
    return ref.watch(growthRepositoryProvider).fetchOverview();
  },
  { name: 'growthOverviewProvider' },
);
