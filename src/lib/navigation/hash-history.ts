import type { NavigationHistory } from './types';

/**
 * History in the URL fragment (`#/question?id=1`), so a reload inside a WebView that serves no
 * paths of its own still lands on the same location.
 */
export function createHashHistory(win: Window = window): NavigationHistory {
  const read = (): string | null => {
    const hash = win.location.hash;
    return hash.startsWith('#/') ? hash.slice(1) : null;
  };
  return {
    location: read,
    state: () => win.history.state as unknown,
    push: (location, state) => win.history.pushState(state, '', `#${location}`),
    replace: (location, state) => win.history.replaceState(state, '', `#${location}`),
    go: (delta) => win.history.go(delta),
    listen(listener) {
      const onPopState = (event: PopStateEvent) => listener(read(), event.state as unknown);
      win.addEventListener('popstate', onPopState);
      return () => win.removeEventListener('popstate', onPopState);
    },
  };
}
