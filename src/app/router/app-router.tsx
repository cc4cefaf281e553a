import { Navigator, type NavigationHistory } from '../../lib/navigation';
import type { Override } from '../../lib/state/provider-base';
import { legalOriginProvider } from '../../core/providers/legal-origin-provider';
import { forcedUpgradeShown } from '../../features/upgrade';
import { deepLinkServiceProvider } from '../../shared/routes/deep-links/deep-link-service-provider';
import { routerProvider } from '../../shared/routes/router-provider';
import { provider } from '../../lib/state/provider';
import { ScaffoldWithNavBar } from '../shell/scaffold-with-nav-bar';
import { tabReselectSignalProvider } from '../../core/shell/tab-reselect-signal';
import { appBottomEdgeProvider } from '../../core/shell/app-bottom-edge-provider';
import { createAppHistory } from './app-history';
import { appRouteRedirect, appRoutes } from './app-routes';

export const initialAppLocation = '/splash';

/** The browser history the router mirrors into; none outside a browser. */
export const routerHistoryProvider = provider<NavigationHistory | null>(
  () => (typeof window === 'undefined' ? null : createAppHistory(window, initialAppLocation)),
  { keepAlive: true, name: 'routerHistoryProvider' },
);

/** Builds the app's one router: every location, the tab shell, the redirect and the initial location. */
export function appRouter(): Override {
  return routerProvider.overrideWith((ref) => {
    const edge = ref.read(appBottomEdgeProvider);
    const reselect = ref.read(tabReselectSignalProvider);
    const navigator = new Navigator({
      routes: appRoutes({
        legalOrigin: ref.read(legalOriginProvider),
        shell: (shell) => <ScaffoldWithNavBar shell={shell} />,
        onReselect: (index) => reselect.fire(index),
      }),
      initialLocation: initialAppLocation,
      redirect: appRouteRedirect,
      redirectLimit: 5,
      observers: [edge.observer],
      history: ref.read(routerHistoryProvider),
      admitTyped: (location) => {
        const links = ref.read(deepLinkServiceProvider);
        if (links.homeReady && !forcedUpgradeShown(navigator.stack)) return true;
        // Before home (consent, a forced upgrade, onboarding) a typed address is a link like the one the
        // page opened with: only a known one, and it waits for home. Over a forced upgrade in the tabs it
        // is a link too, which the root app holds while the dialog stays.
        links.accept(location);
        return false;
      },
    });
    ref.onDispose(() => navigator.dispose());
    return navigator;
  });
}
