import { provider } from '../../lib/state/provider';

/** What the root app calls when the signed-in account changes; none of the calls is awaited there. */
export interface AccountSessionLifecycle {
  onLogin(userId: string): Promise<void>;
  onLogout(previousUserId: string): Promise<void>;
  onAccountSwitch(userId: string, previousUserId: string): Promise<void>;
}

/** Until the account session work lands, account changes run no transition of their own. */
export const accountSessionLifecycleProvider = provider<AccountSessionLifecycle>(
  () => ({
    onLogin: async () => undefined,
    onLogout: async () => undefined,
    onAccountSwitch: async () => undefined,
  }),
  { keepAlive: true, name: 'accountSessionLifecycleProvider' },
);
