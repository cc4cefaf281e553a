import { businessStoreProvider } from '../../../core/providers/business-store-provider';
import { sharedPreferencesProvider } from '../../../core/providers/shared-preferences-provider';
import { telemetryProvider } from '../../../core/providers/telemetry-provider';
import { provider } from '../../../lib/state/provider';
import { PendingSyncQueue } from '../../data/sync/pending-sync-queue';

/** The app's one offline write queue; its settled uploads are timed as experience events. */
export const pendingSyncQueueProvider = provider<PendingSyncQueue>(
  (ref) => {
    const prefs = ref.watch(sharedPreferencesProvider);
    const store = ref.watch(businessStoreProvider);
    return new PendingSyncQueue(prefs, store, (elapsedMs, success) => {
      if (!ref.mounted) return;
      ref.read(telemetryProvider).logExperience('syncUpload', elapsedMs, success ? 'success' : 'failure');
    });
  },
  { keepAlive: true },
);
