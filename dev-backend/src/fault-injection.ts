/*
 * Runs ahead of a route and turns a matching fault into a delay, a dropped connection or a ready
 * answer, or else passes the request on.
 */
import type { MiddlewareHandler } from 'hono';
import { ConnectionDropped, severSocket } from './connection';
import type { DevEnv } from './dev-env';

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Applies the first injected fault that matches the request's method and path. */
export const faultInjection: MiddlewareHandler<DevEnv> = async (c, next) => {
  const url = new URL(c.req.url);
  // Taking the fault already counts the hit, so even a fault that merely delays uses up one of its
  // `times`.
  const fault = c.get('state').faults.take(c.req.method, url.pathname, url.searchParams);
  // Kept on the context because cuts happen later, while the route's body is being sent.
  c.set('fault', fault);
  if (!fault) return next();
  if (fault.delayMs) await sleep(fault.delayMs);
  if (fault.drop) {
    severSocket(c);
    throw new ConnectionDropped();
  }
  // A fault with only a delay or a cut setting holds no answer, so the route must still run.
  if (fault.status === undefined && fault.code === undefined && !fault.emptyBody) return next();
  const status = fault.status ?? 200;
  const headers = new Headers(fault.headers);
  if (fault.emptyBody) return new Response(null, { status, headers });
  headers.set('content-type', 'application/json; charset=utf-8');
  const body = { code: fault.code ?? status, message: fault.message ?? '', data: fault.data ?? null };
  return new Response(JSON.stringify(body), { status, headers });
};
