import { businessStoreProvider } from '../../core/providers/business-store-provider';
import { businessScopeKeyForAccount } from '../../core/storage/account-scope';
import type { AccountBusinessStore } from '../../core/storage/business-store';
import { provider } from '../../lib/state/provider';
import { accountSessionEpochProvider } from './account-session-counters';
import { signedInAccountProvider } from './signed-in-account-provider';

/**
 * The business store limited to the signed-in account's scope. Only the epoch rebuilds it, so the view
 * moves to the next account when its transition has finished, never in the middle of one.
 */
export const accountBusinessStoreProvider = provider<AccountBusinessStore>(
  (ref) => {
    ref.watch(accountSessionEpochProvider);
    const store = ref.watch(businessStoreProvider);
    const account = ref.read(signedInAccountProvider);
    return store.forAccount(businessScopeKeyForAccount(account?.id));
  },
  { keepAlive: true },
);
