/*
 * Puts the session's access token on outgoing requests and decides what a failed or late answer
 * means for the session. A request is stamped with the session revision current when it is first
 * seen; the request, error and response steps compare that stamp with the live revision, again
 * after waiting for a refresh. The refresh and the re-send go through a separate client, so they
 * do not wait in this interceptor's own queue.
 */
import {
  HttpError,
  QueuedInterceptor,
  type ErrorHandler,
  type HttpClient,
  type HttpResponse,
  type RequestHandler,
  type RequestOptions,
  type ResponseHandler,
} from '../../lib/http';
import type { SessionStore } from '../storage/session-store';
import { staleSessionReason } from './api-origin-interceptor';
import { cancelledFailure } from './cancelled-failure';
import { sessionExpiryNotifier } from './login-required';
import { RequestExtras } from './request-extras';
import { sameOrigin } from './same-origin';

const refreshPath = '/v1/auth/refresh';
const logoutPath = '/v1/auth/logout';

type RefreshOutcome = 'ok' | 'rejected' | 'unavailable';

interface RefreshResult {
  readonly outcome: RefreshOutcome;
  readonly failure?: HttpError;
}

/**
 * Bearer tokens for the main client: one shared refresh shortly before expiry and after a 401,
 * one re-send after a successful refresh, and the end of the session when the backend refuses
 * the refresh. Whatever belongs to an earlier session revision ends as a cancellation.
 */
export class AuthInterceptor extends QueuedInterceptor {
  readonly #session: SessionStore;
  readonly #refreshClient: HttpClient;
  /**
   * Tagged with its revision so that a refresh begun for an earlier session is not shared with
   * requests of the next one.
   */
  #inFlight: { revision: number; result: Promise<RefreshResult> } | undefined;

  constructor(session: SessionStore, refreshClient: HttpClient) {
    super();
    this.#session = session;
    this.#refreshClient = refreshClient;
  }

  override async onRequest(options: RequestOptions, handler: RequestHandler): Promise<void> {
    const base = this.#refreshClient.options.baseUrl;
    // This runs before the logout exemption below, so a detached logout is bound to the refresh
    // client's origin as well.
    if (base !== '' && !isSameOriginAs(options, base)) {
      handler.reject(stale(options), true);
      return;
    }
    options.followRedirects = false;
    if (isDetachedLogout(options)) {
      handler.next(options);
      return;
    }
    const revision = this.#revisionOf(options);
    if (revision !== this.#session.revision) {
      handler.reject(stale(options), true);
      return;
    }
    const token = this.#session.accessToken;
    // A refresh call skips this step, since waiting here for another refresh would make it depend
    // on itself. The result is ignored on purpose: after a failed refresh the request still goes
    // out with the stored token, and a 401 is then handled in onError.
    if (token && !isRefreshCall(options) && this.#session.shouldRefreshAccessToken()) {
      await this.#ensureRefreshed(revision, token);
    }
    // The wait above may have spanned a sign-out or a new sign-in, so the stamp is compared again
    // before a token is attached.
    if (revision !== this.#session.revision) {
      handler.reject(stale(options), true);
      return;
    }
    // Header names are case-insensitive here, so this removes every spelling of it.
    options.headers.delete('authorization');
    // Read again because the refresh may have replaced the token. Without a token the request goes
    // out with no Authorization header.
    const current = this.#session.accessToken;
    if (current) options.headers.set('Authorization', `Bearer ${current}`);
    handler.next(options);
  }

  override async onError(error: HttpError, handler: ErrorHandler): Promise<void> {
    const options = error.requestOptions;
    if (isDetachedLogout(options)) {
      handler.next(error);
      return;
    }
    const revision = this.#revisionOf(options);
    if (revision !== this.#session.revision) {
      handler.next(stale(options));
      return;
    }
    // The token the request really carried, which may differ from the session's by now;
    // #ensureRefreshed compares the two.
    const usedToken = bearerTokenOf(options);
    // A refresh is tried for a 401 alone. A 401 on the refresh call itself passes through, as does
    // one for a request that had no token while no session exists.
    if (
      error.response?.status !== 401 ||
      isRefreshCall(options) ||
      (usedToken === undefined && !this.#session.hasSession)
    ) {
      handler.next(error);
      return;
    }
    const result = await this.#ensureRefreshed(revision, usedToken);
    if (revision !== this.#session.revision) {
      handler.next(stale(options));
      return;
    }
    switch (result.outcome) {
      case 'ok':
        await this.#resend(error, revision, handler);
        return;
      // The session is ended before the error is handed on, so the caller sees the 401 after the
      // clearing has been attempted.
      case 'rejected':
        await this.#endSession(revision);
        handler.next(error);
        return;
      // The session stays. The refresh's own failure, such as a lost connection, is passed on in
      // place of the 401 when there is one.
      case 'unavailable':
        handler.next(result.failure ?? error);
        return;
    }
  }

  override onResponse(response: HttpResponse, handler: ResponseHandler): void {
    const options = response.requestOptions;
    if (!isDetachedLogout(options) && this.#revisionOf(options) !== this.#session.revision) {
      // The consent gate already let go of the token on the way back, so no error step runs.
      handler.reject(stale(options));
      return;
    }
    handler.next(response);
  }

  /**
   * Writes the stamp back into the request's extras, so the first call fixes the revision and
   * later calls for the same options return it even after the session has moved on.
   */
  #revisionOf(options: RequestOptions): number {
    const stamped = options.extra[RequestExtras.sessionRevision];
    const revision = typeof stamped === 'number' ? stamped : this.#session.revision;
    options.extra[RequestExtras.sessionRevision] = revision;
    return revision;
  }

  #ensureRefreshed(revision: number, usedToken: string | undefined): Promise<RefreshResult> {
    if (revision !== this.#session.revision) return Promise.resolve({ outcome: 'unavailable' });
    const token = this.#session.accessToken;
    // Example: a request sent with token A gets its 401 after another request has stored token B.
    // B differs from A, so the answer is "ok" at once and no second refresh is sent.
    if (token && token !== usedToken) return Promise.resolve({ outcome: 'ok' });
    const inFlight = this.#inFlight;
    if (inFlight && inFlight.revision === revision) return inFlight.result;
    const result = this.#refresh(revision);
    const slot = { revision, result };
    this.#inFlight = slot;
    const clear = (): void => {
      // The slot is compared by identity, so a slow refresh of an old revision does not wipe the
      // entry of a newer one.
      if (this.#inFlight === slot) this.#inFlight = undefined;
    };
    result.then(clear, clear);
    return result;
  }

  async #refresh(revision: number): Promise<RefreshResult> {
    const refreshToken = this.#session.refreshToken;
    // With nothing to refresh with, the outcome equals a refusal, and after a 401 this ends the
    // session.
    if (!refreshToken) return { outcome: 'rejected' };
    try {
      const response = await this.#refreshClient.request({
        method: 'POST',
        path: refreshPath,
        body: { refreshToken },
        extra: { [RequestExtras.sessionRevision]: revision },
      });
      if (revision !== this.#session.revision) return { outcome: 'unavailable' };
      const body = asRecord(response.data);
      // A body without a numeric code is no verdict on the token, so it does not sign the user
      // out. A numeric code other than 0 or 200 counts as a refusal.
      if (!body || typeof body.code !== 'number') return { outcome: 'unavailable' };
      if (body.code !== 0 && body.code !== 200) return { outcome: 'rejected' };
      const data = asRecord(body.data);
      const accessToken = data?.accessToken;
      if (!data || typeof accessToken !== 'string' || accessToken === '') return { outcome: 'unavailable' };
      const expiresIn =
        typeof data.expiresIn === 'number' && Number.isFinite(data.expiresIn)
          ? Math.trunc(data.expiresIn)
          : undefined;
      const nextRefresh = typeof data.refreshToken === 'string' ? data.refreshToken : undefined;
      // The store gets the revision too, so a session change during the save can still turn the
      // tokens away. On success the revision must stay the same, or the waiting requests would end
      // as stale.
      const stored = await this.#session.refreshIfCurrent(accessToken, revision, expiresIn, nextRefresh);
      return { outcome: stored ? 'ok' : 'unavailable' };
    } catch (error) {
      if (!(error instanceof HttpError)) return { outcome: 'unavailable' };
      const status = error.response?.status;
      // Examples: 400 and 401 refuse the token; 408, 429, 503 and a failure without a response
      // leave the session in place for a later attempt.
      const refused =
        status !== undefined && status >= 400 && status <= 499 && status !== 408 && status !== 429;
      return { outcome: refused ? 'rejected' : 'unavailable', failure: error };
    }
  }

  async #resend(first: HttpError, revision: number, handler: ErrorHandler): Promise<void> {
    const options = first.requestOptions;
    const headers = new Headers(options.headers);
    headers.set('Authorization', `Bearer ${this.#session.accessToken ?? ''}`);
    // Headers and form data are copied, so the re-send does not alter the options held by the
    // first error.
    const copy = options.copyWith({ headers, body: cloneBody(options.body) });
    let response: HttpResponse;
    try {
      response = await this.#refreshClient.fetch(copy);
    } catch (error) {
      // A second failure goes straight to the caller; no further refresh is started from here.
      handler.next(error instanceof HttpError ? error : first);
      return;
    }
    if (revision !== this.#session.revision) {
      handler.next(stale(options));
      return;
    }
    handler.resolve(response);
  }

  async #endSession(revision: number): Promise<void> {
    let cleared: boolean;
    try {
      cleared = await this.#session.clearIfCurrent(revision);
    } catch {
      cleared = true;
    }
    // A failed clear still gets this far, and the revision decides. From revision 4 the notice is
    // raised at 5; at 6 the session has changed again, and a new sign-in must not be reported as
    // expired.
    if (cleared && this.#session.revision === revision + 1) {
      sessionExpiryNotifier.value = sessionExpiryNotifier.value + 1;
    }
  }
}

function stale(options: RequestOptions): HttpError {
  return cancelledFailure(options, staleSessionReason);
}

/**
 * A base or request address that cannot be parsed gives false, which makes onRequest refuse the
 * request.
 */
function isSameOriginAs(options: RequestOptions, base: string): boolean {
  let origin: URL;
  let address: URL;
  try {
    origin = new URL(base);
    address = options.uri;
  } catch {
    return false;
  }
  return origin.host === '' || sameOrigin(address, origin);
}

/**
 * The pathname leaves out the query, so "/v1/auth/refresh?x=1" still matches by its ending. The
 * raw path serves when no full address can be built.
 */
function pathOf(options: RequestOptions): string {
  try {
    return options.uri.pathname;
  } catch {
    return options.path;
  }
}

function isRefreshCall(options: RequestOptions): boolean {
  return pathOf(options).endsWith(refreshPath);
}

function isDetachedLogout(options: RequestOptions): boolean {
  return (
    options.method === 'POST' &&
    pathOf(options).endsWith(logoutPath) &&
    options.extra[RequestExtras.detachedLogout] === true
  );
}

/** The token after "Bearer " (exactly this case) in the request's Authorization header. */
function bearerTokenOf(options: RequestOptions): string | undefined {
  const value = options.headers.get('authorization');
  return value !== null && value.startsWith('Bearer ') ? value.slice('Bearer '.length) : undefined;
}

function asRecord(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/**
 * Form data is rebuilt entry by entry, which keeps repeated names and their order. Other bodies
 * are shared with the first request.
 */
function cloneBody(body: unknown): unknown {
  if (!(body instanceof FormData)) return body;
  const copy = new FormData();
  for (const [name, value] of body) copy.append(name, value);
  return copy;
}
