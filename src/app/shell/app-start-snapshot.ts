import type { ProviderContainer } from '../../lib/state/provider-container';
import { authControllerProvider, privacyConsentProvider, type UserAccount } from '../../features/auth';
import {
  loginRequiredNotifier,
  sessionExpiryNotifier,
  type LoginRequiredEvent,
} from '../../core/network/login-required';

/**
 * What the app-wide reactions take as their starting point: whatever changed after it (a sign-in, consent,
 * a sign-in prompt asked for) happened before they listened, and they answer it as they start.
 */
export interface AppStartSnapshot {
  readonly consent: boolean;
  readonly account: UserAccount | null;
  readonly loginRequired: LoginRequiredEvent | null;
  readonly sessionExpiry: number;
}

export function takeAppStartSnapshot(container: ProviderContainer): AppStartSnapshot {
  return {
    consent: container.read(privacyConsentProvider),
    account: container.read(authControllerProvider),
    loginRequired: loginRequiredNotifier.value,
    sessionExpiry: sessionExpiryNotifier.value,
  };
}
