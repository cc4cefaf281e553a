import { describe, expect, it } from 'vitest';
import { json, testBackend } from './test-backend';

/**
 * The logout route itself answers 401 to this token, so a 401 means the request reached the route
 * and another status means a fault answered it.
 */
const logout = { method: 'POST', headers: { Authorization: 'Bearer at_x' } };

describe('fault injection', () => {
  // Each row gives fault fields, the HTTP status and the entire envelope. A code alone goes out
  // with status 200, a status alone is repeated as the code, and a missing message or data becomes
  // '' or null.
  it.each([
    [
      'a status and a code',
      { status: 503, code: 52002, message: '上一个操作仍在进行' },
      503,
      { code: 52002, message: '上一个操作仍在进行', data: null },
    ],
    ['a code alone, in a 2xx answer', { code: 52001 }, 200, { code: 52001, message: '', data: null }],
    ['a status alone', { status: 429 }, 429, { code: 429, message: '', data: null }],
    [
      'a guest over the allowance',
      { status: 403, code: 10010 },
      403,
      { code: 10010, message: '', data: null },
    ],
    [
      'a not-found code',
      { status: 404, code: 30001, message: '内容不存在或已下架' },
      404,
      { code: 30001, message: '内容不存在或已下架', data: null },
    ],
  ])('answers %s as injected', async (_name, fault, status, body) => {
    const backend = testBackend();
    // The `method` in this object belongs to the fault, which then matches POST requests only; the
    // tests that leave it out match any method.
    await backend.control('/faults', { method: 'POST', path: '/v1/auth/logout', ...fault });
    const response = await backend.signed('/v1/auth/logout', logout);
    expect(response.status).toBe(status);
    expect(await json(response)).toEqual(body);
  });

  it('answers with no body at all when asked', async () => {
    const backend = testBackend();
    await backend.control('/faults', { path: '/v1/auth/logout', status: 502, emptyBody: true });
    const response = await backend.signed('/v1/auth/logout', logout);
    expect(response.status).toBe(502);
    expect(await response.text()).toBe('');
  });

  it('applies a limited fault only to as many requests as given', async () => {
    const backend = testBackend();
    await backend.control('/faults', { path: '/v1/auth/logout', status: 500, times: 2 });
    const statuses: number[] = [];
    // Sent one after another so the order of statuses is fixed: hits 1 and 2 use up `times: 2`,
    // and the third request finds no fault and gets the route's 401.
    for (let i = 0; i < 3; i++) statuses.push((await backend.signed('/v1/auth/logout', logout)).status);
    expect(statuses).toEqual([500, 500, 401]);
    expect(await json(await backend.control('/faults'))).toEqual({ faults: [] });
  });

  // All rows are tried against DELETE /v1/push/devices/abc. ":id" stands for exactly one segment,
  // so "/v1/push/:id" cannot cover "devices/abc", while the trailing "*" can.
  it.each([
    ['another method', { method: 'GET', path: '/v1/push/devices/:id' }, false],
    ['the same method and a matching segment', { method: 'DELETE', path: '/v1/push/devices/:id' }, true],
    ['any method and a trailing wildcard', { path: '/v1/push/*' }, true],
    ['a pattern one segment short', { path: '/v1/push/:id' }, false],
  ])('matches %s', async (_name, fault, applies) => {
    const backend = testBackend();
    await backend.control('/faults', { ...fault, status: 500 });
    const response = await backend.signed('/v1/push/devices/abc', { method: 'DELETE' });
    expect(response.status).toBe(applies ? 500 : 200);
  });

  // The extra `page=1` in the first row shows that parameters the fault does not name are ignored.
  it.each([
    ['the named value', '?type=article&page=1', 500],
    ['another value', '?type=course&page=1', 200],
    ['no such parameter', '?page=1', 200],
  ])('matches a query parameter only with %s', async (_name, search, status) => {
    const backend = testBackend();
    await backend.control('/faults', { path: '/v1/contents', query: { type: 'article' }, status: 500 });
    const response = await backend.signed(`/v1/contents${search}`, { method: 'GET' });
    expect(response.status).toBe(status);
  });

  it('drops the connection: the in-process fetch fails and the log shows no answer', async () => {
    const backend = testBackend();
    await backend.control('/faults', { path: '/v1/auth/logout', drop: true });
    await expect(backend.signed('/v1/auth/logout', logout)).rejects.toThrow(TypeError);
    // The request is logged even though it got no answer, with a null status.
    expect(backend.state.requests.list()).toEqual([
      expect.objectContaining({ path: '/v1/auth/logout', status: null }),
    ]);
  });

  it('delays before letting the route answer', async () => {
    const backend = testBackend();
    await backend.control('/faults', { path: '/v1/auth/logout', delayMs: 60 });
    const started = performance.now();
    const response = await backend.signed('/v1/auth/logout', logout);
    // The bound is 5 ms below the injected delay, to tolerate timer rounding.
    expect(performance.now() - started).toBeGreaterThanOrEqual(55);
    expect(response.status).toBe(401);
  });

  // `fetch` sends the request unsigned here, so a 403 in place of the injected 500 proves the
  // order of the two checks.
  it('still checks the signature before any fault', async () => {
    const backend = testBackend();
    await backend.control('/faults', { path: '/v1/auth/logout', status: 500 });
    expect((await backend.fetch('/v1/auth/logout', { method: 'POST' })).status).toBe(403);
  });

  // Each row breaks one rule: no path, no leading slash, a status below 200, a negative delay,
  // zero uses, a message that is not text.
  it.each([
    [{ status: 500 }],
    [{ path: 'v1/no-slash' }],
    [{ path: '/v1/x', status: 99 }],
    [{ path: '/v1/x', delayMs: -1 }],
    [{ path: '/v1/x', times: 0 }],
    [{ path: '/v1/x', message: 1 }],
  ])('refuses the unusable fault %j', async (fault) => {
    const response = await testBackend().control('/faults', fault);
    expect(response.status).toBe(400);
    expect(await json(response)).toEqual({ error: expect.any(String) });
  });
});
