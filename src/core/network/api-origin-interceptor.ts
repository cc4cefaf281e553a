import type { Interceptor, RequestHandler, RequestOptions } from '../../lib/http';
import type { SessionStore } from '../storage/session-store';
import { cancelledFailure } from './cancelled-failure';
import { RequestExtras } from './request-extras';
import { sameOrigin } from './same-origin';

export const foreignOriginReason = '业务请求不能访问非 API 来源';
export const staleSessionReason = '会话已变化，旧请求已取消';

/**
 * Keeps requests on the API origin and stamps each with the session it was issued under. Its
 * refusals pass the error steps, so the consent gate lets go of the request's cancel token.
 */
export class ApiOriginInterceptor implements Interceptor {
  readonly #origin: URL;

  constructor(
    origin: string | URL,
    private readonly _session: SessionStore,
  ) {
    this.#origin = new URL(origin);
  }

  onRequest(options: RequestOptions, handler: RequestHandler): void {
    let address: URL;
    try {
      address = options.uri;
    } catch {
      handler.reject(cancelledFailure(options, foreignOriginReason), true);
      return;
    }
    if (!sameOrigin(address, this.#origin)) {
      handler.reject(cancelledFailure(options, foreignOriginReason), true);
      return;
    }
    options.followRedirects = false;
    const extra = options.extra;
    if (typeof extra[RequestExtras.sessionRevision] !== 'number') {
      extra[RequestExtras.sessionRevision] = this._session.revision;
    }
    if (
      extra[RequestExtras.detachedLogout] !== true &&
      extra[RequestExtras.sessionRevision] !== this._session.revision
    ) {
      handler.reject(cancelledFailure(options, staleSessionReason), true);
      return;
    }
    handler.next(options);
  }
}
