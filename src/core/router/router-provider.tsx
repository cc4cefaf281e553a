import { Navigator, type NavigationHistory } from '../../lib/navigation';
import { provider } from '../../lib/state/provider';
import { ScaffoldWithNavBar } from '../app/scaffold-with-nav-bar';
import { tabReselectSignalProvider } from '../app/tab-reselect-signal';
import { appBottomEdgeProvider } from './app-bottom-edge-provider';
import { createAppHistory } from './app-history';
import { appRouteRedirect, appRoutes } from './app-routes';

export const initialAppLocation = '/splash';

/** The browser history the router mirrors into; none outside a browser. */
export const routerHistoryProvider = provider<NavigationHistory | null>(
  () => (typeof window === 'undefined' ? null : createAppHistory(window, initialAppLocation)),
  { keepAlive: true, name: 'routerHistoryProvider' },
);

/** The legal documents' web origin, a build setting. */
export const legalOriginProvider = provider<string>(() => import.meta.env.VITE_LEGAL_ORIGIN ?? '', {
  keepAlive: true,
  name: 'legalOriginProvider',
});

/** The app's one router: every location, the tab shell, the redirect and the initial location. */
export const routerProvider = provider<Navigator>(
  (ref) => {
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
    });
    ref.onDispose(() => navigator.dispose());
    return navigator;
  },
  { keepAlive: true, name: 'routerProvider' },
);
