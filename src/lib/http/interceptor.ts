import type { HttpError } from './http-error';
import type { HttpResponse } from './http-response';
import type { RequestOptions } from './request-options';

/**
 * Each step ends by calling exactly one method of its handler. A step that throws, or returns a
 * promise that rejects, fails the call as if it had rejected with the thrown value (wrapped as an
 * `unknown` failure unless it is an `HttpError`), error interceptors included.
 */
export interface RequestHandler {
  /** Pass the request on to the next interceptor and then to the transport. */
  next(options: RequestOptions): void;
  /**
   * Answer without sending. The response skips the remaining request steps; with
   * `callFollowingResponseInterceptors` it then passes every response step, else it goes
   * straight to the caller.
   */
  resolve(response: HttpResponse, callFollowingResponseInterceptors?: boolean): void;
  /** Fail without sending; with `callFollowingErrorInterceptors` the error steps see the failure. */
  reject(error: HttpError, callFollowingErrorInterceptors?: boolean): void;
}

export interface ResponseHandler {
  next(response: HttpResponse): void;
  /** Hand the response to the caller, skipping the remaining response steps. */
  resolve(response: HttpResponse): void;
  /** Turn the answer into a failure; with `callFollowingErrorInterceptors` the error steps see it. */
  reject(error: HttpError, callFollowingErrorInterceptors?: boolean): void;
}

export interface ErrorHandler {
  next(error: HttpError): void;
  /** Recover: the call succeeds with this response, skipping the remaining error steps. */
  resolve(response: HttpResponse): void;
  /** Fail the call with this error, skipping the remaining error steps. */
  reject(error: HttpError): void;
}

/** A missing step passes its value on unchanged. */
export interface Interceptor {
  onRequest?(options: RequestOptions, handler: RequestHandler): void | Promise<void>;
  onResponse?(response: HttpResponse, handler: ResponseHandler): void | Promise<void>;
  onError?(error: HttpError, handler: ErrorHandler): void | Promise<void>;
}
