/*
 * Supplies a secure store held in memory, one instance for the container's life.
 */
import { provider } from '../../lib/state/provider';
import { InMemorySecureStore, type SecureStore } from '../storage/secure-store';

export const secureStoreProvider = provider<SecureStore>(() => new InMemorySecureStore(), {
  keepAlive: true,
  name: 'secureStoreProvider',
});
