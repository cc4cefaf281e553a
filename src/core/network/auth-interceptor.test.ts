/*
 * Runs the real client chain against a test backend and checks when the access token is refreshed,
 * how parallel requests share that refresh, and what a failed refresh does to the session. Most
 * tests sign in, then either expire the token on the backend or plant a fault on the refresh
 * route, and judge the outcome by the backend's request log and the stored session. Refreshes and
 * re-sends travel through the smaller refresh client, which has no AuthInterceptor, so a 401 there
 * cannot start another refresh.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HttpError } from '../../lib/http';
import { apiTestRig, type ApiTestRig } from '../../test/api-test-backend';
import { sessionExpiryNotifier } from './login-required';
import { RequestExtras } from './request-extras';

/**
 * Assigned at the start of each test and disposed after it; the helpers below read it when called,
 * so they must not run before that assignment.
 */
let rig: ApiTestRig;

afterEach(() => rig.dispose());

/**
 * Returns the HttpError a call fails with. Other errors are rethrown, so a programming mistake
 * does not pass for a request failure.
 */
async function failureOf(call: Promise<unknown>): Promise<HttpError> {
  try {
    await call;
  } catch (error) {
    if (error instanceof HttpError) return error;
    throw error;
  }
  // Stands outside the try, so the catch above cannot swallow it.
  throw new Error('the call succeeded');
}

const me = () => rig.clients.main.get('/v1/test/me');
const refreshCalls = () => rig.requests('/v1/auth/refresh');
const authorizationsOf = (path: string) => rig.requests(path).map((r) => r.headers.authorization);

/**
 * Expires the token on the backend only. The client still holds it as valid, so its next request
 * goes out with it and meets a 401.
 */
async function expireAccessAtStandIn(accessToken: string): Promise<void> {
  await rig.backend.control('/sessions/expire', { accessToken });
}

async function faultRefresh(fault: Record<string, unknown>): Promise<void> {
  await rig.backend.control('/faults', { method: 'POST', path: '/v1/auth/refresh', ...fault });
}

describe('refresh ahead of expiry', () => {
  it('ten requests with a token expiring in four minutes share one refresh and all carry the new token', async () => {
    rig = apiTestRig();
    const old = await rig.signIn(240);
    // All ten start before any is awaited, so they find the same nearly expired token together.
    const responses = await Promise.all(Array.from({ length: 10 }, () => me()));
    expect(responses.every((r) => r.status === 200)).toBe(true);
    expect(refreshCalls()).toHaveLength(1);
    expect(refreshCalls()[0]!.body).toEqual({ refreshToken: old.refreshToken });
    const fresh = rig.session.accessToken!;
    expect(fresh).not.toBe(old.accessToken);
    // Ten entries, all with the new token, show that no request slipped out with the old one while
    // the refresh was running.
    expect(authorizationsOf('/v1/test/me')).toEqual(Array(10).fill(`Bearer ${fresh}`));
  });

  // The backend mints the token with 240 in both rows; only the stored expiry differs. 301 seconds
  // lies just past the five-minute limit, and with no stored expiry there is nothing to measure
  // against.
  it.each<[string, number | undefined]>([
    ['expiry more than five minutes away', 301],
    ['no stored expiry', undefined],
  ])('sends the token as it is with %s', async (_name, storedExpiresIn) => {
    rig = apiTestRig();
    const minted = (await (await rig.backend.control('/sessions', { expiresIn: 240 })).json()) as {
      accessToken: string;
      refreshToken: string;
    };
    await rig.session.commitLogin(
      minted.accessToken,
      rig.session.beginLogin(),
      storedExpiresIn,
      minted.refreshToken,
      '{"id":"10001"}',
    );
    await me();
    expect(refreshCalls()).toHaveLength(0);
    expect(authorizationsOf('/v1/test/me')).toEqual([`Bearer ${minted.accessToken}`]);
  });

  it('while refreshes are unavailable, each due request starts one of its own, one after the other', async () => {
    rig = apiTestRig();
    const old = await rig.signIn(240);
    await faultRefresh({ status: 500 });
    const responses = await Promise.all([me(), me(), me()]);
    expect(responses.map((r) => r.status)).toEqual([200, 200, 200]);
    // A failed refresh is not shared: three requests make three attempts. Each then goes out with
    // the old token, which the backend still accepts, hence the 200s.
    expect(refreshCalls()).toHaveLength(3);
    expect(rig.session.accessToken).toBe(old.accessToken);
  });
});

describe('refresh after a 401', () => {
  it('two requests failing together share one refresh and are each re-sent once', async () => {
    rig = apiTestRig();
    const old = await rig.signIn();
    await expireAccessAtStandIn(old.accessToken);
    const responses = await Promise.all([me(), me()]);
    expect(responses.map((r) => r.status)).toEqual([200, 200]);
    expect(refreshCalls()).toHaveLength(1);
    const fresh = rig.session.accessToken!;
    // Both first sends are logged before either re-send, and each request appears exactly twice:
    // once with the old token, once with the fresh one.
    expect(rig.requests('/v1/test/me').map((r) => [r.status, r.headers.authorization])).toEqual([
      [401, `Bearer ${old.accessToken}`],
      [401, `Bearer ${old.accessToken}`],
      [200, `Bearer ${fresh}`],
      [200, `Bearer ${fresh}`],
    ]);
  });

  it('passes a guest request answered with 401 on without a refresh', async () => {
    rig = apiTestRig();
    const failure = await failureOf(me());
    expect(failure.response?.status).toBe(401);
    expect(refreshCalls()).toHaveLength(0);
  });

  it('keeps the old refresh token when the answer carries none', async () => {
    rig = apiTestRig();
    const old = await rig.signIn();
    await expireAccessAtStandIn(old.accessToken);
    await faultRefresh({ code: 0, data: { accessToken: 'access-2', expiresIn: 7200 } });
    // The token access-2 comes from the planted answer and not from a backend session, so the
    // re-send is expected to fail; the test is about which tokens end up stored.
    await failureOf(me());
    expect(rig.session.accessToken).toBe('access-2');
    expect(rig.session.refreshToken).toBe(old.refreshToken);
    expect(rig.requests('/v1/test/me').at(-1)?.headers.authorization).toBe('Bearer access-2');
  });

  // These answers count as a refusal of the refresh token itself, so the session is cleared. The
  // third row shows that the envelope code matters even under a 2xx status.
  it.each<[string, Record<string, unknown>]>([
    ['HTTP 401', { status: 401, code: 10003 }],
    ['HTTP 400', { status: 400, code: 10001 }],
    ['a 2xx envelope with code 10002', { code: 10002 }],
  ])('a refresh answered with %s ends the session and bumps the expiry signal once', async (_name, fault) => {
    rig = apiTestRig();
    const old = await rig.signIn();
    await expireAccessAtStandIn(old.accessToken);
    await faultRefresh(fault);
    // The notifier lives outside the rig and keeps its value between tests, so only the difference
    // is compared.
    const before = sessionExpiryNotifier.value;
    const failures = await Promise.all([failureOf(me()), failureOf(me()), failureOf(me())]);
    expect(sessionExpiryNotifier.value).toBe(before + 1);
    expect(rig.session.accessToken).toBeUndefined();
    expect(rig.session.hasSession).toBe(false);
    expect(refreshCalls()).toHaveLength(1);
    expect(failures[0]!.response?.status).toBe(401);
    // The first request carries the refusal. The other two find the session changed and are
    // cancelled without trying a refresh of their own, which keeps both the refresh count and the
    // signal at one.
    expect(failures.slice(1).map((f) => [f.type, f.error])).toEqual([
      ['cancel', '会话已变化，旧请求已取消'],
      ['cancel', '会话已变化，旧请求已取消'],
    ]);
  });

  // These failures say nothing about whether the refresh token is still good, so the user stays
  // signed in. 408 and 429 belong here although they are 4xx like the 400 and 401 that end a
  // session.
  it.each<[string, Record<string, unknown>, string]>([
    ['HTTP 500', { status: 500 }, 'badResponse'],
    ['HTTP 408', { status: 408 }, 'badResponse'],
    ['HTTP 429', { status: 429 }, 'badResponse'],
    ['a dropped connection', { drop: true }, 'connectionError'],
  ])(
    'a refresh answered with %s keeps the session and fails with the refresh failure',
    async (_name, fault, type) => {
      rig = apiTestRig();
      const old = await rig.signIn();
      await expireAccessAtStandIn(old.accessToken);
      await faultRefresh(fault);
      const before = sessionExpiryNotifier.value;
      const failure = await failureOf(me());
      expect(failure.type).toBe(type);
      // The caller receives the refresh's failure, not the 401 its own request met first.
      expect(failure.requestOptions.path).toBe('/v1/auth/refresh');
      expect(rig.session.accessToken).toBe(old.accessToken);
      expect(sessionExpiryNotifier.value).toBe(before);
    },
  );

  it('a refresh answered with code 0 but no access token keeps the session and fails with the first 401', async () => {
    rig = apiTestRig();
    const old = await rig.signIn();
    await expireAccessAtStandIn(old.accessToken);
    await faultRefresh({ code: 0, data: { refreshToken: 'r' } });
    const failure = await failureOf(me());
    expect(failure.response?.status).toBe(401);
    expect(failure.requestOptions.path).toBe('/v1/test/me');
    expect(rig.session.accessToken).toBe(old.accessToken);
    // The lone refresh token "r" is not stored either: without an access token the answer changes
    // nothing.
    expect(rig.session.refreshToken).toBe(old.refreshToken);
  });

  // The user is signed in, so a 401 would normally lead to a refresh; the detachedLogout flag
  // alone prevents it.
  it('never refreshes for the detached logout', async () => {
    rig = apiTestRig();
    await rig.signIn();
    const failure = await failureOf(
      rig.clients.main.post('/v1/auth/logout', undefined, {
        headers: { Authorization: 'Bearer never-issued' },
        extra: { [RequestExtras.detachedLogout]: true },
      }),
    );
    expect(failure.response?.status).toBe(401);
    expect(refreshCalls()).toHaveLength(0);
    // The caller's own header goes out untouched, where an ordinary request would have it replaced
    // by the session token.
    expect(authorizationsOf('/v1/auth/logout')).toEqual(['Bearer never-issued']);
  });
});

describe('session changes', () => {
  it('a request sent before a sign-out whose answer arrives after it ends as cancelled', async () => {
    rig = apiTestRig();
    await rig.signIn();
    const pending = failureOf(rig.clients.main.get('/v1/test/hold'));
    // Waits until the backend holds the request, so that the sign-out falls between sending and
    // answering. It gives up after 100 turns instead of hanging.
    for (let i = 0; i < 100 && rig.held.waiting === 0; i++) await new Promise((r) => setTimeout(r, 0));
    await rig.session.clear();
    rig.held.release();
    const failure = await pending;
    expect(failure.type).toBe('cancel');
    expect(failure.error).toBe('会话已变化，旧请求已取消');
    // The backend did answer 200, so the cancellation comes from the client, which discards an
    // answer belonging to an ended session.
    expect(rig.requests('/v1/test/hold')[0]?.status).toBe(200);
  });

  it('replaces any spelling of a caller-set Authorization header with the session token', async () => {
    rig = apiTestRig();
    const { accessToken } = await rig.signIn();
    // Header names ignore case, so the capitals must not let a second value through beside the
    // session token.
    await rig.clients.main.get('/v1/test/me', { headers: { AUTHORIZATION: 'Bearer forged' } });
    expect(authorizationsOf('/v1/test/me')).toEqual([`Bearer ${accessToken}`]);
  });

  it('sends a guest request without Authorization', async () => {
    rig = apiTestRig();
    await rig.clients.main.get('/v1/test/echo', { headers: { Authorization: 'Bearer forged' } });
    // Undefined means the header was absent: with no session token to put in its place, the
    // caller's value is removed.
    expect(authorizationsOf('/v1/test/echo')).toEqual([undefined]);
  });
});
