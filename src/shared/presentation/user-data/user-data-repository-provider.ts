/*
 * Wires the repository behind the user data controller from the API client, a local copy kept in
 * the shared preferences, and the offline queue.
 */
import { apiClientProvider } from '../../../core/providers/api-client-provider';
import { sharedPreferencesProvider } from '../../../core/providers/shared-preferences-provider';
import { provider } from '../../../lib/state/provider';
import { ApiUserDataRepository } from '../../data/user-data/api-user-data-repository';
import { LocalUserDataRepository } from '../../data/user-data/local-user-data-repository';
import type { UserDataRepository } from '../../domain/repositories/user-data-repository';
import { pendingSyncQueueProvider } from '../sync/pending-sync-queue-provider';

export const userDataRepositoryProvider = provider<UserDataRepository>(
  (ref) => {
    const client = ref.watch(apiClientProvider);
    const prefs = ref.watch(sharedPreferencesProvider);
    // The same queue that PendingSyncRetry drains, so writes left in it are resent without a timer
    // here.
    const queue = ref.watch(pendingSyncQueueProvider);
    return new ApiUserDataRepository(client, new LocalUserDataRepository(prefs), queue);
  },
  { keepAlive: true },
);
