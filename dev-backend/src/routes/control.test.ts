/*
 * Checks the request log, reset, clock skew and CORS answers of the development backend from a
 * client's side. Each test builds its own `testBackend()`, and the log test relies on a fresh one
 * because it expects numbering to start at 1. `signed` drives the "/v1" routes, `control` the
 * "/__dev" ones, and `fetch` sends requests whose headers the test picks itself. The reset test
 * also reads and changes `backend.state` directly, to reach what no control route edits.
 */
import { describe, expect, it } from 'vitest';
import type { LoggedRequest } from '../request-log';
import { json, testBackend } from '../test-backend';

describe('request log', () => {
  it('records what the stand-in received, in order, leaving out the control API', async () => {
    const backend = testBackend();
    await backend.signed('/v1/push/devices/a%20b', { method: 'DELETE', headers: { 'X-Device-Id': 'dev-1' } });
    // The repeated `a` must come back as ['1', '0'], in arrival order and not sorted.
    await backend.signed('/v1/telemetry/events?b=2&a=1&a=0', {
      method: 'POST',
      body: JSON.stringify({ context: {}, records: [] }),
    });
    const { requests } = await json<{ requests: LoggedRequest[] }>(await backend.control('/requests'));
    expect(requests).toEqual([
      expect.objectContaining({
        seq: 1,
        method: 'DELETE',
        path: '/v1/push/devices/a%20b',
        body: null,
        status: 200,
      }),
      expect.objectContaining({
        seq: 2,
        method: 'POST',
        path: '/v1/telemetry/events',
        query: { b: ['2'], a: ['1', '0'] },
        body: { context: {}, records: [] },
        status: 200,
      }),
    ]);
    // Header names are logged in lower case, whatever case the client used; `x-sign-kid` comes
    // from the `signed` helper.
    expect(requests[0]!.headers).toMatchObject({ 'x-device-id': 'dev-1', 'x-sign-kid': 'test-key' });
    // A lower-case `post` has to match, and the entry keeps its seq of 2 instead of being
    // renumbered within the filtered list.
    const filtered = await json<{ requests: LoggedRequest[] }>(
      await backend.control('/requests?method=post'),
    );
    expect(filtered.requests.map((r) => r.seq)).toEqual([2]);
  });
});

describe('reset', () => {
  it('returns to the seed: log, faults, skew, sessions, telemetry and files', async () => {
    const backend = testBackend();
    const { refreshToken } = await json<{ refreshToken: string }>(await backend.control('/sessions', {}));
    await backend.control('/faults', { path: '/v1/x', status: 500 });
    await backend.control('/clock', { skewMs: 1000 });
    await backend.control('/files', { name: 'extra.bin', size: 10 });
    await backend.signed('/v1/telemetry/events', {
      method: 'POST',
      body: JSON.stringify({ context: {}, records: [] }),
    });
    // Edits the live account object in place, so the nickname check below passes only if this edit
    // did not reach the seed.
    backend.state.accounts.get('10001')!.nickname = 'changed';

    expect(await json(await backend.control('/reset', {}))).toEqual({ ok: true });
    expect(backend.state.requests.list()).toEqual([]);
    expect(backend.state.faults.list()).toEqual([]);
    expect(backend.state.skewMs).toBe(0);
    expect(backend.state.telemetry).toEqual([]);
    expect([...backend.state.files.keys()]).toEqual(['sample.bin']);
    expect(backend.state.accounts.get('10001')!.nickname).toBe('林一舟');
    // The token was issued before the reset, so its session must be unknown by now.
    const refresh = await backend.signed('/v1/auth/refresh', {
      method: 'POST',
      body: JSON.stringify({ refreshToken }),
    });
    expect(refresh.status).toBe(401);
  });
});

describe('clock', () => {
  it('skews the stand-in clock and refuses a skew that is not an integer', async () => {
    const backend = testBackend();
    const before = backend.state.now();
    // Equality to the millisecond needs a clock that stands still between the two readings.
    expect(await json(await backend.control('/clock', { skewMs: -90_000 }))).toEqual({
      now: before - 90_000,
      skewMs: -90_000,
    });
    expect((await backend.control('/clock', { skewMs: '1' })).status).toBe(400);
  });
});

describe('CORS', () => {
  it.each(['http://127.0.0.1:4175', 'http://localhost:5173', 'https://localhost'])(
    'lets %s send the app headers and read X-Server-Time',
    async (origin) => {
      const backend = testBackend();
      // Asks for five headers while the loop below expects eleven, so an answer that merely echoes
      // the requested names fails.
      const preflight = await backend.fetch('/v1/auth/refresh', {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'authorization,content-type,x-sign,x-sign-kid,x-device-id',
        },
      });
      expect(preflight.status).toBe(204);
      expect(preflight.headers.get('access-control-allow-origin')).toBe(origin);
      const allowed = preflight.headers.get('access-control-allow-headers')!.toLowerCase().split(', ');
      for (const header of [
        'authorization',
        'content-type',
        'x-sign-kid',
        'x-sign-ts',
        'x-sign-nonce',
        'x-sign',
        'x-device-id',
        'x-device-os',
        'x-device-model',
        'x-device-os-version',
        'x-client-type',
      ]) {
        expect(allowed).toContain(header);
      }
      // The answer to this request must carry the CORS headers too, or a browser would hide
      // X-Server-Time from the page.
      await backend.control('/clock', { skewMs: 600_000 });
      const stale = await backend.signed('/v1/auth/refresh', {
        method: 'POST',
        headers: { origin },
        timestamp: 0,
      });
      expect(stale.headers.get('access-control-allow-origin')).toBe(origin);
      expect(stale.headers.get('access-control-expose-headers')).toContain('X-Server-Time');
    },
  );

  // 'null' is the literal Origin that browsers send for opaque origins, such as sandboxed frames.
  it.each(['https://example.com', 'http://127.0.0.2:80', 'null'])(
    'gives %s no CORS headers',
    async (origin) => {
      const backend = testBackend();
      const preflight = await backend.fetch('/v1/auth/refresh', {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'POST' },
      });
      expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
      // A simple GET goes out without a preflight, so the plain answer is checked as well.
      const answer = await backend.fetch('/__dev/health', { headers: { origin } });
      expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    },
  );
});
