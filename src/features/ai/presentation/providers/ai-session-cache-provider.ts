import { sharedPreferencesProvider } from '../../../../core/providers/shared-preferences-provider';
import { provider } from '../../../../lib/state/provider';
import { accountBusinessStoreProvider } from '../../../../shared/presentation/account-business-store-provider';
import { LocalAiSessionCache } from '../../data/local-ai-session-cache';
import type { AiSessionCache } from '../../domain/ai-session-cache';

/** A new cache for every account view of the business store. */
export const aiSessionCacheProvider = provider<AiSessionCache>(
  (ref) =>
    new LocalAiSessionCache(ref.watch(accountBusinessStoreProvider), ref.watch(sharedPreferencesProvider)),
  { keepAlive: true, name: 'aiSessionCacheProvider' },
);
