import type { Navigator } from '../../lib/navigation';
import { provider } from '../../lib/state/provider';

/**
 * The app's one router. Its route table knows every feature, so only the app can build it: the app
 * overrides this provider at start-up, and reading it without that override is a wiring fault.
 */
export const routerProvider = provider<Navigator>(
  () => {
    throw new Error('routerProvider is provided by the app at start-up');
  },
  { keepAlive: true, name: 'routerProvider' },
);
