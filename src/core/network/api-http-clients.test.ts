/*
 * Runs the main and refresh HTTP clients against an in-process test backend and inspects what
 * reached it. The cases cover the privacy gate, origin pinning, the session revision, device
 * headers, request signing with its clock correction, and the reachability record. Each test
 * builds its own rig, sends through `rig.clients`, then reads `rig.requests()` to see what was
 * really sent, so a refusal can be told apart from a request that failed later. The clock offset
 * is shared by the whole process and has to be reset between tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CancelToken, HttpError, type HttpClient } from '../../lib/http';
import { apiTestRig, testDeviceId, type ApiTestRig } from '../../test/api-test-backend';
import { DeviceMetadata } from '../device/device-metadata';
import { ConsentKeys, currentPrivacyPolicyVersion } from '../storage/preference-keys';
import { recordPrivacyAcceptance, revokePrivacyAcceptance } from '../storage/privacy-consent';
import { apiClockOffset } from './api-clock-offset';
import { ApiException } from './api-exception';
import { RequestExtras } from './request-extras';
import { buildStringToSign, queryParametersOf } from './request-signing';
import { hmacSha256Hex } from '../utils/crypto';

/**
 * Assigned inside each test or in a `beforeEach`, because the options of the rig differ from case
 * to case.
 */
let rig: ApiTestRig;

afterEach(() => {
  rig.dispose();
  // The offset outlives the rig; left set, it would shift the timestamps signed in the next test.
  apiClockOffset.value = 0;
});

/**
 * Turns an expected rejection into its `HttpError`. Anything else is rethrown, so an unrelated
 * error fails the test with its own message.
 */
async function failureOf(call: Promise<unknown>): Promise<HttpError> {
  try {
    await call;
  } catch (error) {
    if (error instanceof HttpError) return error;
    throw error;
  }
  // Reached when the call resolved, which would otherwise let a test pass without any failure.
  throw new Error('the call succeeded');
}

/**
 * A timer turn rather than a resolved promise, so that queued promise callbacks have run before it
 * ends.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Polls for at most 200 timer turns. The final `expect` then fails the test if the condition still
 * does not hold, instead of hanging.
 */
async function waitFor(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i++) await settle();
  expect(condition()).toBe(true);
}

describe('privacy consent', () => {
  // In the second row the agreement flag is true but the stored policy number is one too low, so
  // the flag alone must not open the gate.
  it.each<[string, Record<string, number | boolean>]>([
    ['no stored consent', {}],
    [
      'consent to an older policy',
      { [ConsentKeys.agreedVersion]: currentPrivacyPolicyVersion - 1, [ConsentKeys.agreed]: true },
    ],
  ])('with %s every client refuses as cancelled and nothing is sent', async (_name, stored) => {
    rig = apiTestRig({ consent: false });
    for (const [key, value] of Object.entries(stored)) {
      // Numbers and booleans have separate setters in the preferences.
      if (typeof value === 'number') await rig.prefs.setInt(key, value);
      else await rig.prefs.setBool(key, value);
    }
    for (const client of [rig.clients.main, rig.clients.refresh]) {
      const failure = await failureOf(client.get('/v1/test/echo'));
      expect(failure.type).toBe('cancel');
      // The transport error carries the gate's own reason, while the `ApiException` made from it
      // shows just the general cancellation text.
      expect(failure.error).toBe('请先阅读并同意隐私政策');
      const exception = ApiException.fromTransport(failure);
      expect(exception.type).toBe('cancel');
      expect(exception.message).toBe('操作已取消');
    }
    // An empty log proves the refusal happened before anything was sent.
    expect(rig.requests()).toEqual([]);
  });

  it('blocking the gate cancels a request in flight; after allow requests go out again', async () => {
    rig = apiTestRig();
    // `failureOf` is attached at once, so the rejection already has a handler when the gate
    // closes.
    const pending = failureOf(rig.clients.main.get('/v1/test/hold'));
    // Blocking has to wait until the backend holds the request; earlier it would test a refusal
    // before sending, not the cancelling of a running call.
    await waitFor(() => rig.held.waiting === 1);
    rig.gate.block();
    const failure = await pending;
    expect(failure.type).toBe('cancel');
    expect(failure.error).toBe('隐私同意已撤回');

    expect((await failureOf(rig.clients.main.get('/v1/test/echo'))).type).toBe('cancel');
    rig.gate.allow();
    expect((await rig.clients.main.get('/v1/test/echo')).status).toBe(200);
  });

  // Here the gate is not touched directly: changing the stored consent must be enough to close and
  // reopen it.
  it('follows the stored consent as it changes', async () => {
    rig = apiTestRig();
    await revokePrivacyAcceptance(rig.prefs);
    expect((await failureOf(rig.clients.main.get('/v1/test/echo'))).type).toBe('cancel');
    await recordPrivacyAcceptance(rig.prefs);
    expect((await rig.clients.main.get('/v1/test/echo')).status).toBe(200);
  });

  it('keeps a token shared by two requests attached until both have ended', async () => {
    rig = apiTestRig();
    const token = new CancelToken();
    const first = rig.clients.main.get('/v1/test/hold', { cancelToken: token });
    const second = rig.clients.main.get('/v1/test/echo', { cancelToken: token });
    // The second request ends while the first is still held. If its end detached the shared token,
    // the block below could no longer cancel the first.
    expect((await second).status).toBe(200);
    await waitFor(() => rig.held.waiting === 1);
    rig.gate.block();
    expect(token.isCancelled).toBe(true);
    expect((await failureOf(first)).type).toBe('cancel');
  });

  it('releases the token of a finished request, so a later block leaves it alone', async () => {
    rig = apiTestRig();
    const token = new CancelToken();
    await rig.clients.main.get('/v1/test/echo', { cancelToken: token });
    // A 404 is the failing counterpart to the success above; both endings must release the token.
    await failureOf(rig.clients.main.get('/v1/missing', { cancelToken: token }));
    rig.gate.block();
    // The caller may reuse its token, so a block must not cancel one that has no request running.
    expect(token.isCancelled).toBe(false);
  });
});

describe('origin pinning and session revision', () => {
  // Each address departs from the API origin in one part: the host, the scheme, the port or added
  // user information. The path is a valid one, so the origin alone causes the refusal.
  it.each([
    ['another host', 'http://example.com:8787/v1/test/echo'],
    ['plain http to an https origin', 'https://127.0.0.1:8787/v1/test/echo'],
    ['another port', 'http://127.0.0.1:9999/v1/test/echo'],
    ['user information', 'http://user:pw@127.0.0.1:8787/v1/test/echo'],
  ])('rejects a request to %s', async (_name, address) => {
    rig = apiTestRig();
    const failure = await failureOf(rig.clients.main.get(address));
    expect(failure.type).toBe('cancel');
    expect(failure.error).toBe('业务请求不能访问非 API 来源');
    expect(rig.requests()).toEqual([]);
  });

  // The last column runs between building the options and sending them. It does nothing for the
  // foreign origin and clears the session in the other row.
  it.each([
    ['a foreign origin', 'http://example.com/v1/test/echo', async () => undefined],
    ['a changed session', '/v1/test/echo', async () => void (await rig.session.clear())],
  ])('lets the gate release the token of a request refused for %s', async (_name, address, change) => {
    rig = apiTestRig();
    const token = new CancelToken();
    const options = rig.clients.main.createOptions({ path: address, cancelToken: token });
    // Stamped by hand while the session is still current, so that clearing it makes the stamp
    // stale.
    options.extra[RequestExtras.sessionRevision] = rig.session.revision;
    await change();
    expect((await failureOf(rig.clients.main.fetch(options))).type).toBe('cancel');
    rig.gate.block();
    // The request was refused as cancelled, yet the caller's token must be untouched and no longer
    // known to the gate.
    expect(token.isCancelled).toBe(false);
  });

  it('does not follow redirects', async () => {
    rig = apiTestRig();
    const failure = await failureOf(rig.clients.main.get('/files-redirect?to=/v1/test/echo'));
    // The target must be missing from the log, which shows that the redirect was not followed on
    // the client's behalf.
    expect(rig.requests().map((r) => r.path)).not.toContain('/v1/test/echo');
    expect(failure.type).toBe('badResponse');
  });

  it('stamps the revision and refuses a request re-sent after the session changed', async () => {
    rig = apiTestRig();
    const response = await rig.clients.main.get('/v1/test/echo');
    const stamped = response.requestOptions.extra[RequestExtras.sessionRevision];
    expect(stamped).toBe(rig.session.revision);
    await rig.session.clear();
    // The copy keeps the stamped revision in its extras, so it no longer matches after the clear.
    const failure = await failureOf(rig.clients.main.fetch(response.requestOptions.copyWith()));
    expect(failure.type).toBe('cancel');
    expect(failure.error).toBe('会话已变化，旧请求已取消');
    // Still one request: the re-sent one was stopped before it reached the backend.
    expect(rig.requests()).toHaveLength(1);
  });

  it('lets the detached logout of a cleared session out with the header it was given', async () => {
    rig = apiTestRig();
    const { accessToken } = await rig.signIn();
    // Read before the clear, so the logout below carries a revision that is already stale.
    // `detachedLogout` is what lets it pass where the previous test is refused.
    const revision = rig.session.revision;
    await rig.session.clear();
    const response = await rig.clients.main.post('/v1/auth/logout', undefined, {
      headers: { Authorization: `Bearer ${accessToken}` },
      extra: { [RequestExtras.sessionRevision]: revision, [RequestExtras.detachedLogout]: true },
    });
    expect(response.status).toBe(200);
    // The header given by the caller must arrive unchanged, since the cleared session has no token
    // to supply.
    expect(rig.requests('/v1/auth/logout')[0]?.headers.authorization).toBe(`Bearer ${accessToken}`);
  });
});

describe('device headers', () => {
  // An expected `undefined` means that the header must be absent, as with the model and system
  // release of the fallback metadata.
  it.each<[string, DeviceMetadata, Record<string, string | undefined>]>([
    [
      'full metadata',
      new DeviceMetadata('Android', 'Pixel 8', '14'),
      {
        'x-client-type': 'android',
        'x-device-os': 'Android',
        'x-device-model': 'Pixel 8',
        'x-device-os-version': '14',
      },
    ],
    [
      'fallback metadata',
      DeviceMetadata.fallback,
      {
        'x-client-type': 'android',
        'x-device-os': 'android',
        'x-device-model': undefined,
        'x-device-os-version': undefined,
      },
    ],
  ])('sends the device id and the %s', async (_name, metadata, expected) => {
    rig = apiTestRig({ metadata });
    // Values set by the caller under these names must be overwritten, not kept or joined.
    await rig.clients.main.get('/v1/test/echo', {
      headers: { 'X-Device-Id': 'forged', 'X-Client-Type': 'forged' },
    });
    const headers = rig.requests()[0]!.headers;
    expect(headers['x-device-id']).toBe(testDeviceId);
    for (const [name, value] of Object.entries(expected)) expect(headers[name]).toBe(value);
  });

  it('leaves device headers off the refresh client', async () => {
    rig = apiTestRig();
    await rig.clients.refresh.get('/v1/test/echo');
    expect(rig.requests()[0]!.headers['x-device-id']).toBeUndefined();
  });
});

describe('request signing', () => {
  // Recomputes the signature from what the backend recorded, not from what the client meant to
  // send, so a change to the path or query after signing shows up as a mismatch.
  function expectValidSignature(rigged: ApiTestRig, index = 0): void {
    const request = rigged.requests()[index]!;
    // The origin serves just to make the path parseable; the text to sign takes its path from the
    // recorded request.
    const url = new URL(`http://127.0.0.1:8787${request.path}`);
    // Appends rather than sets, so a repeated key such as `tags` keeps each of its values.
    for (const [name, values] of Object.entries(request.query))
      for (const v of values) url.searchParams.append(name, v);
    const text = buildStringToSign(
      request.method,
      request.headers['x-sign-nonce']!,
      request.path,
      queryParametersOf(url),
      request.headers['x-sign-ts']!,
    );
    expect(request.headers['x-sign']).toBe(hmacSha256Hex(rigged.signature.secret, text));
    expect(request.headers['x-sign-kid']).toBe(rigged.signature.keyId);
    // The nonce is 32 lower-case hexadecimal digits.
    expect(request.headers['x-sign-nonce']).toMatch(/^[0-9a-f]{32}$/);
  }

  it('signs path and query exactly as sent, so the stand-in accepts them', async () => {
    rig = apiTestRig();
    // The query mixes a space, a plus sign, a repeated key in unsorted order and non-ASCII text,
    // where signed and sent encodings could easily drift apart.
    const response = await rig.clients.main.get('/v1/test/echo', {
      query: { q: 'a b+c', tags: ['b', 'a'], type: '文章' },
    });
    expect(response.status).toBe(200);
    expect(rig.requests()[0]!.headers['x-sign-ts']).toBe(String(rig.clock.now()));
    expectValidSignature(rig);
  });

  it('signs a request when its turn comes, and never sends one cancelled while it waited', async () => {
    // Holds the resolver of each waiting request, so the test decides when and in which order they
    // go on.
    const turns: (() => void)[] = [];
    rig = apiTestRig({ beforeRequest: () => new Promise((resolve) => turns.push(resolve)) });
    const token = new CancelToken();
    const first = rig.clients.main.get('/v1/test/echo');
    const second = failureOf(rig.clients.main.get('/v1/test/echo', { cancelToken: token }));
    await waitFor(() => turns.length === 2);
    expect(rig.requests()).toEqual([]);

    // Moves the clock while both wait. A timestamp taken when the call was made would now be 5,000
    // ms behind the one expected below.
    rig.advance(5_000);
    token.cancel();
    // The cancelled request gets its turn first and must still not be sent.
    turns[1]!();
    expect((await second).type).toBe('cancel');
    turns[0]!();
    expect((await first).status).toBe(200);
    expect(rig.requests()).toHaveLength(1);
    expect(rig.requests()[0]!.headers['x-sign-ts']).toBe(String(rig.clock.now()));
    expectValidSignature(rig);
  });

  it('corrects a skewed clock with one retry and signs later requests with the offset', async () => {
    rig = apiTestRig();
    const skewMs = 3_600_000;
    // Puts the server one hour ahead, 3,600,000 ms, so the first signature is refused for its
    // time.
    await rig.backend.control('/clock', { skewMs });
    const response = await rig.clients.main.get('/v1/test/echo');
    expect(response.status).toBe(200);
    // The caller sees just the 200; the 403 was absorbed by the retry that learned the offset.
    expect(rig.requests().map((r) => r.status)).toEqual([403, 200]);
    expect(apiClockOffset.value).toBe(skewMs);

    // After another 1,234 ms the expected timestamp is the device time plus the same hour, which
    // shows that the offset is added to the running clock and not frozen.
    rig.clock.advance(1234);
    // Sent by the refresh client although the main client learned the offset, because both share
    // it.
    await rig.clients.refresh.get('/v1/test/echo');
    const last = rig.requests().at(-1)!;
    expect(Number(last.headers['x-sign-ts'])).toBe(rig.clock.now() + skewMs);
    expect(last.status).toBe(200);
  });

  it('passes a signature-time error on unchanged when the server time is missing', async () => {
    rig = apiTestRig();
    // A non-zero start value, so that resetting the offset to 0 would be noticed as well as
    // overwriting it.
    apiClockOffset.value = 42;
    await rig.backend.control('/faults', {
      method: 'GET',
      path: '/v1/test/echo',
      status: 403,
      code: 10009,
      times: 1,
    });
    const failure = await failureOf(rig.clients.main.get('/v1/test/echo'));
    expect(failure.response?.status).toBe(403);
    expect(apiClockOffset.value).toBe(42);
    // One request shows that, without a server time to learn from, no retry was made.
    expect(rig.requests()).toHaveLength(1);
  });

  it('retries only once when the re-sent request is refused again', async () => {
    rig = apiTestRig();
    // The backend reports a time 1,000 ms ahead with the refusal, so the client has an offset to
    // learn and a reason to retry.
    await rig.backend.control('/faults', {
      method: 'GET',
      path: '/v1/test/echo',
      status: 403,
      code: 10009,
      headers: { 'X-Server-Time': String(rig.clock.now() + 1000) },
    });
    const failure = await failureOf(rig.clients.main.get('/v1/test/echo'));
    expect(failure.response?.status).toBe(403);
    // The mark on the request is what ends the loop: a request that carries it is passed on as
    // failed.
    expect(failure.requestOptions.extra[RequestExtras.signatureRetried]).toBe(true);
    expect(rig.requests()).toHaveLength(2);
    expect(apiClockOffset.value).toBe(1000);
  });

  describe('a request the transport sent twice, as a browser does after a connection reset', () => {
    /** The stand-in sees every matching request twice with the same signature; the app gets the second answer. */
    function resendEvery(rigged: ApiTestRig, times: number): void {
      // Bound and kept before the replacement is installed, so the wrapper calls the real backend
      // and not itself.
      const fetch = rigged.backend.fetch.bind(rigged.backend);
      // Counts calls to double, not requests: with 1, the first call reaches the backend twice and
      // later calls once.
      let left = times;
      rigged.backend.fetch = async (input, init) => {
        if (left === 0) return fetch(input, init);
        left -= 1;
        // This first answer is thrown away, as if the connection broke before the app could read
        // it.
        await fetch(input, init);
        return fetch(input, init);
      };
    }

    // The statuses list what the backend answered, in order. For the first row: 200 for the
    // discarded copy, 403 for its repeat with the same nonce, then 200 for the freshly signed
    // request. The write stops after the 403, since its first copy was already accepted and
    // repeating it could apply it twice.
    it.each([
      {
        name: 'a read is signed afresh and sent once more',
        method: 'GET',
        resent: 1,
        statuses: [200, 403, 200],
      },
      {
        name: 'a read refused again is not re-signed twice',
        method: 'GET',
        resent: 2,
        statuses: [200, 403, 200, 403],
      },
      { name: 'a write is left to its caller', method: 'POST', resent: 1, statuses: [200, 403] },
    ])('$name', async ({ method, resent, statuses }) => {
      rig = apiTestRig();
      resendEvery(rig, resent);
      const call =
        method === 'GET' ? rig.clients.main.get('/v1/test/echo') : rig.clients.main.post('/v1/test/echo', {});
      // The last status is the one the app receives, so it decides whether the call should resolve
      // or fail.
      const last = statuses.at(-1);
      if (last === 200) expect((await call).status).toBe(200);
      else expect((await failureOf(call)).response?.status).toBe(403);
      const requests = rig.requests();
      expect(requests.map((r) => r.status)).toEqual(statuses);
      const nonces = requests.map((r) => r.headers['x-sign-nonce']);
      // Doubled copies share one nonce and a fresh signature brings a new one. Three requests give
      // ceil(3 / 2) = 2 nonces, four give 2 and two give 1.
      expect(new Set(nonces).size).toBe(Math.ceil(statuses.length / 2));
    });
  });

  it('leaves a 10009 inside a successful answer alone', async () => {
    rig = apiTestRig();
    // No error status is set here, so the code arrives in a successful answer. The server time of
    // 1 would change the offset visibly if it were used.
    await rig.backend.control('/faults', {
      method: 'GET',
      path: '/v1/test/echo',
      code: 10009,
      headers: { 'X-Server-Time': '1' },
    });
    const response = await rig.clients.main.get('/v1/test/echo');
    expect((response.data as { code: number }).code).toBe(10009);
    expect(apiClockOffset.value).toBe(0);
    expect(rig.requests()).toHaveLength(1);
  });
});

describe('reachability', () => {
  beforeEach(() => {
    rig = apiTestRig();
  });

  // The last column is the full list of recorded values. An HTTP error still proves that the
  // server answered, so it counts as reachable; a cancelled request says nothing about the network
  // and records nothing.
  it.each<[string, (client: HttpClient) => Promise<unknown>, boolean[]]>([
    ['an answer', (c) => c.get('/v1/test/echo'), [true]],
    ['a failed answer', (c) => c.get('/v1/missing'), [true]],
    ['a dropped connection', (c) => c.get('/v1/test/drop'), [false]],
    ['a cancelled request', (c) => c.get('/v1/test/echo', { cancelToken: cancelled() }), []],
  ])('records %s', async (_name, call, expected) => {
    await rig.backend.control('/faults', { path: '/v1/test/drop', drop: true });
    // The outcome of the call is ignored, because some rows are meant to fail and just the record
    // matters.
    await call(rig.clients.main).catch(() => undefined);
    expect(rig.reachability).toEqual(expected);
  });
});

/**
 * Gives a token cancelled before use, so the request made with it ends without ever reaching the
 * network.
 */
function cancelled(): CancelToken {
  const token = new CancelToken();
  token.cancel('gone');
  return token;
}
