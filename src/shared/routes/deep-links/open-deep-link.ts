import type { Navigator } from '../../../lib/navigation';
import { parseLocation } from '../../../lib/navigation/parse-location';

export const deepLinkTabPaths: ReadonlySet<string> = new Set(['/', '/library', '/train', '/mine']);

/** A tab root replaces the page stack (selecting the tab); any other route is pushed on top. */
export function openDeepLink(router: Navigator, route: string): void {
  if (deepLinkTabPaths.has(parseLocation(route).path)) router.go(route);
  else void router.push(route);
}
