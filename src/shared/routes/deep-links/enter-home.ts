import type { ProviderContainer } from '../../../lib/state/provider-container';
import { routerProvider } from '../router-provider';
import { deepLinkServiceProvider } from './deep-link-service-provider';
import { openDeepLink } from './open-deep-link';

/** Leads into the home tab, then opens the link that waited for it. */
export function enterHome(container: ProviderContainer): void {
  const pending = container.read(deepLinkServiceProvider).takePending();
  const router = container.read(routerProvider);
  router.go('/');
  if (pending !== null) openDeepLink(router, pending);
}
