import { businessStoreProvider } from '../../../core/providers/business-store-provider';
import { sessionStoreProvider } from '../../../core/providers/session-store-provider';
import { sharedPreferencesProvider } from '../../../core/providers/shared-preferences-provider';
import { telemetryProvider } from '../../../core/providers/telemetry-provider';
import { provider } from '../../../lib/state/provider';
import { PendingSyncQueue, type SyncAccountScope } from '../../data/sync/pending-sync-queue';
import {
  accountSessionGenerationProvider,
  accountSessionReadyGenerationProvider,
} from '../account-session-counters';

/** The app's one offline write queue; its settled uploads are timed as experience events. */
export const pendingSyncQueueProvider = provider<PendingSyncQueue>(
  (ref) => {
    const prefs = ref.watch(sharedPreferencesProvider);
    const store = ref.watch(businessStoreProvider);
    // A queue outliving its container sends nothing more.
    const scope: SyncAccountScope = {
      get actingAccountKey() {
        return ref.mounted ? ref.read(accountSessionReadyGenerationProvider.notifier).accountKey : undefined;
      },
      get transitioning() {
        if (!ref.mounted) return true;
        return ref.read(accountSessionGenerationProvider) !== ref.read(accountSessionReadyGenerationProvider);
      },
      sessionRevision: () => (ref.mounted ? ref.read(sessionStoreProvider).revision : undefined),
    };
    return new PendingSyncQueue(
      prefs,
      store,
      (elapsedMs, success) => {
        if (!ref.mounted) return;
        ref.read(telemetryProvider).logExperience('syncUpload', elapsedMs, success ? 'success' : 'failure');
      },
      scope,
    );
  },
  { keepAlive: true },
);
