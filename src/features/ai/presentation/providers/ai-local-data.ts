import type { AccountBusinessStore } from '../../../../core/storage/business-store';
import { asyncProvider } from '../../../../lib/state/async-provider';
import { accountBusinessStoreProvider } from '../../../../shared/presentation/account-business-store-provider';
import { AiSessionNamespaces } from '../../data/local-ai-session-cache';

/** Whether the account's stored AI sessions are in memory; always for a memory store or a stale view. */
export function aiLocalDataIsLoaded(view: AccountBusinessStore): boolean {
  if (!view.isPersistent) return true;
  return view.isLoaded(AiSessionNamespaces.sessions);
}

/** Completes once the account's AI sessions have been loaded; runs again for each account view. */
export const aiLocalDataReadyProvider = asyncProvider<void>(
  async (ref) => {
    const view = ref.watch(accountBusinessStoreProvider);
    if (aiLocalDataIsLoaded(view)) return;
    await view.loadNamespace(AiSessionNamespaces.sessions);
  },
  { keepAlive: true, name: 'aiLocalDataReadyProvider' },
);
