const paths: ReadonlySet<string> = new Set([
  '/',
  '/library',
  '/contents',
  '/tutorials',
  '/train',
  '/mine',
  '/articles',
  '/article',
  '/tutorial',
  '/cheatsheet',
  '/cheatsheet/detail',
  '/route-plans',
  '/route-plan',
  '/question-bank',
  '/question-lists',
  '/growth',
  '/goal',
  '/resume',
  '/mock',
  '/exam',
  '/search',
  '/ai',
]);

// RFC 3986, appendix B: scheme, authority, path, query, fragment.
const uriReference = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#.*)?$/;

/** The host part of an authority, without user information or port. */
function hostOf(authority: string): string {
  const at = authority.lastIndexOf('@');
  const hostPort = at >= 0 ? authority.slice(at + 1) : authority;
  const colon = hostPort.lastIndexOf(':');
  return (colon >= 0 ? hostPort.slice(0, colon) : hostPort).toLowerCase();
}

/** The screens a "tarvento://app/…" link, or a bare in-app path, may open. */
export const DeepLinkRoutes = {
  paths,

  resolve(uri: string): string | null {
    const match = uriReference.exec(uri.trim());
    if (!match) return null;
    const [, scheme, authority, rawPath = '', query] = match;
    if (scheme !== undefined) {
      if (scheme.toLowerCase() !== 'tarvento' || authority === undefined || hostOf(authority) !== 'app') {
        return null;
      }
    }
    const path = rawPath === '' ? '/' : rawPath.startsWith('/') ? rawPath : `/${rawPath}`;
    if (!paths.has(path)) return null;
    // Decoded and written again, so the route carries only well-formed, uniformly encoded values.
    const params = new Map<string, string>();
    for (const [key, value] of new URLSearchParams(query ?? '')) params.set(key, value);
    if (params.size === 0) return path;
    return `${path}?${new URLSearchParams([...params]).toString()}`;
  },
};
