import { sessionStoreProvider } from '../../../core/providers/session-store-provider';
import { sharedPreferencesProvider } from '../../../core/providers/shared-preferences-provider';
import { ReadingPositionStore } from '../../../core/reading/reading-position-store';
import type { ProviderContainer } from '../../../lib/state/provider-container';

/** A store for the account signed in now, bound to this moment's account scope and session revision. */
export function openReadingBookmarkStore(container: ProviderContainer): ReadingPositionStore {
  return new ReadingPositionStore(
    container.read(sharedPreferencesProvider),
    container.read(sessionStoreProvider),
  );
}
