import { useCallback, useEffect, useRef } from 'react';
import { isApiException } from '../../../core/network/api-exception';
import type { Navigator } from '../../../lib/navigation';
import { useNavigator } from '../../../lib/navigation';
import type { ProviderContainer } from '../../../lib/state/provider-container';
import { useContainer } from '../../../lib/state/use-container';
import { PhoneBindReason } from '../../../shared/routes/phone-bind-reason';
import { authControllerProvider } from './providers/auth-providers';

/** Who calls a gate: its navigator, its state container and whether it is still shown. */
export interface GateCaller {
  readonly navigator: Navigator;
  readonly container: ProviderContainer;
  /** True while the calling screen is shown; always true when absent. */
  readonly mounted?: () => boolean;
}

const stillShown = (caller: GateCaller) => caller.mounted?.() ?? true;

/** Yes when signed in, after a sign-in on the login screen if need be. */
export async function ensureLoggedIn(caller: GateCaller): Promise<boolean> {
  const { container, navigator } = caller;
  if (container.read(authControllerProvider)) return true;
  const result = await navigator.push<unknown>('/login');
  if (!stillShown(caller)) return false;
  if (result === true) container.read(authControllerProvider.notifier).reloadFromStorage();
  return container.read(authControllerProvider) !== null;
}

/** Yes when the signed-in account has a verified phone, after binding one if need be. */
export async function ensurePhoneBound(caller: GateCaller): Promise<boolean> {
  const { container, navigator } = caller;
  const account = container.read(authControllerProvider);
  if (!account) return false;
  if (account.hasPhone) return true;
  try {
    if (await container.read(authControllerProvider.notifier).syncPhoneBinding()) return true;
  } catch (error) {
    if (!isApiException(error)) throw error;
  }
  if (!stillShown(caller)) return false;
  await navigator.push(`/settings/account-security/phone?reason=${PhoneBindReason.ai.queryValue}`);
  if (!stillShown(caller)) return false;
  return container.read(authControllerProvider)?.hasPhone ?? false;
}

/** Both gates bound to the calling component, which counts as gone once unmounted. */
export function useAuthGates(): {
  ensureLoggedIn: () => Promise<boolean>;
  ensurePhoneBound: () => Promise<boolean>;
} {
  const navigator = useNavigator();
  const container = useContainer();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const caller = useCallback(
    (): GateCaller => ({ navigator, container, mounted: () => shown.current }),
    [navigator, container],
  );
  return {
    ensureLoggedIn: useCallback(() => ensureLoggedIn(caller()), [caller]),
    ensurePhoneBound: useCallback(() => ensurePhoneBound(caller()), [caller]),
  };
}
