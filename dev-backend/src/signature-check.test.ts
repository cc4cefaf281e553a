/*
 * Sends requests through the signature check, signed either by the backend helper or with headers
 * that a case then alters. Altered or reused signatures must give 403 with code 10008, and
 * timestamps outside the window 403 with 10009. Many cases carry an unknown refresh token on
 * purpose: a 401 can then come only from the route behind the check, which shows that the
 * signature was accepted.
 */
import { describe, expect, it } from 'vitest';
import { signatureHeaders } from './request-signature';
import { json, testBackend, testSettings } from './test-backend';

const refreshBody = (refreshToken: string): string => JSON.stringify({ refreshToken });

/**
 * Opens a session through the control API, because a 200 from the refresh route needs a refresh
 * token the backend knows.
 */
async function minted(backend: ReturnType<typeof testBackend>): Promise<{ refreshToken: string }> {
  return json<{ refreshToken: string }>(await backend.control('/sessions', { userId: '10001' }));
}

describe('signature check', () => {
  it('answers a request signed as the app signs it', async () => {
    const backend = testBackend();
    const { refreshToken } = await minted(backend);
    const response = await backend.signed('/v1/auth/refresh', {
      method: 'POST',
      body: refreshBody(refreshToken),
    });
    expect(response.status).toBe(200);
    expect(await json(response)).toMatchObject({ code: 0 });
  });

  // The headers are signed for this address. A case that returns another url or method sends them
  // along unchanged, so they no longer match the request.
  const url = 'http://127.0.0.1:8787/v1/auth/refresh?b=2&a=1';
  // A case edits the headers in place and returns what else to change, which is why the header
  // cases end in an empty object.
  type Tamper = (headers: Record<string, string>) => { url?: string; method?: string };
  it.each<[string, Tamper]>([
    [
      'a changed signature',
      (h) => ((h['X-Sign'] = h['X-Sign']!.replace(/^./, (c) => (c === '0' ? '1' : '0'))), {}),
    ],
    ['no signature', (h) => (delete h['X-Sign'], {})],
    ['no timestamp', (h) => (delete h['X-Sign-Ts'], {})],
    ['no nonce', (h) => (delete h['X-Sign-Nonce'], {})],
    ['another key id', (h) => ((h['X-Sign-Kid'] = 'other'), {})],
    ['a changed timestamp', (h) => ((h['X-Sign-Ts'] = String(Number(h['X-Sign-Ts']) + 1)), {})],
    ['a changed nonce', (h) => ((h['X-Sign-Nonce'] = 'f'.repeat(32)), {})],
    ['a nonce that is not 32 hex digits', (h) => ((h['X-Sign-Nonce'] = 'xyz'), {})],
    ['another path', () => ({ url: 'http://127.0.0.1:8787/v1/auth/logout?b=2&a=1' })],
    ['another query value', () => ({ url: 'http://127.0.0.1:8787/v1/auth/refresh?b=3&a=1' })],
    ['another method', () => ({ method: 'PUT' })],
  ])('refuses %s with 403 and code 10008', async (_name, tamper) => {
    const backend = testBackend();
    // Signed with the backend's own time, so the window check cannot be the cause of a refusal.
    // The timestamp moved by 1 ms is still inside the window and fails on the signature.
    const headers = signatureHeaders(testSettings, { method: 'POST', url, timestamp: backend.state.now() });
    const change = tamper(headers);
    const response = await backend.fetch(change.url ?? url, {
      method: change.method ?? 'POST',
      headers: { ...headers, 'content-type': 'application/json' },
      body: refreshBody('rt_unknown'),
    });
    expect(response.status).toBe(403);
    expect(await json(response)).toEqual({ code: 10008, message: expect.any(String), data: null });
  });

  // The check refuses a difference greater than the window, so exactly 300,000 ms passes on either
  // side and 300,001 ms does not.
  it.each([
    ['five minutes behind', -300_000, 401, 10003],
    ['five minutes ahead', 300_000, 401, 10003],
    ['just over five minutes behind', -300_001, 403, 10009],
    ['just over five minutes ahead', 300_001, 403, 10009],
  ])('a timestamp %s is judged by the window', async (_name, offset, status, code) => {
    const backend = testBackend();
    const response = await backend.signed('/v1/auth/refresh', {
      method: 'POST',
      body: refreshBody('rt_unknown'),
      timestamp: backend.state.now() + offset,
    });
    // Inside the window the request reaches the route, which refuses the unknown token.
    expect(response.status).toBe(status);
    expect(await json(response)).toMatchObject({ code });
  });

  it('answers a stale timestamp with code 10009 and its own time in X-Server-Time', async () => {
    const backend = testBackend();
    await backend.control('/clock', { skewMs: 3_600_000 });
    // Taking the hour off again gives the time of an app whose clock was not moved, far outside
    // the five-minute window.
    const appTime = backend.state.now() - 3_600_000;
    const response = await backend.signed('/v1/auth/refresh', {
      method: 'POST',
      body: refreshBody('rt_unknown'),
      timestamp: appTime,
    });
    expect(response.status).toBe(403);
    expect(await json(response)).toMatchObject({ code: 10009, data: null });
    const serverTime = response.headers.get('X-Server-Time');
    expect(serverTime).toMatch(/^\d+$/);
    // Exact equality holds only if the backend's clock stands still between reading appTime and
    // answering.
    expect(Number(serverTime)).toBe(appTime + 3_600_000);
  });

  it('accepts a nonce once', async () => {
    const backend = testBackend();
    // Gives 32 hex digits, the required form; a malformed nonce would be refused at the first
    // request already.
    const nonce = 'ab'.repeat(16);
    const send = (): Promise<Response> =>
      backend.signed('/v1/auth/refresh', { method: 'POST', body: refreshBody('rt_unknown'), nonce });
    // The route refuses the token, yet the nonce is used up, because it is recorded before the
    // route runs.
    expect((await send()).status).toBe(401);
    const replay = await send();
    expect(replay.status).toBe(403);
    expect(await json(replay)).toMatchObject({ code: 10008 });
  });

  it('answers an unknown API path with 404 and code 10004 only once signed', async () => {
    const backend = testBackend();
    // Unsigned, the unknown path gets the signature error, so a 404 is seen only by callers who
    // can sign.
    expect((await backend.fetch('/v1/nowhere')).status).toBe(403);
    const response = await backend.signed('/v1/nowhere');
    expect(response.status).toBe(404);
    expect(await json(response)).toMatchObject({ code: 10004 });
  });

  it('leaves the control API and the file downloads unsigned', async () => {
    const backend = testBackend();
    expect((await backend.fetch('/__dev/health')).status).toBe(200);
    expect((await backend.fetch('/files/sample.bin')).status).toBe(200);
  });
});
