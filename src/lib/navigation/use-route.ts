import type { RouteInfo } from './types';
import { usePageScope } from './use-page-scope';

/** The route this component is rendered in: its location, query and extra. */
export function useRoute(): RouteInfo {
  return usePageScope('useRoute').route;
}
