/*
 * Exercises the deep link service first alone, with a hand-driven source, then together with the
 * router. A link delivered by the fake is resolved and lands in pendingRoute until takePending
 * marks home as ready, and in routeToOpen from then on. The last group checks how openDeepLink
 * changes the stack and that enterHome opens the waiting link above home.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Navigator } from '../../../lib/navigation';
import { ProviderContainer } from '../../../lib/state/provider-container';
import { routerHistoryProvider, appRouter } from '../../../app/router/app-router';
import { routerProvider } from '../router-provider';
import type { AppLinkSource } from './app-link-source';
import { appLinkSourceProvider, deepLinkServiceProvider } from './deep-link-service-provider';
import { DeepLinkService } from './deep-link-service';
import { enterHome } from './enter-home';
import { openDeepLink } from './open-deep-link';

class FakeLinkSource implements AppLinkSource {
  /**
   * Null until start() has called listen, so a link delivered before that is lost without an
   * error.
   */
  onLink: ((uri: string) => void) | null = null;
  stopped = false;

  async listen(onLink: (uri: string) => void): Promise<() => void> {
    this.onLink = onLink;
    return () => {
      this.stopped = true;
    };
  }

  deliver(uri: string): void {
    this.onLink?.(uri);
  }
}

/**
 * Without a source the service has nothing to listen to, which is enough for cases that call
 * openDeepLink directly.
 */
function appContainer(source: AppLinkSource | null = null) {
  return new ProviderContainer({
    overrides: [
      routerHistoryProvider.overrideWithValue(null),
      appRouter(),
      appLinkSourceProvider.overrideWithValue(source),
    ],
  });
}

describe('DeepLinkService', () => {
  it('holds links until home is ready, keeping only the latest, then hands them on at once', async () => {
    const source = new FakeLinkSource();
    const service = new DeepLinkService(source);
    await service.start();
    source.deliver('tarvento://app/article?id=1');
    // Resolves to null and is dropped, so it does not displace the waiting article.
    source.deliver('tarvento://app/settings');
    source.deliver('tarvento://app/article?id=2');
    expect(service.pendingRoute.value).toBe('/article?id=2');
    expect(service.routeToOpen.value).toBeNull();

    // Taking the pending route also marks home as ready, even when nothing waits, so the next link
    // goes to routeToOpen.
    expect(service.takePending()).toBe('/article?id=2');
    expect(service.pendingRoute.value).toBeNull();
    source.deliver('tarvento://app/exam');
    expect(service.routeToOpen.value).toBe('/exam');
  });

  it('forgets everything on privacy revocation and holds later links again', async () => {
    const source = new FakeLinkSource();
    const service = new DeepLinkService(source);
    await service.start();
    service.takePending();
    service.routeToOpen.value = '/exam';
    // Home is ready by now, so this overwrites '/exam' in routeToOpen instead of becoming pending.
    source.deliver('tarvento://app/goal');
    service.resetForPrivacy();
    expect([service.pendingRoute.value, service.routeToOpen.value]).toEqual([null, null]);
    // The reset leaves the source subscribed and only clears the routes and the ready mark, so
    // this link still arrives but is held.
    source.deliver('tarvento://app/mock');
    expect(service.pendingRoute.value).toBe('/mock');
    expect(service.routeToOpen.value).toBeNull();
  });

  it('passes notification routes through the push whitelist', () => {
    const service = new DeepLinkService(null);
    // A refused notification route becomes '/', whereas a refused link leaves the state untouched.
    service.acceptNotification('/settings');
    expect(service.pendingRoute.value).toBe('/');
    service.acceptNotification('/growth');
    expect(service.pendingRoute.value).toBe('/growth');
  });

  it('ignores a source that fails to subscribe, and stops listening when disposed', async () => {
    const failing: AppLinkSource = { listen: () => Promise.reject(new Error('no plugin')) };
    await expect(new DeepLinkService(failing).start()).resolves.toBeUndefined();

    const source = new FakeLinkSource();
    const service = new DeepLinkService(source);
    await service.start();
    // The second call returns early, so the source is subscribed to once.
    await service.start();
    service.dispose();
    expect(source.stopped).toBe(true);
    // The fake keeps its callback after being stopped, so it is the service's own disposed check
    // that discards this link.
    source.deliver('tarvento://app/exam');
    expect(service.pendingRoute.value).toBeNull();
  });
});

describe('openDeepLink and enterHome', () => {
  // Tab paths are opened with go and keep a depth of 1, the query not counting in the comparison;
  // '/article' is pushed over '/', giving 2. The router itself leads '/library' on to
  // '/tutorials'.
  it.each([
    ['/', '/', 1],
    ['/mine', '/mine', 1],
    ['/library?domain=backend', '/tutorials?domain=backend', 1],
    ['/article?id=3', '/article?id=3', 2],
  ])('%s ends on %s with %i page(s) to walk back through', (route, location, depth) => {
    const container = appContainer();
    const router = container.read(routerProvider);
    router.go('/');
    openDeepLink(router, route);
    expect(router.location).toBe(location);
    expect(router.stack).toHaveLength(depth);
  });

  it('opens the link that waited, on top of the home tab', async () => {
    const source = new FakeLinkSource();
    const container = appContainer(source);
    const service = container.read(deepLinkServiceProvider);
    await service.start();
    source.deliver('tarvento://app/article?id=9');
    const router: Navigator = container.read(routerProvider);
    expect(router.location).toBe('/splash');

    enterHome(container);
    expect(router.stack.map((r) => r.location)).toEqual(['/', '/article?id=9']);
    const opened = vi.fn();
    service.routeToOpen.subscribe(opened);
    source.deliver('tarvento://app/exam');
    // The waiting link was opened straight from takePending without touching routeToOpen, so only
    // '/exam' notifies.
    expect(opened).toHaveBeenCalledTimes(1);
    container.dispose();
  });
});
