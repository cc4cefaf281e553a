/*
 * Answers CORS preflights itself and adds the CORS headers to other responses once the later
 * handlers have produced them. An origin that does not match still gets its answer, but without
 * the allow headers, so the browser keeps it from the page.
 */
import type { MiddlewareHandler } from 'hono';
import type { DevEnv } from './dev-env';

const devOrigin = /^https?:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;

export const allowedRequestHeaders = [
  'Authorization',
  'Content-Type',
  'Range',
  'X-Sign-Kid',
  'X-Sign-Ts',
  'X-Sign-Nonce',
  'X-Sign',
  'X-Device-Id',
  'X-Device-Os',
  'X-Device-Model',
  'X-Device-Os-Version',
  'X-Client-Type',
  'Cache-Control',
];

export const exposedResponseHeaders = ['X-Server-Time', 'Content-Range', 'Accept-Ranges'];

const allowedMethods = 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS';

/** CORS for the development origins only (loopback hosts on any port). */
export const cors: MiddlewareHandler<DevEnv> = async (c, next) => {
  const origin = c.req.header('origin');
  const allowed = origin !== undefined && devOrigin.test(origin);
  // Only a preflight carries this request header; a plain OPTIONS request goes on to the routes.
  if (c.req.method === 'OPTIONS' && c.req.header('access-control-request-method')) {
    const headers = new Headers({ vary: 'Origin' });
    if (allowed) {
      headers.set('access-control-allow-origin', origin);
      headers.set('access-control-allow-methods', allowedMethods);
      headers.set('access-control-allow-headers', allowedRequestHeaders.join(', '));
      headers.set('access-control-max-age', '600');
    }
    return new Response(null, { status: 204, headers });
  }
  await next();
  if (allowed) {
    c.res.headers.set('access-control-allow-origin', origin);
    c.res.headers.set('access-control-expose-headers', exposedResponseHeaders.join(', '));
    // Appending keeps any Vary value a route has already set.
    c.res.headers.append('vary', 'Origin');
  }
};
