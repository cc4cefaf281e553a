/*
 * Lets a request pass only while the gate reports consent, and otherwise rejects it as cancelled.
 * A request that passes registers its cancel token with the gate and gives it back on its response
 * or error. The gate counts uses per token, so a missed release would keep a finished request's
 * token registered.
 */
import {
  CancelToken,
  type ErrorHandler,
  type HttpError,
  type HttpResponse,
  type Interceptor,
  type RequestHandler,
  type RequestOptions,
  type ResponseHandler,
} from '../../lib/http';
import { cancelledFailure } from './cancelled-failure';
import type { PrivacyRequestGate } from './privacy-request-gate';

export const consentMissingReason = '请先阅读并同意隐私政策';

/** Nothing leaves the device before consent; requests in flight stay cancellable by the gate. */
export class PrivacyConsentInterceptor implements Interceptor {
  constructor(private readonly _gate: PrivacyRequestGate) {}

  onRequest(options: RequestOptions, handler: RequestHandler): void {
    if (!this._gate.accepted) {
      handler.reject(cancelledFailure(options, consentMissingReason));
      return;
    }
    // Without a token of its own the request could not be cancelled by the gate.
    options.cancelToken ??= new CancelToken();
    this._gate.attach(options.cancelToken);
    handler.next(options);
  }

  onResponse(response: HttpResponse, handler: ResponseHandler): void {
    this.#release(response.requestOptions);
    handler.next(response);
  }

  onError(error: HttpError, handler: ErrorHandler): void {
    this.#release(error.requestOptions);
    handler.next(error);
  }

  #release(options: RequestOptions): void {
    // The gate ignores a token it no longer holds, as after a block that cleared them all.
    if (options.cancelToken) this._gate.detach(options.cancelToken);
  }
}
