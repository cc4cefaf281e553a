import { provider } from '../../lib/state/provider';
import { BusinessStore } from '../storage/business-store';

/** A memory-only store unless start-up supplies the opened one. */
export const businessStoreProvider = provider<BusinessStore>(() => BusinessStore.memory(), {
  keepAlive: true,
  name: 'businessStoreProvider',
});
