/*
 * Defines the JSON envelope of code, message and data that answers share, and the ways to produce
 * it. A route returns ok for success and throws a DevApiError for failure; the app's error handler
 * passes that error to failure, which writes the response. The small factories and readJsonObject
 * create such errors with matching status and code.
 */
import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { ApiCode } from './api-codes';

export interface Envelope<T = unknown> {
  code: number;
  message: string;
  data: T | null;
}

/** A failure a route wants to answer with; turned into an error envelope by the app's error handler. */
export class DevApiError extends Error {
  override name = 'DevApiError';
  readonly status: ContentfulStatusCode;
  /**
   * The envelope's business code, separate from the HTTP status: notFound pairs 404 with 10004.
   */
  readonly code: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly data: unknown;

  constructor(
    status: ContentfulStatusCode,
    code: number,
    message: string,
    options: { headers?: Record<string, string>; data?: unknown } = {},
  ) {
    super(message);
    this.status = status;
    this.code = code;
    this.headers = options.headers ?? {};
    // JSON.stringify leaves out undefined values, so null keeps the data key in the body.
    this.data = options.data ?? null;
  }
}

export function ok<T>(c: Context, data: T, message = 'ok'): Response {
  const body: Envelope<T> = { code: ApiCode.ok, message, data };
  return c.json(body, 200);
}

/**
 * Needs no request context, so it also works where only the error is at hand. The error's own
 * headers are spread last and can replace the content type.
 */
export function failure(error: DevApiError): Response {
  const body: Envelope = { code: error.code, message: error.message, data: error.data ?? null };
  return new Response(JSON.stringify(body), {
    status: error.status,
    headers: { 'content-type': 'application/json; charset=utf-8', ...error.headers },
  });
}

export const notFound = (message = '接口不存在'): DevApiError =>
  new DevApiError(404, ApiCode.notFound, message);

export const invalidRequest = (message: string): DevApiError =>
  new DevApiError(400, ApiCode.invalidRequest, message);

/** Reads a JSON object body, refusing anything else with 400 / 10001. */
export async function readJsonObject(c: Context): Promise<Record<string, unknown>> {
  let value: unknown;
  try {
    // An empty body fails to parse as well, so it is refused with the same 400.
    value = JSON.parse(await c.req.text());
  } catch {
    throw invalidRequest('请求体不是合法的 JSON');
  }
  // typeof gives "object" for null and for arrays, so both need a check of their own.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw invalidRequest('请求体必须是 JSON 对象');
  }
  return value as Record<string, unknown>;
}
