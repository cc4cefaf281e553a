/*
 * Builds the catalogue repository that the catalogue providers share, out of the API client, the
 * pending sync queue and a local store of content progress. It is kept alive, so those providers
 * work on one instance until something watched here changes.
 */
import { apiClientProvider } from '../../../core/providers/api-client-provider';
import { sharedPreferencesProvider } from '../../../core/providers/shared-preferences-provider';
import { provider } from '../../../lib/state/provider';
import { ApiCatalogRepository } from '../../data/catalog/api-catalog-repository';
import { LocalContentProgressRepository } from '../../data/progress/local-content-progress-repository';
import type { CatalogRepository } from '../../domain/repositories/catalog-repository';
import { pendingSyncQueueProvider } from '../sync/pending-sync-queue-provider';
import { contentCacheEpochProvider } from './content-cache-epoch';

export const catalogRepositoryProvider = provider<CatalogRepository>(
  (ref) => {
    // Only the dependency matters, not the number: a bump replaces the repository and thereby
    // rebuilds the providers that watch it.
    ref.watch(contentCacheEpochProvider);
    const client = ref.watch(apiClientProvider);
    const queue = ref.watch(pendingSyncQueueProvider);
    const prefs = ref.watch(sharedPreferencesProvider);
    return new ApiCatalogRepository(client, queue, new LocalContentProgressRepository(prefs));
  },
  { keepAlive: true },
);
