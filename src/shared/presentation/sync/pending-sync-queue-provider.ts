import { apiClientProvider } from '../../../core/providers/api-client-provider';
import { businessStoreProvider } from '../../../core/providers/business-store-provider';
import { networkReachableProvider } from '../../../core/providers/network-reachable-provider';
import { sessionStoreProvider } from '../../../core/providers/session-store-provider';
import { sharedPreferencesProvider } from '../../../core/providers/shared-preferences-provider';
import { telemetryProvider } from '../../../core/providers/telemetry-provider';
import { provider } from '../../../lib/state/provider';
import { PendingSyncQueue, type SyncAccountScope } from '../../data/sync/pending-sync-queue';
import {
  accountSessionGenerationProvider,
  accountSessionReadyGenerationProvider,
} from '../account-session-counters';
import { LocalNotesRepository } from '../../data/notes/local-notes-repository';
import { NoteWriteGuard, notePrefix } from '../../data/notes/note-write-guard';
import { accountBusinessStoreProvider } from '../account-business-store-provider';
import { noteConflictsProvider } from './note-conflicts-provider';
import { PendingSyncRetry } from './pending-sync-retry';

/** The browser's (and the WebView's) word that the device has a connection again. */
function onBackOnline(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}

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
    const queue = new PendingSyncQueue(
      prefs,
      store,
      (elapsedMs, success) => {
        if (!ref.mounted) return;
        ref.read(telemetryProvider).logExperience('syncUpload', elapsedMs, success ? 'success' : 'failure');
      },
      scope,
    );
    // The queue sends only for the account on screen, so its record view holds the notes being sent.
    queue.guardWrites(
      notePrefix,
      new NoteWriteGuard({
        local: () => new LocalNotesRepository(prefs, ref.read(accountBusinessStoreProvider)),
        changed: () => {
          if (ref.mounted) ref.read(noteConflictsProvider.notifier).notesChanged();
        },
        conflict: (conflict) => {
          if (ref.mounted) ref.read(noteConflictsProvider.notifier).report(conflict);
        },
      }),
    );
    const retry = new PendingSyncRetry(queue, () =>
      ref.mounted ? queue.flush(ref.read(apiClientProvider), { force: true }) : Promise.resolve(),
    );
    const stopOnline = onBackOnline(() => retry.online());
    // An answer after a spell without any also means the connection is back.
    ref.listen(networkReachableProvider, (previous, next) => {
      if (previous === false && next) retry.online();
    });
    ref.onDispose(() => {
      stopOnline();
      retry.dispose();
    });
    return queue;
  },
  { keepAlive: true },
);
