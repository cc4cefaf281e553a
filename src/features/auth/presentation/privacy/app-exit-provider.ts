import { provider } from '../../../../lib/state/provider';
import { exitApp } from '../../../../platform/app-exit/app-exit';

/** Closes the app; tests replace it. */
export const appExitProvider = provider<() => void>(() => exitApp, {
  keepAlive: true,
  name: 'appExitProvider',
});
