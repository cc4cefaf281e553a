import type { Navigator } from '../../lib/navigation';
import type { ProviderContainer } from '../../lib/state/provider-container';
import { authControllerProvider } from './index';

/**
 * Makes sure someone is signed in before an account-bound action: opens "/login" for a guest and answers
 * whether an account is signed in afterwards. A caller that went away meanwhile gets no.
 */
export async function ensureLoggedIn(
  navigator: Navigator,
  container: ProviderContainer,
  isMounted: () => boolean,
): Promise<boolean> {
  if (container.read(authControllerProvider) !== null) return true;
  const result = await navigator.push('/login');
  if (!isMounted()) return false;
  if (result === true) container.read(authControllerProvider.notifier).reloadFromStorage();
  return container.read(authControllerProvider) !== null;
}
