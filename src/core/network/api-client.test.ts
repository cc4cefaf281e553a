/*
 * Runs ApiClient against a test backend and checks what its callers see: decoded data, errors,
 * login-required events, cached values and downloads. Each test gets its own rig, cache and
 * client, and then scripts a fault or adds a route before making the call. The login-required
 * notifier is shared by the whole module, so each test subscribes to it and unsubscribes at its
 * end. Failures are caught as values by rejectionOf, and events are collected in signals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CancelToken, HttpError } from '../../lib/http';
import { openNodeSqlDatabase } from '../../platform/sqlite/node';
import { apiTestRig, testApiOrigin, type ApiTestRig } from '../../test/api-test-backend';
import { SessionKeys } from '../storage/preference-keys';
import { ApiClient } from './api-client';
import { StateError } from './api-signature-config';
import { ApiException } from './api-exception';
import { ApiCacheStore } from './cache/api-cache-store';
import { SqliteApiCache } from './cache/sqlite-api-cache';
import type { DownloadDelegate, DownloadRequest } from './download-delegate';
import { loginRequiredNotifier, type LoginRequiredEvent } from './login-required';

let rig: ApiTestRig;
let sqlite: SqliteApiCache;
let cache: ApiCacheStore;
let api: ApiClient;
let signals: (LoginRequiredEvent | null)[];
let unsubscribe: () => void;

beforeEach(() => {
  rig = apiTestRig();
  sqlite = new SqliteApiCache(() => openNodeSqlDatabase('api-client-test'));
  cache = new ApiCacheStore({
    preferences: rig.prefs,
    apiOrigin: testApiOrigin,
    cache: sqlite,
    maxEntries: 128,
    maxTotalBytes: 4_194_304,
    maxEntryBytes: 524_288,
  });
  api = new ApiClient(rig.clients.main, cache);
  signals = [];
  // The listener reads the notifier's current value, which may be null. Every notification adds an
  // entry, so a signal raised twice is seen as two.
  unsubscribe = loginRequiredNotifier.subscribe(() => signals.push(loginRequiredNotifier.value));
});

afterEach(async () => {
  // The notifier outlives the test. A listener left behind would push into the same signals
  // variable, and the next test would count each event twice.
  unsubscribe();
  rig.dispose();
  await sqlite.close();
});

async function rejectionOf(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (error) {
    return error;
  }
  // Stands outside the try, so an unexpected success fails the test instead of being returned as
  // the error.
  throw new Error('the call succeeded');
}

/**
 * The fault applies to GET on the echo path. The given fields are spread last, so they could also
 * replace the method or path.
 */
async function answerEchoWith(fault: Record<string, unknown>): Promise<void> {
  await rig.backend.control('/faults', { method: 'GET', path: '/v1/test/echo', ...fault });
}

/**
 * Keeps three fields of each event, so that other fields don't affect the comparison; a null entry
 * stays null.
 */
const signalsSeen = () =>
  signals.map(
    (s) => s && { message: s.message, sessionExpired: s.sessionExpired, showMessage: s.showMessage },
  );

describe('envelope decoding', () => {
  it('decodes the data of a successful envelope with the decoder', async () => {
    const path = await api.get('/v1/test/echo', (data) => (data as { path: string }).path, {
      query: { q: 'x' },
    });
    expect(path).toBe('/v1/test/echo');
  });

  // Codes 200 and 0 both mean success. Null data comes back as undefined but an empty body as
  // null, and toEqual tells the two apart.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['code 200 with data', { code: 200, data: { a: 1 } }, { a: 1 }],
    ['code 0 with null data', { code: 0, data: null }, undefined],
    ['an empty body', { status: 200, emptyBody: true }, null],
  ])('%s', async (_name, fault, expected) => {
    await answerEchoWith(fault);
    expect(await api.get('/v1/test/echo')).toEqual(expected);
  });

  it.each<[string, unknown]>([
    ['a JSON array', [1, 2]],
    ['an object without "code"', { items: [] }],
    ['a number', 7],
  ])('hands %s, which is no envelope, to the decoder as it is', async (_name, body) => {
    rig.backend.app.get('/v1/test/plain', (c) => c.json(body));
    const seen: unknown[] = [];
    const value = await api.get('/v1/test/plain', (data) => {
      seen.push(data);
      return data;
    });
    expect(value).toEqual(body);
    // The decoder ran exactly once and got the whole body, not a part of it.
    expect(seen).toEqual([body]);
  });

  // An empty message is replaced by a fixed text for the status, as in the 404 row, while the 429
  // row keeps the server's own. Fields not named in a row are not checked.
  it.each<[string, Record<string, unknown>, Partial<ApiException>]>([
    [
      'a failed envelope',
      { code: 40001, message: '余额不足', data: { a: 1 } },
      { type: 'business', message: '余额不足', code: 40001 },
    ],
    [
      'an HTTP 404',
      { status: 404, code: 30001, message: '' },
      { type: 'server', message: '内容不存在或已下架', statusCode: 404, code: 30001 },
    ],
    [
      'an HTTP 429 with its message',
      { status: 429, code: 10029, message: '慢一点' },
      { type: 'rateLimited', message: '慢一点' },
    ],
    ['a dropped connection', { drop: true }, { type: 'network', message: '网络连接失败，请检查网络' }],
  ])('%s fails as ApiException', async (_name, fault, expected) => {
    await answerEchoWith(fault);
    const error = await rejectionOf(api.get('/v1/test/echo'));
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject(expected);
  });

  // A code key that is present but null still marks an envelope, unlike an object with no code
  // key, which goes to the decoder untouched.
  it('fails an envelope whose code is null as a business failure with code -1', async () => {
    rig.backend.app.get('/v1/test/null-code', (c) => c.json({ code: null, data: 1 }));
    const error = await rejectionOf(api.get('/v1/test/null-code'));
    expect(error).toMatchObject({ type: 'business', code: -1, message: '操作没有完成，请稍后重试' });
  });

  // A code of '0' as a string gives a TypeError, and the decoder's error arrives as the very same
  // object. Neither is wrapped in ApiException, so such errors stay distinct from failed calls.
  it('lets a malformed envelope and a failing decoder through as they are', async () => {
    rig.backend.app.get('/v1/test/malformed', (c) => c.json({ code: '0', data: 1 }));
    const malformed = await rejectionOf(api.get('/v1/test/malformed'));
    expect(malformed).toBeInstanceOf(TypeError);
    const broken = new RangeError('bad record');
    const failed = await rejectionOf(
      api.get('/v1/test/echo', () => {
        throw broken;
      }),
    );
    expect(failed).toBe(broken);
  });

  it('sends post headers and extras, put query and delete bodies', async () => {
    const extra: Record<string, unknown> = { mine: 1 };
    await api.post('/v1/test/echo', { data: { a: 1 }, headers: { 'X-Trace': 't' }, extra });
    // rejectionOf requires the put and the delete to fail. What matters here is the request that
    // the backend recorded for each.
    await rejectionOf(api.put('/v1/test/echo', { data: { b: 2 }, query: { p: '1' } }));
    await rejectionOf(api.delete('/v1/test/echo', { data: { c: 3 } }));
    // The calls are awaited one after another, so the recorded order is post, put, delete.
    const [post, put, del] = rig.requests();
    expect(post).toMatchObject({ method: 'POST', body: { a: 1 }, headers: { 'x-trace': 't' } });
    expect(extra.mine).toBe(1);
    // The session revision is written into the caller's own extra object, next to the keys it
    // already holds.
    expect(typeof extra['auth.sessionRevision']).toBe('number');
    expect(put).toMatchObject({ method: 'PUT', body: { b: 2 }, query: { p: ['1'] } });
    expect(del).toMatchObject({ method: 'DELETE', body: { c: 3 } });
  });

  it('fails a cancelled get as cancel', async () => {
    const token = new CancelToken();
    const pending = rejectionOf(api.get('/v1/test/hold', undefined, { cancelToken: token }));
    // Waits until the backend holds the request, so the cancel meets a call in flight. The reason
    // given to the token does not become the error's message.
    await vi.waitFor(() => expect(rig.held.waiting).toBe(1));
    token.cancel('left the screen');
    expect(await pending).toMatchObject({ type: 'cancel', message: '操作已取消' });
  });
});

// Each row gives a name, whether a token is held, the fault and the events expected. Code 10002
// raises an event in a 2xx envelope or with HTTP 401, but not with HTTP 400. Code 10010 with HTTP
// 403 raises one for a guest only, and those are the rows with showMessage true.
describe('login-required signalling', () => {
  it.each<[string, boolean, Record<string, unknown>, object[]]>([
    [
      'a 2xx envelope asking for sign-in, with a token',
      true,
      { code: 10002, message: '' },
      [{ message: '请先登录后继续', sessionExpired: false, showMessage: false }],
    ],
    [
      'a 2xx envelope whose message asks for sign-in, as a guest',
      false,
      { code: 12345, message: '请先登录后再收藏' },
      [{ message: '请先登录后再收藏', sessionExpired: false, showMessage: false }],
    ],
    [
      'HTTP 401 as a guest',
      false,
      { status: 401, code: 10002 },
      [{ message: '登录已失效，请重新登录', sessionExpired: false, showMessage: false }],
    ],
    [
      'HTTP 403 with code 10010 and a message, as a guest',
      false,
      { status: 403, code: 10010, message: '今天看够了' },
      [{ message: '今天看够了', sessionExpired: false, showMessage: true }],
    ],
    [
      'HTTP 403 with code 10010 without a message, as a guest',
      false,
      { status: 403, code: 10010, message: '' },
      [{ message: '今日游客可阅读的正文已达上限，登录后继续阅读', sessionExpired: false, showMessage: true }],
    ],
    ['HTTP 403 with code 10010, with a token', true, { status: 403, code: 10010 }, []],
    ['a business failure', false, { code: 40001, message: '余额不足' }, []],
    ['HTTP 400 with code 10002 (a server failure)', false, { status: 400, code: 10002 }, []],
  ])('%s', async (_name, signedIn, fault, expected) => {
    if (signedIn) await rig.signIn();
    await answerEchoWith(fault);
    const error = await rejectionOf(api.get('/v1/test/echo'));
    expect(error).toBeInstanceOf(ApiException);
    // Read straight after the rejection, so the event must have been raised by the time the caller
    // sees the error.
    expect(signalsSeen()).toEqual(expected);
  });

  it('raises nothing for a 401 that the token refresh already handled', async () => {
    const old = await rig.signIn();
    // The expired access token leads to a refresh, and the fault below makes that refresh fail
    // with 401 as well.
    await rig.backend.control('/sessions/expire', { accessToken: old.accessToken });
    await rig.backend.control('/faults', {
      method: 'POST',
      path: '/v1/auth/refresh',
      status: 401,
      code: 10003,
    });
    const error = await rejectionOf(api.get('/v1/test/me'));
    expect(error).toMatchObject({ type: 'unauthorized', message: '登录已失效，请重新登录' });
    // The caller still gets the unauthorized error, but no event comes from this client, whereas a
    // guest's plain 401 raises one.
    expect(signals).toEqual([]);
  });
});

describe('response cache', () => {
  it('stores a successful envelope and reads it back fresh, then stale', async () => {
    const value = await api.get('/v1/test/echo', undefined, { cacheKey: 'echo' });
    expect(await api.getCachedSnapshot('echo')).toEqual({ value, isStale: false });
    // At exactly this age the entry already counts as stale, yet it is still returned, so a caller
    // can show it.
    rig.clock.advance(300_000);
    expect(await api.getCachedSnapshot('echo')).toEqual({ value, isStale: true });
    // The decoder runs when the entry is read: one stored entry serves a read without a decoder
    // and one that picks a field.
    expect(await api.getCached('echo', (d) => (d as { path: string }).path)).toBe('/v1/test/echo');
  });

  it('stores nothing for a failed envelope', async () => {
    await answerEchoWith({ code: 40001, message: '不行' });
    await rejectionOf(api.get('/v1/test/echo', undefined, { cacheKey: 'echo' }));
    expect(await api.getCached('echo')).toBeUndefined();
  });

  it('stores nothing under the new account when the answer arrives after a switch', async () => {
    const pending = api.get('/v1/test/hold', undefined, { cacheKey: 'held' });
    // The request has to be in flight before the account changes. Started afterwards, it would
    // belong to the new account and could be stored for it.
    await vi.waitFor(() => expect(rig.held.waiting).toBe(1));
    await rig.prefs.setBool(SessionKeys.hasSession, true);
    await rig.prefs.setString(SessionKeys.currentUser, '{"id":"10002"}');
    rig.held.release();
    await pending;
    // The scope follows the stored user, so id 10002 gives user:10002. This shows that the read
    // below looks under the new account.
    expect(api.cacheScope).toBe('user:10002');
    expect(await api.getCached('held')).toBeUndefined();
  });

  it('drops a cached entry that no longer decodes', async () => {
    await api.get('/v1/test/echo', undefined, { cacheKey: 'echo' });
    const failing = () => {
      throw new TypeError('old shape');
    };
    expect(await api.getCachedSnapshot('echo', failing)).toBeUndefined();
    // The entry's removal may finish after the snapshot call has returned, so the store is polled
    // until the entry is gone.
    await vi.waitFor(async () => expect(await cache.read('echo')).toBeUndefined());
  });

  it('reads a stored plain value back through the decoder and forgets it on invalidate', async () => {
    // The scope is passed by the caller, here the current one, so the reads below find the value.
    await api.cacheValue('page', { records: [1], total: 1 }, api.cacheScope);
    expect(await api.getCached('page', (d) => (d as { total: number }).total)).toBe(1);
    await api.invalidateCache('page');
    expect(await api.getCached('page')).toBeUndefined();
  });

  // Every cache call still resolves and reads give undefined, so callers need not ask whether a
  // cache exists.
  it('is a set of no-ops without a cache', async () => {
    const bare = new ApiClient(rig.clients.main);
    expect(bare.cacheScope).toBeUndefined();
    await bare.get('/v1/test/echo', undefined, { cacheKey: 'echo' });
    await bare.cacheValue('echo', { a: 1 }, null);
    await bare.invalidateCache('echo');
    expect(await bare.getCachedSnapshot('echo')).toBeUndefined();
  });
});

describe('download', () => {
  class RecordingDownloader implements DownloadDelegate {
    closed = 0;
    seen: DownloadRequest[] = [];
    /**
     * Takes a function, so that a rejected promise is created only when download is called and can
     * be handled there.
     */
    constructor(private readonly _outcome: () => Promise<void>) {}
    download(request: DownloadRequest): Promise<void> {
      this.seen.push(request);
      return this._outcome();
    }
    close(): void {
      this.closed++;
    }
  }

  const request: DownloadRequest = {
    url: 'https://cdn.example.com/app.apk',
    targetPath: '/tmp/app.apk',
    artifactIdentity: 'app-1.5.0',
    expectedBytes: 10,
    existingBytes: 4,
  };

  // The outcomes are functions also because this table is built before beforeEach has set rig,
  // which the cancelled row reads. A cancel from the HTTP client becomes an ApiException, while an
  // unrelated RangeError keeps its type.
  it.each<[string, () => Promise<void>, (error: unknown) => void]>([
    ['completes', () => Promise.resolve(), (error) => expect(error).toBeUndefined()],
    [
      'is cancelled',
      () =>
        Promise.reject(
          new HttpError({ type: 'cancel', requestOptions: rig.clients.main.createOptions({ path: '/' }) }),
        ),
      (error) => expect(error).toMatchObject({ type: 'cancel', message: '操作已取消' }),
    ],
    [
      'fails outside the HTTP client',
      () => Promise.reject(new RangeError('disk full')),
      (error) => expect(error).toBeInstanceOf(RangeError),
    ],
  ])('closes the downloader when the download %s', async (_name, outcome, check) => {
    const downloader = new RecordingDownloader(outcome);
    const client = new ApiClient(rig.clients.main, cache, () => downloader);
    // Turns both endings into a value, undefined on success. rejectionOf would not do, as it
    // throws when the call succeeds.
    check(
      await client.download(request).then(
        () => undefined,
        (e: unknown) => e,
      ),
    );
    expect(downloader.seen).toEqual([request]);
    // Closed exactly once, whether the download completed, was cancelled or failed.
    expect(downloader.closed).toBe(1);
  });

  it('refuses to download without a downloader', async () => {
    // The error has to come as a rejected promise: a synchronous throw would happen before
    // rejectionOf is entered and fail the test.
    expect(await rejectionOf(api.download(request))).toBeInstanceOf(StateError);
  });
});
