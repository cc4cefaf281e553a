/*
 * Wires the notes repository and the draft repository from the app's providers. Both watch the
 * account's business store, so a change of store rebuilds both over the same new one. Conflicts
 * found by the notes repository flow back through a callback into noteConflictsProvider.
 */
import { apiClientProvider } from '../../../core/providers/api-client-provider';
import { sharedPreferencesProvider } from '../../../core/providers/shared-preferences-provider';
import { provider } from '../../../lib/state/provider';
import { ApiNotesRepository } from '../../data/notes/api-notes-repository';
import { LocalNoteDraftRepository } from '../../data/notes/local-note-draft-repository';
import { LocalNotesRepository } from '../../data/notes/local-notes-repository';
import type { NoteDraftRepository } from '../../domain/repositories/note-draft-repository';
import type { NotesRepository } from '../../domain/repositories/notes-repository';
import { accountBusinessStoreProvider } from '../account-business-store-provider';
import { noteConflictsProvider } from '../sync/note-conflicts-provider';
import { pendingSyncQueueProvider } from '../sync/pending-sync-queue-provider';

/** Rebuilt with the account's business store, so it always addresses the current account. */
export const notesRepositoryProvider = provider<NotesRepository>(
  (ref) => {
    const client = ref.watch(apiClientProvider);
    const prefs = ref.watch(sharedPreferencesProvider);
    const store = ref.watch(accountBusinessStoreProvider);
    const queue = ref.watch(pendingSyncQueueProvider);
    return new ApiNotesRepository(
      client,
      new LocalNotesRepository(prefs, store),
      queue,
      new LocalNoteDraftRepository(store),
      (conflict) => {
        // The callback can run after this provider was rebuilt or disposed, when its ref may no
        // longer be used; such a late conflict is not reported.
        if (ref.mounted) ref.read(noteConflictsProvider.notifier).report(conflict);
      },
    );
  },
  { keepAlive: true },
);

/**
 * A separate instance from the one given to the notes repository above, but over the same store.
 */
export const noteDraftRepositoryProvider = provider<NoteDraftRepository>(
  (ref) => new LocalNoteDraftRepository(ref.watch(accountBusinessStoreProvider)),
  { keepAlive: true },
);
