const captured = new WeakMap<Window, string | null>();

/**
 * The in-app location (after "#") the page was loaded with, read before the router rewrites the
 * address; the same answer every time for one window.
 */
export function launchLocation(win: Window): string | null {
  if (!captured.has(win)) {
    const hash = win.location.hash;
    captured.set(win, hash.startsWith('#/') ? hash.slice(1) : null);
  }
  return captured.get(win) ?? null;
}
