/*
 * Exposes the auth controller and derives from it what the account pages watch. The security
 * record depends on the signed-in id and on the revision counter, so it loads again when either
 * changes. Taking the id through a provider of its own keeps a change of nickname or avatar from
 * triggering that load.
 */
import { ApiErrorType } from '../../../../core/network/api-error-type';
import { ApiException } from '../../../../core/network/api-exception';
import { asyncProvider } from '../../../../lib/state/async-provider';
import { notifierProvider } from '../../../../lib/state/notifier-provider';
import { provider } from '../../../../lib/state/provider';
import type { PagedSlice } from '../../../../shared/domain/entities/paged-slice';
import type { AccountSecurity } from '../../domain/account-security';
import type { LoginLog } from '../../domain/login-log';
import { accountSecurityRevisionProvider } from './account-security-revision';
import { AuthController } from './auth-controller';
import { authRepositoryProvider } from './auth-repository-provider';

export const authControllerProvider = notifierProvider(AuthController, {
  keepAlive: true,
  name: 'authControllerProvider',
});

/** The signed-in account's id alone, so that profile edits do not reach its watchers. */
export const signedInAccountIdProvider = provider<string | null>(
  (ref) => ref.watch(authControllerProvider)?.id ?? null,
  { name: 'signedInAccountIdProvider' },
);

export const accountSecurityProvider = asyncProvider<AccountSecurity>(
  (ref) => {
    // The value is not needed; watching it is what makes a bump run this load again.
    ref.watch(accountSecurityRevisionProvider);
    const id = ref.watch(signedInAccountIdProvider);
    // Signed out, the load ends here with an error and no request is sent.
    if (id === null) {
      throw new ApiException({ type: ApiErrorType.unauthorized, message: '请先登录' });
    }
    return ref.read(authRepositoryProvider).accountSecurity();
  },
  { name: 'accountSecurityProvider' },
);

/**
 * Loads page 1 and watches nothing, so a bump of the security revision does not run it again.
 */
export const loginLogsProvider = asyncProvider<PagedSlice<LoginLog>>(
  (ref) => ref.read(authRepositoryProvider).loginLogs(1),
  { name: 'loginLogsProvider' },
);
