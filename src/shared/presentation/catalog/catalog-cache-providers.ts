/*
 * Holds the in-memory bookkeeping for cached pages: the coordinator of background revalidations
 * and the gates that carry a refresh request to the next build. They stay alive without listeners,
 * because a request may be made before the page that takes it is built. Each watches the content
 * cache epoch, so a bump replaces them all.
 */
import { CacheRevalidationCoordinator } from '../../../core/network/cache/cache-revalidation-coordinator';
import { provider } from '../../../lib/state/provider';
import { contentCacheEpochProvider } from './content-cache-epoch';
import { OneShotRefreshGate } from './one-shot-refresh-gate';
import type { PlainLibraryPageKey } from './library-page-key';
import type { PlainQuestionPageKey } from './question-page-key';

// Read, never watched, by the page providers: a refresh request alone rebuilds nothing.

export const cacheRevalidationCoordinatorProvider = provider<CacheRevalidationCoordinator>(
  (ref) => {
    ref.watch(contentCacheEpochProvider);
    return new CacheRevalidationCoordinator();
  },
  { keepAlive: true },
);

export const libraryRefreshGateProvider = provider<OneShotRefreshGate<PlainLibraryPageKey>>(
  (ref) => {
    // A key requested before a bump goes with the old gate, and take on the new one answers false
    // for it.
    ref.watch(contentCacheEpochProvider);
    return new OneShotRefreshGate();
  },
  { keepAlive: true },
);

export const questionRefreshGateProvider = provider<OneShotRefreshGate<PlainQuestionPageKey>>(
  (ref) => {
    ref.watch(contentCacheEpochProvider);
    return new OneShotRefreshGate();
  },
  { keepAlive: true },
);

export const discoverRefreshGateProvider = provider<OneShotRefreshGate<string>>(
  (ref) => {
    ref.watch(contentCacheEpochProvider);
    return new OneShotRefreshGate();
  },
  { keepAlive: true },
);
