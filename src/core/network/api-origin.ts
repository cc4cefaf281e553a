import { StateError } from './api-signature-config';

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The API origin as the clients and the response cache use it: scheme, host and port with a
 * trailing "/". Plain http is accepted for loopback hosts only, so tokens never cross a network
 * in clear.
 */
export function parseApiOrigin(raw: string | undefined): string {
  const text = (raw ?? '').trim();
  if (text === '') throw new StateError('VITE_API_ORIGIN must be configured');
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new StateError('VITE_API_ORIGIN must be an absolute address');
  }
  if (
    url.username !== '' ||
    url.password !== '' ||
    url.pathname !== '/' ||
    url.search !== '' ||
    url.hash !== ''
  ) {
    throw new StateError('VITE_API_ORIGIN must be an origin without user, path, query or fragment');
  }
  const secure = url.protocol === 'https:';
  const loopback = url.protocol === 'http:' && loopbackHosts.has(url.hostname);
  if (!secure && !loopback) {
    throw new StateError('VITE_API_ORIGIN must use https (plain http only for loopback hosts)');
  }
  return `${url.origin}/`;
}

/**
 * End-to-end suites run one stand-in per worker and name its origin in local storage. Only test builds
 * read it, and it passes the same checks as the build setting (plain http for loopback hosts only).
 */
function testBuildOrigin(): string | null {
  if (import.meta.env.MODE !== 'test' || typeof localStorage === 'undefined') return null;
  return localStorage.getItem('tarvento.test.apiOrigin');
}

export function apiOriginFromBuild(): string {
  return parseApiOrigin(testBuildOrigin() ?? import.meta.env.VITE_API_ORIGIN);
}
