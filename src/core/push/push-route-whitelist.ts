const paths: ReadonlySet<string> = new Set([
  '/',
  '/library',
  '/contents',
  '/tutorials',
  '/articles',
  '/tutorial',
  '/cheatsheet',
  '/route-plans',
  '/question-bank',
  '/train',
  '/growth',
  '/resume',
  '/mock',
  '/exam',
  '/goal',
  '/messages',
]);

// RFC 3986, appendix B: scheme, authority, path, query, fragment.
const uriReference = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#.*)?$/;
// Characters no URI reference may hold, and "%" not followed by two hex digits.
const malformed = /[\s<>"{}|\\^`]|%(?![0-9a-fA-F]{2})/;

function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) return true;
  }
  return false;
}

/** The in-app routes an opened notification may lead to; anything else leads home. */
export const PushRouteWhitelist = {
  paths,

  resolve(route: string | null | undefined): string {
    if (route === null || route === undefined || route === '') return '/';
    if (malformed.test(route) || hasControlCharacter(route)) return '/';
    const match = uriReference.exec(route);
    if (!match) return '/';
    const [, scheme, authority, path = '', query] = match;
    if (scheme !== undefined || authority !== undefined) return '/';
    if (!paths.has(path)) return '/';
    return query !== undefined && query !== '' ? `${path}?${query}` : path;
  },
};
