/*
 * Hono middleware that puts a request into the shared log before its handler runs and fills in the
 * answered status afterwards. The body is decoded by content type, and types that are neither
 * JSON, text nor form data are logged as null.
 */
import type { Context, MiddlewareHandler } from 'hono';
import type { DevEnv } from './dev-env';

async function bodyOf(c: Context<DevEnv>): Promise<unknown> {
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return null;
  const type = (c.req.header('content-type') ?? '').toLowerCase();
  if (!type.includes('json') && !type.startsWith('text/') && !type.includes('x-www-form-urlencoded'))
    return null;
  const text = await c.req.text();
  if (text === '') return null;
  if (type.includes('json')) {
    try {
      return JSON.parse(text) as unknown;
    } catch {
      // Malformed JSON is kept as raw text, so the log still shows what was sent.
      return text;
    }
  }
  return text;
}

/** Records every request outside the control API (CORS preflights aside), in arrival order. */
export const requestLogging: MiddlewareHandler<DevEnv> = async (c, next) => {
  const state = c.get('state');
  const url = new URL(c.req.url);
  const query: Record<string, string[]> = {};
  for (const [name, value] of url.searchParams) (query[name] ??= []).push(value);
  const headers: Record<string, string> = {};
  c.req.raw.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  const entry = state.requests.add({
    at: state.now(),
    method: c.req.method,
    path: url.pathname,
    query,
    headers,
    body: await bodyOf(c),
  });
  // The entry is already listed with status null while the handler runs; the same object is
  // updated below.
  await next();
  entry.status = c.res.status;
};
