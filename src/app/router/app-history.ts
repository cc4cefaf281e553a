import { createHashHistory, type NavigationHistory } from '../../lib/navigation';
import { launchLocation } from '../../shared/routes/deep-links/launch-location';

// The navigator's own mark of the history entries it writes; an entry one below its first makes a
// back press there reach the navigator instead of leaving the page.
const navigatorIndexKey = '__navIndex';

/**
 * The browser history the router mirrors into. Every start begins at the initial location (the
 * address the page was opened with reaches the app as a link instead), above a floor entry, so
 * that the browser's back button on the first page is a back press the app handles, as on a phone.
 */
export function createAppHistory(win: Window, initialLocation: string): NavigationHistory {
  launchLocation(win);
  const url = `#${initialLocation}`;
  win.history.replaceState({ [navigatorIndexKey]: -1 }, '', url);
  win.history.pushState(null, '', url);
  return createHashHistory(win);
}
