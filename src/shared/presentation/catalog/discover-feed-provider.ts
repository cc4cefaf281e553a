/*
 * Serves the home feed through the stale-while-revalidate helper, giving it a cached read, a
 * network fetch and the refresh request taken from the gate.
 */
import { asyncProvider } from '../../../lib/state/async-provider';
import type { LearningContent } from '../../domain/entities/learning-content';
import { cacheRevalidationCoordinatorProvider, discoverRefreshGateProvider } from './catalog-cache-providers';
import { catalogRepositoryProvider } from './catalog-repository-provider';
import { staleWhileRevalidate } from './stale-while-revalidate';

/**
 * The feed has no pages or filters, so one constant serves as its key in both the gate and the
 * coordinator.
 */
const discoverKey = 'discover';

/** The home feed's contents: the cached copy at once, revalidated in the background when stale. */
export const discoverFeedProvider = asyncProvider<LearningContent[]>(
  (ref) => {
    const repository = ref.watch(catalogRepositoryProvider);
    return staleWhileRevalidate(ref, {
      forced: ref.read(discoverRefreshGateProvider).take(discoverKey),
      coordinator: ref.read(cacheRevalidationCoordinatorProvider),
      coordinatorKey: discoverKey,
      // Both reads are passed as functions, so building the options starts neither.
      snapshot: () => repository.cachedDiscoverFeed(),
      fetch: () => repository.discoverFeed(),
    });
  },
  { keepAlive: true },
);
