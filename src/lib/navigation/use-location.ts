import { useSyncExternalStore } from 'react';
import type { RouteInfo } from './types';
import { useNavigator } from './use-navigator';

/** The route on top of the navigator, updated on every navigation. */
export function useLocation(): RouteInfo {
  const navigator = useNavigator();
  const current = () => navigator.current;
  return useSyncExternalStore(navigator.subscribe, current, current);
}
