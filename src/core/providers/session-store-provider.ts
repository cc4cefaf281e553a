/*
 * Builds the session store over the shared preferences and the secure store. It is kept alive so
 * that the clients and uploaders reading the token share one instance.
 */
import { provider } from '../../lib/state/provider';
import { SessionStore } from '../storage/session-store';
import { secureStoreProvider } from './secure-store-provider';
import { sharedPreferencesProvider } from './shared-preferences-provider';

export const sessionStoreProvider = provider<SessionStore>(
  (ref) => new SessionStore(ref.read(sharedPreferencesProvider), ref.read(secureStoreProvider)),
  { keepAlive: true, name: 'sessionStoreProvider' },
);
