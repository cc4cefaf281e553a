/*
 * Assembles the repository behind the completion notifiers from a local store over the
 * preferences, the API client and the pending sync queue; its users see only the
 * ContentProgressRepository interface.
 */
import { apiClientProvider } from '../../../core/providers/api-client-provider';
import { sharedPreferencesProvider } from '../../../core/providers/shared-preferences-provider';
import { provider } from '../../../lib/state/provider';
import { ApiContentProgressRepository } from '../../data/progress/api-content-progress-repository';
import { LocalContentProgressRepository } from '../../data/progress/local-content-progress-repository';
import type { ContentProgressRepository } from '../../domain/repositories/content-progress-repository';
import { pendingSyncQueueProvider } from '../sync/pending-sync-queue-provider';

export const contentProgressRepositoryProvider = provider<ContentProgressRepository>(
  (ref) => {
    // All three are watched, so replacing one of them gives a new repository, while keepAlive
    // holds the current one when nobody listens.
    const prefs = ref.watch(sharedPreferencesProvider);
    const client = ref.watch(apiClientProvider);
    const queue = ref.watch(pendingSyncQueueProvider);
    return new ApiContentProgressRepository(client, new LocalContentProgressRepository(prefs), queue);
  },
  { keepAlive: true },
);
