/*
 * Exercises the HTTP client from the outside, with an in-process transport in place of the
 * network. Most cases build a client around a handler, make a call, then look at the recorded
 * requests and at the response or error that comes back. Bodies that deliver their chunks on a
 * timer, together with fake timers, make time-outs exact to the millisecond, while cancellation
 * and closing are triggered in the middle of a call. The groups cover encoding and decoding,
 * failures, cancellation, a wait before sending, redirects and closing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BadCertificateError } from './bad-certificate-error';
import { CancelToken } from './cancel-token';
import type { FetchLike } from './dispatch';
import { HttpClient, type HttpClientOptions, type RequestInput } from './http-client';
import { HttpError, type HttpErrorType } from './http-error';

type Handler = (request: Request) => Response | Promise<Response>;

/** An in-process server: every fetch becomes a Request handed to `handler`. */
function serve(handler: Handler): FetchLike & { requests: Request[] } {
  const requests: Request[] = [];
  const transport = async (input: string, init: RequestInit): Promise<Response> => {
    // Building a real Request applies the platform's own rules, such as the default content type
    // of a string body, and gives it a signal that follows the one in `init`.
    const request = new Request(input, init);
    requests.push(request);
    return handler(request);
  };
  return Object.assign(transport, { requests });
}

function client(handler: Handler, options: HttpClientOptions = {}) {
  const transport = serve(handler);
  // The options are spread last, so a test can replace the base address or the transport as well
  // as add settings.
  return { http: new HttpClient({ baseUrl: 'https://api.test/', fetch: transport, ...options }), transport };
}

const encoder = new TextEncoder();

/** A body that yields each chunk `gap` ms after it was asked for; `cancelled` records upstream cancels. */
function slowBody(chunks: string[], gap: number) {
  const state = { cancelled: false as boolean, pulls: 0 };
  let at = 0;
  const stream = new ReadableStream<Uint8Array>(
    {
      // The stream does not pull again until this promise resolves, so the gaps add up: two chunks
      // 1000 ms apart arrive at 1000 and 2000, and the close follows at 3000 if the reader keeps
      // asking.
      pull: (controller) =>
        new Promise<void>((resolve) => {
          state.pulls++;
          setTimeout(() => {
            const chunk = chunks[at++];
            if (chunk === undefined) controller.close();
            else controller.enqueue(encoder.encode(chunk));
            resolve();
          }, gap);
        }),
      cancel: () => {
        state.cancelled = true;
      },
    },
    { highWaterMark: 0 },
  );
  return { stream, state };
}

/**
 * Turns an expected rejection into a value. Calling it straight away also attaches a handler
 * before timers are advanced, so the rejection is never reported as unhandled. An error of another
 * class is thrown on and fails the test with its own message.
 */
async function failure(promise: Promise<unknown>): Promise<HttpError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof HttpError) return error;
    throw error;
  }
  // Reached only when the promise was fulfilled.
  throw new Error('expected the call to fail');
}

async function readAll(stream: ReadableStream<Uint8Array>): Promise<string> {
  const reader = stream.getReader();
  let text = '';
  const decoder = new TextDecoder();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text;
    // Streaming mode holds back an incomplete character until the next chunk, so a multi-byte
    // character cut in two still decodes.
    text += decoder.decode(value, { stream: true });
  }
}

describe('HttpClient requests', () => {
  it('sends method, address, merged headers and the exact query it reports', async () => {
    const { http, transport } = client(() => Response.json({ ok: true }), {
      headers: { 'content-type': 'application/json', 'x-base': 'b', 'x-shared': 'base' },
    });
    const response = await http.get('/v1/search', {
      query: { q: 'a b', tags: ['x', 'y'] },
      headers: { 'x-shared': 'request' },
    });

    const sent = transport.requests[0]!;
    expect(sent.method).toBe('GET');
    // The slash ending the base and the one starting the path become a single slash, and the list
    // gives one pair per value.
    expect(sent.url).toBe('https://api.test/v1/search?q=a%20b&tags=x&tags=y');
    // What the response reports has to match what went over the wire, including the encoding of
    // the blank.
    expect(sent.url).toBe(response.requestOptions.uri.href);
    expect(sent.headers.get('x-base')).toBe('b');
    expect(sent.headers.get('x-shared')).toBe('request');
    expect(response.data).toEqual({ ok: true });
  });

  // The columns are the name, the body, the request headers, the text that should arrive and its
  // content type. The plain string row sets no type, so the one expected there comes from the
  // platform's Request.
  it.each<[string, unknown, Record<string, string>, string | null, string | null]>([
    ['an object as JSON', { a: 1, b: ['x'] }, {}, '{"a":1,"b":["x"]}', 'application/json'],
    ['an array as JSON', [1, 2], {}, '[1,2]', 'application/json'],
    [
      'JSON keeping a given content type',
      { a: 1 },
      { 'content-type': 'application/vnd.x+json' },
      '{"a":1}',
      'application/vnd.x+json',
    ],
    ['a string as it is', 'plain {text}', {}, 'plain {text}', 'text/plain;charset=UTF-8'],
    [
      'bytes as they are',
      encoder.encode('raw'),
      { 'content-type': 'application/octet-stream' },
      'raw',
      'application/octet-stream',
    ],
    ['null as no body', null, {}, null, null],
  ])('sends %s', async (_name, body, headers, sentBody, contentType) => {
    // Status 204 allows no body, and the Response constructor throws if it is given one.
    const { http, transport } = client(() => new Response(null, { status: 204 }));
    await http.post('x', body, { headers });
    const sent = transport.requests[0]!;
    // Reading the text of a request without a body would give an empty string, so null is checked
    // first to keep the two cases apart.
    expect(sent.body === null ? null : await sent.text()).toBe(sentBody);
    expect(sent.headers.get('content-type')).toBe(contentType);
  });

  // Each row makes its answer in a function, because a response body can be read only once. The
  // empty string and the missing body take different routes, one through the reader and one around
  // it, yet both end as null.
  it.each<[string, RequestInput['responseType'], () => Response, unknown]>([
    ['JSON parsed', 'json', () => Response.json({ n: 1 }), { n: 1 }],
    ['JSON that does not parse as its text', 'json', () => new Response('<html>'), '<html>'],
    ['an empty JSON body as null', 'json', () => new Response(''), null],
    ['JSON of a body-less answer as null', 'json', () => new Response(null, { status: 204 }), null],
    ['text', 'text', () => new Response('{"n":1}'), '{"n":1}'],
    ['bytes', 'bytes', () => new Response(new Uint8Array([1, 2, 255])), new Uint8Array([1, 2, 255])],
    ['stream of a body-less answer as null', 'stream', () => new Response(null, { status: 204 }), null],
  ])('decodes %s', async (_name, responseType, answer, expected) => {
    const { http } = client(answer);
    const response = await http.get('x', { responseType });
    expect(response.data).toEqual(expected);
  });

  it('hands a streamed body on chunk by chunk', async () => {
    const { http } = client(() => new Response(new Blob(['data: a\n\n', 'data: b\n\n']).stream()));
    const response = await http.get<ReadableStream<Uint8Array>>('events', { responseType: 'stream' });
    expect(response.data).toBeInstanceOf(ReadableStream);
    // The blob may cut its bytes at other places than its parts, so only the joined text is
    // compared.
    expect(await readAll(response.data)).toBe('data: a\n\ndata: b\n\n');
  });

  it('sends the same options again through another client, extras and all', async () => {
    const first = client(() => Response.json({ code: 1 }, { status: 500 }));
    const second = client(() => Response.json({ code: 0 }));
    const marker = { session: 7 };
    const error = await failure(first.http.post('v1/x', { a: 1 }, { extra: { marker } }));

    // The options come from the failed call and already hold address, method and body. The object
    // body has to be encoded a second time here, which works because the first send left it as an
    // object.
    const response = await second.http.fetch(error.requestOptions);

    expect(response.data).toEqual({ code: 0 });
    // Compared by identity, so a copied marker would fail.
    expect(response.requestOptions.extra.marker).toBe(marker);
    const resent = second.transport.requests[0]!;
    expect(resent.url).toBe('https://api.test/v1/x');
    expect(resent.method).toBe('POST');
    expect(await resent.text()).toBe('{"a":1}');
  });
});

describe('HttpClient failures', () => {
  beforeEach(() => {
    // With fake timers a time-out fires only when a test advances the clock, which keeps the
    // limits exact and the tests quick.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Ignores the abort signal, so a call through it can end only if the client rejects on its own.
  const never = (): Promise<Response> => new Promise(() => {});

  // The columns are the name, client options, request, transport, expected type and the
  // milliseconds to let pass. In the send row both limits start together, at 5000 and 1000, so the
  // send limit fires first. In the last row the request's 200 replaces the client's 5000.
  it.each<[string, HttpClientOptions, RequestInput, FetchLike, HttpErrorType, number]>([
    [
      'a fetch TypeError',
      {},
      { path: 'x' },
      () => Promise.reject(new TypeError('fetch failed')),
      'connectionError',
      0,
    ],
    [
      'a rejected certificate',
      {},
      { path: 'x' },
      () => Promise.reject(new BadCertificateError('pin')),
      'badCertificate',
      0,
    ],
    [
      'any other transport failure',
      {},
      { path: 'x' },
      () => Promise.reject(new RangeError('odd')),
      'unknown',
      0,
    ],
    [
      'a transport that throws at once',
      {},
      { path: 'x' },
      () => {
        // Thrown before there is a promise, this error still has to come out as a rejection of the
        // call.
        throw new TypeError('offline');
      },
      'connectionError',
      0,
    ],
    ['an address that does not parse', { baseUrl: '' }, { path: 'http://[bad' }, never, 'unknown', 0],
    [
      'no headers within the connect time-out',
      { connectTimeout: 1000 },
      { path: 'x' },
      never,
      'connectionTimeout',
      1000,
    ],
    [
      'a body not sent within the send time-out',
      { connectTimeout: 5000, sendTimeout: 1000 },
      { path: 'x', method: 'POST', body: { a: 1 } },
      never,
      'sendTimeout',
      1000,
    ],
    [
      'a per-request connect time-out over the client’s',
      { connectTimeout: 5000 },
      { path: 'x', connectTimeout: 200 },
      never,
      'connectionTimeout',
      200,
    ],
  ])('reports %s', async (_name, options, input, transport, type, elapse) => {
    const http = new HttpClient({ baseUrl: 'https://api.test/', fetch: transport, ...options });
    const pending = failure(http.request(input));
    // Advancing by 0 still lets pending promise callbacks run, which is enough for the rows that
    // fail without a timer.
    await vi.advanceTimersByTimeAsync(elapse);
    const error = await pending;
    expect(error.type).toBe(type);
    expect(error.name).toBe('HttpError');
    expect(error.requestOptions.path).toBe(input.path);
    // A time-out has no underlying error, while the other rows carry the one that caused them.
    if (type !== 'connectionTimeout' && type !== 'sendTimeout') expect(error.error).toBeInstanceOf(Error);
  });

  it('sends a body-less request without a send time-out', async () => {
    const http = new HttpClient({
      baseUrl: 'https://api.test/',
      fetch: never,
      sendTimeout: 100,
      connectTimeout: 500,
    });
    // The send limit of 100 is shorter than the connect limit of 500. Had it been started for a
    // request without a body, the error would be sendTimeout.
    const pending = failure(http.get('x'));
    await vi.advanceTimersByTimeAsync(500);
    expect((await pending).type).toBe('connectionTimeout');
  });

  it('aborts the transport’s signal when a time-out fires', async () => {
    let signal: AbortSignal | undefined;
    const http = new HttpClient({
      connectTimeout: 100,
      fetch: (_input, init) => {
        // Kept for the check after the time-out, since the transport is the one place that sees
        // the signal.
        signal = init.signal ?? undefined;
        return never();
      },
    });
    const pending = failure(http.get('https://api.test/x'));
    await vi.advanceTimersByTimeAsync(100);
    await pending;
    expect(signal?.aborted).toBe(true);
  });

  it('fails a status outside validateStatus as badResponse with status, headers and parsed body', async () => {
    const { http } = client(() =>
      Response.json({ code: 10010, message: '上限' }, { status: 403, headers: { 'x-server-time': '5' } }),
    );
    // Text is asked for, yet the error's data is an object, because the body of a refused answer
    // is parsed whatever the response type.
    const error = await failure(http.get('x', { responseType: 'text' }));
    expect(error.type).toBe('badResponse');
    expect(error.response?.status).toBe(403);
    expect(error.response?.headers.get('x-server-time')).toBe('5');
    expect(error.response?.data).toEqual({ code: 10010, message: '上限' });
  });

  // Each row passes its rule explicitly, the first one too. Status 416 passes by its own clause
  // although it lies outside 200 to 399, and 500 is refused because the bound of 500 is exclusive.
  it.each<[string, number, (status: number) => boolean, boolean]>([
    ['404 under the default rule', 404, (s) => s >= 200 && s < 300, false],
    ['416 accepted by the caller', 416, (s) => (s >= 200 && s < 400) || s === 416, true],
    ['500 refused by the caller', 500, (s) => s < 500, false],
  ])('applies validateStatus: %s', async (_name, status, validateStatus, accepted) => {
    const { http } = client(() => new Response(null, { status }), { validateStatus });
    // Both handlers return a value, so one comparison covers acceptance as a number and refusal as
    // an error type.
    const outcome = await http.get('x').then(
      (response) => response.status,
      (error: HttpError) => error.type,
    );
    expect(outcome).toBe(accepted ? status : 'badResponse');
  });

  it('fails a body that stalls longer than the receive time-out', async () => {
    // The first chunk would come at 1500 ms, so the 1000 ms limit runs out during the very first
    // read.
    const { stream } = slowBody(['{"a":', '1}'], 1500);
    const { http } = client(() => new Response(stream), { receiveTimeout: 1000 });
    const pending = failure(http.get('x'));
    await vi.advanceTimersByTimeAsync(1000);
    expect((await pending).type).toBe('receiveTimeout');
  });

  it.each<[string, RequestInput['responseType']]>([
    ['a read-whole body', 'text'],
    ['a streamed body', 'stream'],
  ])('does not cut %s that is long but steady', async (_name, responseType) => {
    // Thirty chunks and the close make 31 waits of 900 ms, or 27900 ms in all. Each wait stays
    // under the 1000 ms limit, so the body passes only if the limit starts again for every read
    // and the connect limit ends with the headers.
    const chunks = Array.from({ length: 30 }, (_, i) => `${i},`);
    const { stream } = slowBody(chunks, 900);
    const { http } = client(() => new Response(stream), { receiveTimeout: 1000, connectTimeout: 1000 });
    const pending = http
      .get('x', { responseType })
      .then((response) =>
        responseType === 'stream' ? readAll(response.data as ReadableStream<Uint8Array>) : response.data,
      );
    await vi.advanceTimersByTimeAsync(31 * 900);
    expect(await pending).toBe(chunks.join(''));
  });

  it('times out a streamed body whose next piece does not come', async () => {
    let gap = 100;
    const body = new ReadableStream<Uint8Array>(
      {
        pull: (controller) =>
          new Promise<void>((resolve) =>
            setTimeout(() => {
              controller.enqueue(encoder.encode('x'));
              // The running timer has already used the old gap, so the first chunk takes 100 ms
              // and the next one 5000.
              gap = 5000;
              resolve();
            }, gap),
          ),
      },
      { highWaterMark: 0 },
    );
    const { http } = client(() => new Response(body), { receiveTimeout: 1000, responseType: 'stream' });
    const response = await http.get<ReadableStream<Uint8Array>>('x');
    const reader = response.data.getReader();
    const first = reader.read();
    await vi.advanceTimersByTimeAsync(100);
    expect((await first).value).toEqual(encoder.encode('x'));

    // The rejection handler is attached before the clock moves. The limit counts from this read,
    // so it fires after 1000 ms, well before the chunk due after 5000.
    const second = failure(reader.read());
    await vi.advanceTimersByTimeAsync(1000);
    expect((await second).type).toBe('receiveTimeout');
  });
});

describe('HttpClient cancellation', () => {
  it('fails at once with the reason when the token is already cancelled', async () => {
    const { http, transport } = client(() => Response.json({}));
    const token = new CancelToken();
    // Cancelled before the call is made, so no abort event can reach the request later and the
    // client has to look at the token's state.
    token.cancel('gone');
    const error = await failure(http.get('x', { cancelToken: token }));
    expect(error.type).toBe('cancel');
    expect(error.cancelReason).toBe('gone');
    expect(transport.requests).toHaveLength(0);
  });

  it('cancels while connecting, aborting the fetch, for every request sharing the token', async () => {
    const { http, transport } = client(() => new Promise<Response>(() => {}));
    const token = new CancelToken();
    const calls = [http.get('a', { cancelToken: token }), http.get('b', { cancelToken: token })].map(failure);
    // Both requests must have reached the transport before the cancel. Otherwise they would fail
    // unsent, and the check on aborted signals would pass on an empty list.
    await vi.waitFor(() => expect(transport.requests).toHaveLength(2));

    token.cancel('stream-cancelled');

    for (const error of await Promise.all(calls)) {
      expect(error.type).toBe('cancel');
      expect(error.error).toBe('stream-cancelled');
    }
    // Each Request has a signal of its own that follows the client's, so this shows that the abort
    // reaches the transport.
    expect(transport.requests.every((request) => request.signal.aborted)).toBe(true);
  });

  it('cancels a streamed body mid-read and cancels the source', async () => {
    const { stream, state } = slowBody(['one', 'two', 'three'], 10);
    const { http } = client(() => new Response(stream));
    const token = new CancelToken();
    const response = await http.get<ReadableStream<Uint8Array>>('x', {
      responseType: 'stream',
      cancelToken: token,
    });
    const reader = response.data.getReader();
    expect((await reader.read()).value).toEqual(encoder.encode('one'));

    // The read is left pending on purpose, so the cancel strikes while the source is still waiting
    // to deliver its second chunk.
    const next = failure(reader.read());
    token.cancel('user');
    const error = await next;

    expect(error.type).toBe('cancel');
    expect(error.cancelReason).toBe('user');
    // Failing the reader's side is not enough; the source must hear of it too, or it would go on
    // producing.
    expect(state.cancelled).toBe(true);
  });

  it('cancels a body being read whole', async () => {
    // Only this test of the group needs a fake clock, so it restores the real one itself in the
    // finally block.
    vi.useFakeTimers();
    try {
      const { stream, state } = slowBody(['a', 'b'], 1000);
      const { http } = client(() => new Response(stream));
      const token = new CancelToken();
      const pending = failure(http.get('x', { responseType: 'text', cancelToken: token }));
      // At 1500 ms the first chunk has arrived and the second, due at 2000, is being waited for.
      await vi.advanceTimersByTimeAsync(1500);
      token.cancel('late');
      expect((await pending).type).toBe('cancel');
      expect(state.cancelled).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('leaves a finished request alone when its token is cancelled afterwards', async () => {
    const { http } = client(() => Response.json({ a: 1 }));
    const token = new CancelToken();
    const response = await http.get('x', { cancelToken: token });
    // By now the exchange has removed its listener, so the cancel must not change the response.
    token.cancel();
    expect(response.data).toEqual({ a: 1 });
  });
});

describe('HttpClient with a wait before each request', () => {
  function waiting() {
    const turns: (() => void)[] = [];
    const rig = client(() => Response.json({ ok: true }), {
      // Each request stops here until the test calls the matching entry of `turns`, which lets it
      // act between the call and the sending.
      beforeRequest: () => new Promise<void>((resolve) => turns.push(resolve)),
    });
    return { ...rig, turns };
  }

  it('builds the request when its turn comes, with the client’s headers as they are then', async () => {
    const { http, transport, turns } = waiting();
    const call = http.get('x');
    // Gives pending promise callbacks a turn, so the call has reached its wait before the checks.
    await Promise.resolve();
    expect(turns).toHaveLength(1);
    expect(transport.requests).toHaveLength(0);
    // Changed while the call waits. The header can arrive only if the request's headers are put
    // together after the wait.
    http.options.headers.set('X-Late', 'yes');
    turns[0]!();
    expect((await call).data).toEqual({ ok: true });
    expect(transport.requests[0]!.headers.get('X-Late')).toBe('yes');
  });

  it.each<[string, (http: HttpClient, token: CancelToken) => void]>([
    ['its token is cancelled', (_http, token) => token.cancel('gone')],
    ['the client is closed', (http) => http.close()],
  ])('never sends a request when %s while it waits', async (_name, interrupt) => {
    const { http, transport, turns } = waiting();
    const token = new CancelToken();
    const call = failure(http.get('x', { cancelToken: token }));
    await Promise.resolve();
    // The interruption comes before the turn is given, so the client has to notice it when the
    // wait ends instead of sending.
    interrupt(http, token);
    turns[0]!();
    expect((await call).type).toBe('cancel');
    expect(transport.requests).toHaveLength(0);
  });
});

describe('HttpClient redirects', () => {
  it.each<[string, boolean, RequestRedirect]>([
    ['follows by default', true, 'follow'],
    ['asks fetch for manual redirects when switched off', false, 'manual'],
  ])('%s', async (_name, followRedirects, mode) => {
    // The setting is passed in both rows, and the test reads the redirect mode off the Request
    // that the transport built. No redirect is actually followed here.
    const { http, transport } = client(() => Response.json({}), { followRedirects });
    await http.get('x');
    expect(transport.requests[0]!.redirect).toBe(mode);
  });

  it('returns an unfollowed redirect as the answer when its status is accepted', async () => {
    const { http } = client(() => Response.redirect('https://cdn.test/pkg.apk', 302), {
      followRedirects: false,
      // Widened to take in 302. With an upper bound of 300 the redirect would be refused before
      // the caller could read its location.
      validateStatus: (s) => s >= 200 && s < 400,
      responseType: 'stream',
    });
    const response = await http.get('download');
    expect(response.status).toBe(302);
    expect(response.isRedirect).toBe(true);
    expect(response.location).toBe('https://cdn.test/pkg.apk');
  });

  it('fails an unfollowed redirect as a bad response under the default rule', async () => {
    const { http } = client(() => Response.redirect('https://elsewhere.test/', 307));
    const error = await failure(http.get('x', { followRedirects: false }));
    expect(error.type).toBe('badResponse');
    expect(error.response?.status).toBe(307);
    // The refused answer travels with the error, so the caller can still read where the redirect
    // points.
    expect(error.response?.location).toBe('https://elsewhere.test/');
  });
});

describe('HttpClient.close', () => {
  it('refuses new requests once closed, without sending', async () => {
    const { http, transport } = client(() => Response.json({}));
    http.close();
    expect(http.isClosed).toBe(true);
    // The call is made after closing, so it must be rejected without the handler being asked.
    const error = await failure(http.get('x'));
    expect(error.type).toBe('cancel');
    expect(transport.requests).toHaveLength(0);
  });

  it('lets requests in flight finish unless forced', async () => {
    let answer: ((response: Response) => void) | undefined;
    const { http } = client(() => new Promise<Response>((resolve) => (answer = resolve)));
    const pending = http.get('x');
    // Waits until the handler has been called, so that the request is in flight when the client
    // closes and does not count as a new one.
    await vi.waitFor(() => expect(answer).toBeDefined());
    http.close();
    // Answered only after the close, which shows that closing without force does not abort the
    // waiting fetch.
    answer?.(Response.json({ done: true }));
    expect((await pending).data).toEqual({ done: true });
  });

  it('cancels requests waiting for an answer and bodies being streamed when forced', async () => {
    const { stream, state } = slowBody(['a', 'b', 'c'], 10);
    // One handler serves both cases: the address ending in /stream gets a slow body, and the other
    // call gets no answer, so it can end only through the close.
    const { http } = client((request) =>
      request.url.endsWith('/stream') ? new Response(stream) : new Promise<Response>(() => {}),
    );
    const streamed = await http.get<ReadableStream<Uint8Array>>('stream', { responseType: 'stream' });
    const reader = streamed.data.getReader();
    // Takes the first chunk, so the stream is in use and its second read is pending when the
    // client closes.
    await reader.read();
    const waiting = failure(http.get('wait'));
    const reading = failure(reader.read());

    http.close({ force: true });

    expect((await waiting).type).toBe('cancel');
    expect((await reading).type).toBe('cancel');
    // The forced close has to reach the source of the body as well as its reader.
    expect(state.cancelled).toBe(true);
  });
});
