/*
 * Exercises the session life cycle over HTTP against a test backend: minting, access checks,
 * expiry, refresh rotation and logout. Each test builds its own backend through the setup helper,
 * mints sessions through the control API, and then probes them with signed requests to a small
 * members-only route. Time moves only when a test advances the backend's clock, so expiry can be
 * checked to the millisecond.
 */
import { describe, expect, it } from 'vitest';
import type { RouteModule } from '../dev-env';
import { ok } from '../envelope';
import { requireUser } from '../session-auth';
import { json, testBackend } from '../test-backend';

interface Session {
  accessToken: string;
  refreshToken: string;
  tokenType: string;
  expiresIn: number;
  user: { id: string; nickname: string };
}

// A members-only endpoint, as later areas add them.
const whoAmI: RouteModule = (app) => {
  app.get('/v1/test/me', (c) => ok(c, { id: requireUser(c).id }));
};

/**
 * The helpers close over one backend, so tokens minted by one are known to the others. Options are
 * passed on to the backend, which is how a test shortens the token lifetime.
 */
function setup(options: { accessTokenTtlSeconds?: number } = {}) {
  const backend = testBackend({ routes: [whoAmI], ...options });
  const mint = async (body: Record<string, unknown> = { userId: '10001' }): Promise<Session> =>
    json<Session>(await backend.control('/sessions', body));
  // Without a token the header is left out altogether, which is a different case from sending an
  // unknown one.
  const me = (token?: string): Promise<Response> =>
    backend.signed('/v1/test/me', { headers: token ? { Authorization: `Bearer ${token}` } : {} });
  // Takes any value so that tests can send wrong types. JSON.stringify drops an undefined field,
  // so that case sends an empty object.
  const refresh = (refreshToken: unknown): Promise<Response> =>
    backend.signed('/v1/auth/refresh', { method: 'POST', body: JSON.stringify({ refreshToken }) });
  return { backend, mint, me, refresh };
}

describe('sessions and tokens', () => {
  it('mints a session in the sign-in shape for a seeded account', async () => {
    const { mint, me } = setup();
    // An expiresIn in the mint request sets this session's lifetime, and the answer must repeat
    // it.
    const session = await mint({ userId: '10002', expiresIn: 600 });
    expect(session).toMatchObject({
      tokenType: 'Bearer',
      expiresIn: 600,
      user: { id: '10002', nickname: '苏晚' },
    });
    const response = await me(session.accessToken);
    expect(await json(response)).toEqual({ code: 0, message: 'ok', data: { id: '10002' } });
  });

  it('refuses an unknown account when minting', async () => {
    const { backend } = setup();
    expect((await backend.control('/sessions', { userId: '404' })).status).toBe(400);
  });

  it('expires an access token after expiresIn seconds', async () => {
    const { backend, mint, me } = setup({ accessTokenTtlSeconds: 60 });
    const session = await mint();
    expect(session.expiresIn).toBe(60);
    // One millisecond short of 60 seconds the token still works. The next step lands exactly on
    // 60,000 ms, where it must already be refused, so the limit itself is outside the lifetime.
    backend.advance(59_999);
    expect((await me(session.accessToken)).status).toBe(200);
    backend.advance(1);
    const expired = await me(session.accessToken);
    expect(expired.status).toBe(401);
    expect(await json(expired)).toMatchObject({ code: 10003 });
  });

  // Both cases are 401, and the code tells them apart: 10002 asks for a login, 10003 means the
  // token is not accepted.
  it.each([
    ['no token', undefined, 10002],
    ['a token never issued', 'at_forged', 10003],
  ])('answers %s with 401', async (_name, token, code) => {
    const { me } = setup();
    const response = await me(token);
    expect(response.status).toBe(401);
    expect(await json(response)).toMatchObject({ code });
  });

  it('rotates the refresh token and refuses the old one afterwards', async () => {
    const { mint, me, refresh } = setup();
    const session = await mint();
    const first = await refresh(session.refreshToken);
    expect(first.status).toBe(200);
    const { data } = await json<{ data: Session }>(first);
    // A refresh returns tokens only, without the user that minting includes. The keys are sorted
    // because their order does not matter.
    expect(Object.keys(data).sort()).toEqual(['accessToken', 'expiresIn', 'refreshToken', 'tokenType']);
    expect(data.accessToken).not.toBe(session.accessToken);
    expect(data.refreshToken).not.toBe(session.refreshToken);
    expect((await me(data.accessToken)).status).toBe(200);

    const reused = await refresh(session.refreshToken);
    expect(reused.status).toBe(401);
    expect(await json(reused)).toMatchObject({ code: 10003 });
    // Presenting the old refresh token again fails but does not end the session: the token issued
    // by the rotation still works.
    expect((await refresh(data.refreshToken)).status).toBe(200);
  });

  it('keeps earlier access tokens valid until they expire', async () => {
    const { mint, me, refresh } = setup();
    const session = await mint();
    await refresh(session.refreshToken);
    // Rotation replaces the refresh token only; the access token minted before it is still
    // accepted.
    expect((await me(session.accessToken)).status).toBe(200);
  });

  // A missing, empty or non-text token is a bad request with 400, while well-formed text that
  // matches no session is a 401.
  it.each([
    ['a missing refresh token', undefined, 400, 10001],
    ['an empty refresh token', '', 400, 10001],
    ['a refresh token that is not text', 42, 400, 10001],
    ['an unknown refresh token', 'rt_unknown', 401, 10003],
  ])('refuses %s', async (_name, token, status, code) => {
    const { refresh } = setup();
    const response = await refresh(token);
    expect(response.status).toBe(status);
    expect(await json(response)).toMatchObject({ code, data: null });
  });

  it('refuses a refresh body that is not JSON', async () => {
    const { backend } = setup();
    const response = await backend.signed('/v1/auth/refresh', { method: 'POST', body: '{' });
    expect(response.status).toBe(400);
  });

  it('logout revokes the access token and its refresh token, even once expired', async () => {
    const { backend, mint, refresh } = setup({ accessTokenTtlSeconds: 60 });
    const session = await mint();
    // One second past the 60-second lifetime, so logout is called with a token that no longer
    // opens members-only routes.
    backend.advance(61_000);
    const logout = await backend.signed('/v1/auth/logout', {
      method: 'POST',
      headers: { Authorization: `Bearer ${session.accessToken}` },
    });
    expect(logout.status).toBe(200);
    // The refresh token was not sent to logout, so its refusal shows that the access token alone
    // is enough to end the pair.
    expect((await refresh(session.refreshToken)).status).toBe(401);
  });

  it('logout leaves other sessions of the same account alone', async () => {
    const { backend, mint, me } = setup();
    // Two mints for one account give independent sessions, and logout must reach only the one
    // whose token it carries.
    const phone = await mint();
    const tablet = await mint();
    await backend.signed('/v1/auth/logout', {
      method: 'POST',
      headers: { Authorization: `Bearer ${phone.accessToken}` },
    });
    expect((await me(phone.accessToken)).status).toBe(401);
    expect((await me(tablet.accessToken)).status).toBe(200);
  });

  it('logout without a token, or with one never issued, is refused', async () => {
    const { backend } = setup();
    expect((await backend.signed('/v1/auth/logout', { method: 'POST' })).status).toBe(401);
    const forged = await backend.signed('/v1/auth/logout', {
      method: 'POST',
      headers: { Authorization: 'Bearer at_forged' },
    });
    expect(forged.status).toBe(401);
  });

  it('the control API expires a session on demand', async () => {
    const { backend, mint, me } = setup();
    const session = await mint();
    // The count covers the single session minted above for this account.
    expect(await json(await backend.control('/sessions/expire', { userId: '10001' }))).toEqual({
      expired: 1,
    });
    expect((await me(session.accessToken)).status).toBe(401);
  });
});
