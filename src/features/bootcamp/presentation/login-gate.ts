import type { Navigator } from '../../../lib/navigation';
import type { ProviderContainer } from '../../../lib/state/provider-container';
import { authControllerProvider } from '../../auth';

export interface LoginGateCaller {
  readonly navigator: Navigator;
  readonly container: ProviderContainer;
  readonly mounted: () => boolean;
}

/** Yes when signed in, after a sign-in on the login screen if need be; no once the caller is gone. */
export async function ensureLoggedIn(caller: LoginGateCaller): Promise<boolean> {
  const { container, navigator } = caller;
  if (container.read(authControllerProvider) !== null) return true;
  const result = await navigator.push<unknown>('/login');
  if (!caller.mounted()) return false;
  if (result === true) container.read(authControllerProvider.notifier).reloadFromStorage();
  return container.read(authControllerProvider) !== null;
}
