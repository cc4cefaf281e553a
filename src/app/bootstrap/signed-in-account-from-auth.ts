import { authControllerProvider } from '../../features/auth';
import type { Override } from '../../lib/state/provider-base';
import { signedInAccountProvider } from '../../shared/presentation/signed-in-account-provider';

/** Lets the shared layer follow the auth feature's account. */
export function signedInAccountFromAuth(): Override {
  return signedInAccountProvider.overrideWith((ref) => ref.watch(authControllerProvider));
}
