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

/**
 * The home tab put on the stack ahead of time, to be drawn once `after` settles; until `homeReached` is called
 * links still wait for it, as they would behind the splash. Not while a link waits already: the page it opens
 * is what comes first, and home is built under it later. Returns whether home was put there.
 */
export function goHomeAhead(container: ProviderContainer, after: PromiseLike<unknown>): boolean {
  if (container.read(deepLinkServiceProvider).pendingRoute.value !== null) return false;
  const router = container.read(routerProvider);
  router.drawLater(() => router.go('/'), after);
  return true;
}

/** Home, put there by `goHomeAhead`, is reached: the link that waited for it opens over it. */
export function homeReached(container: ProviderContainer): void {
  const pending = container.read(deepLinkServiceProvider).takePending();
  const router = container.read(routerProvider);
  if (pending !== null) router.drawLater(() => openDeepLink(router, pending));
}
