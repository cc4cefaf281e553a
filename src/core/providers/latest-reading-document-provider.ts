import { provider } from '../../lib/state/provider';
import { ReadingPositionStore } from '../reading/reading-position-store';
import { sessionStoreProvider } from './session-store-provider';
import { sharedPreferencesProvider } from './shared-preferences-provider';

/** The most recently read document among the keys, for the current account scope. */
export const latestReadingDocumentProvider = provider.family<readonly string[], string | null>(
  (ref, documentKeys) =>
    new ReadingPositionStore(
      ref.read(sharedPreferencesProvider),
      ref.read(sessionStoreProvider),
    ).latestDocument(documentKeys),
  { name: 'latestReadingDocumentProvider' },
);
