/*
 * Builds the auth repository from the API client, the preferences and the session store. It
 * watches all three, so replacing one builds a new repository, and it offers callers the domain
 * interface only.
 */
import { apiClientProvider } from '../../../../core/providers/api-client-provider';
import { sessionStoreProvider } from '../../../../core/providers/session-store-provider';
import { sharedPreferencesProvider } from '../../../../core/providers/shared-preferences-provider';
import { provider } from '../../../../lib/state/provider';
import { AuthRepositoryImpl } from '../../data/auth-repository-impl';
import type { AuthRepository } from '../../domain/auth-repository';

export const authRepositoryProvider = provider<AuthRepository>(
  (ref) =>
    new AuthRepositoryImpl(
      ref.watch(apiClientProvider),
      ref.watch(sharedPreferencesProvider),
      ref.watch(sessionStoreProvider),
    ),
  { keepAlive: true, name: 'authRepositoryProvider' },
);
