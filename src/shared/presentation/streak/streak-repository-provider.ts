/*
 * Builds the streak repository from the API client, a local repository over the shared
 * preferences, and the pending sync queue.
 */
import { apiClientProvider } from '../../../core/providers/api-client-provider';
import { sharedPreferencesProvider } from '../../../core/providers/shared-preferences-provider';
import { provider } from '../../../lib/state/provider';
import { ApiStreakRepository } from '../../data/streak/api-streak-repository';
import { LocalStreakRepository } from '../../data/streak/local-streak-repository';
import type { StreakRepository } from '../../domain/repositories/streak-repository';
import { pendingSyncQueueProvider } from '../sync/pending-sync-queue-provider';

export const streakRepositoryProvider = provider<StreakRepository>(
  (ref) => {
    // All three are watched rather than read, so a replaced client, preference store or queue
    // leads to a new repository instead of one holding the old parts.
    const client = ref.watch(apiClientProvider);
    const prefs = ref.watch(sharedPreferencesProvider);
    const queue = ref.watch(pendingSyncQueueProvider);
    return new ApiStreakRepository(client, new LocalStreakRepository(prefs), queue);
  },
  { keepAlive: true },
);
