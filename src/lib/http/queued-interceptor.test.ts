import { describe, expect, it } from 'vitest';
import { CancelToken } from './cancel-token';
import { HttpClient } from './http-client';
import { HttpError } from './http-error';
import type { ErrorHandler, Interceptor, RequestHandler } from './interceptor';
import { QueuedInterceptor } from './queued-interceptor';
import type { RequestOptions } from './request-options';

/**
 * The promise executor runs synchronously, so `resolve` already holds the real resolver when it is
 * returned; the empty function only gives the variable a value until then.
 */
function deferred<T = void>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Turns an expected rejection into a value the test can inspect. An error that is not an HttpError
 * is rethrown, so an unrelated failure shows up as itself, and a call that succeeds fails the
 * test.
 */
async function failure(promise: Promise<unknown>): Promise<HttpError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof HttpError) return error;
    throw error;
  }
  throw new Error('expected the call to fail');
}

/**
 * A timer callback runs after the pending microtasks, so calls that need only promise turns have
 * gone as far as they can by then.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function server(answer: (request: Request) => Response | Promise<Response>) {
  const sent: Request[] = [];
  const fetch = async (input: string, init: RequestInit) => {
    const request = new Request(input, init);
    // Recorded before the answer is awaited, so `sent` keeps the order of sending even when
    // answers are slow.
    sent.push(request);
    return answer(request);
  };
  return { fetch, sent };
}

describe('QueuedInterceptor', () => {
  it.each<[string, (steps: Interceptor) => Interceptor, number]>([
    ['a queued interceptor lets one request step run at a time', (steps) => new QueuedInterceptor(steps), 1],
    ['a plain interceptor lets them overlap', (steps) => steps, 3],
  ])('%s', async (_name, make, expectedPeak) => {
    const { fetch } = server(() => Response.json({}));
    const http = new HttpClient({ baseUrl: 'https://api.test/', fetch });
    const gates = [deferred(), deferred(), deferred()];
    const order: string[] = [];
    let running = 0;
    let peak = 0;
    http.interceptors.push(
      make({
        onRequest: async (options, handler) => {
          running++;
          // With the queue the count never passes 1. Without it all three steps stand at their
          // gates together, which gives 3.
          peak = Math.max(peak, running);
          order.push(options.path);
          await gates[Number(options.path)]!.promise;
          running--;
          handler.next(options);
        },
      }),
    );
    const calls = ['0', '1', '2'].map((path) => http.get(path));
    // Gives all three calls time to reach the interceptor before a gate opens; otherwise the plain
    // case might not show its overlap.
    await tick();
    // The gates open last to first, so an order taken from the gates instead of from arrival would
    // show up in `order`.
    gates[2]!.resolve();
    gates[1]!.resolve();
    gates[0]!.resolve();
    await Promise.all(calls);
    expect(peak).toBe(expectedPeak);
    expect(order).toEqual(['0', '1', '2']);
  });

  it('queues each kind of step on its own', async () => {
    const { fetch } = server((request) =>
      request.url.endsWith('/fail') ? new Response(null, { status: 500 }) : Response.json({}),
    );
    const http = new HttpClient({ baseUrl: 'https://api.test/', fetch });
    const held = deferred();
    const errors: string[] = [];
    http.interceptors.push(
      new QueuedInterceptor({
        onRequest: async (options, handler) => {
          if (options.path === 'hold') await held.promise;
          handler.next(options);
        },
        onError: (error, handler) => {
          errors.push(error.requestOptions.path);
          handler.next(error);
        },
      }),
    );
    // 'fail' must be requested first: behind 'hold' its own request step would wait for a gate
    // that opens only after this failure has been awaited.
    const failing = failure(http.get('fail'));
    const holding = http.get('hold');
    // The request queue stays busy with 'hold'; the error step of 'fail' must not wait for it.
    expect((await failing).type).toBe('badResponse');
    expect(errors).toEqual(['fail']);
    held.resolve();
    await holding;
  });

  it('skips the step of a call cancelled while it waited in the queue and serves the next', async () => {
    const { fetch, sent } = server(() => Response.json({}));
    const http = new HttpClient({ baseUrl: 'https://api.test/', fetch });
    const held = deferred();
    const stepped: string[] = [];
    http.interceptors.push(
      new QueuedInterceptor({
        onRequest: async (options, handler) => {
          stepped.push(options.path);
          if (options.path === 'first') await held.promise;
          handler.next(options);
        },
      }),
    );
    const token = new CancelToken();
    const first = http.get('first');
    const cancelled = failure(http.get('cancelled', { cancelToken: token }));
    const third = http.get('third');
    // Lets 'first' take the queue and the other two line up behind it before the token is
    // cancelled.
    await tick();
    token.cancel('gone');
    // The cancelled call rejects while 'first' still holds the queue, so cancelling does not wait
    // for the call's turn.
    expect((await cancelled).type).toBe('cancel');
    held.resolve();
    await Promise.all([first, third]);
    // The cancelled call neither ran its step nor reached fetch, and its place in the queue did
    // not block 'third'.
    expect(stepped).toEqual(['first', 'third']);
    expect(sent.map((r) => new URL(r.url).pathname)).toEqual(['/first', '/third']);
  });

  it('works as a subclass overriding its steps', async () => {
    // No steps are passed to the constructor, so the base class assigns nothing over this method
    // and the override is the one that runs.
    class Stamp extends QueuedInterceptor {
      override onRequest(options: RequestOptions, handler: RequestHandler): void {
        options.headers.set('x-stamp', 'yes');
        handler.next(options);
      }
    }
    const { fetch, sent } = server(() => Response.json({}));
    const http = new HttpClient({ baseUrl: 'https://api.test/', fetch });
    http.interceptors.push(new Stamp());
    await http.get('x');
    expect(sent[0]!.headers.get('x-stamp')).toBe('yes');
  });
});

/**
 * A token interceptor in the shape the app needs. It shares no refresh itself: the queue alone
 * makes later requests and errors see the token the first one fetched. A 401 is re-sent
 * through a separate plain client.
 */
class TokenInterceptor extends QueuedInterceptor {
  token = 'old';
  expired = true;
  refreshes = 0;

  constructor(private readonly refreshClient: HttpClient) {
    super();
  }

  /**
   * The fields change only after the answer has arrived; if the post rejects, `token` and
   * `expired` stay as they were.
   */
  async #refresh(): Promise<void> {
    const response = await this.refreshClient.post<{ token: string }>('auth/refresh', { token: this.token });
    this.refreshes++;
    this.token = response.data.token;
    this.expired = false;
  }

  override async onRequest(options: RequestOptions, handler: RequestHandler): Promise<void> {
    // The handler is called only after the refresh, so queued requests wait here and then find
    // `expired` false.
    if (this.expired) await this.#refresh();
    options.headers.set('authorization', `Bearer ${this.token}`);
    handler.next(options);
  }

  override async onError(error: HttpError, handler: ErrorHandler): Promise<void> {
    const used = error.requestOptions.headers.get('authorization');
    // Errors without a response or with another status pass on unchanged. The `resent` mark keeps
    // a request that was already repeated from being repeated again.
    if (error.response?.status !== 401 || error.requestOptions.extra.resent) return handler.next(error);
    // Refreshes only if the failed request used the current token. When two requests fail with
    // 'old', the first finds 'old' still current and fetches 'new-1'; the second then compares
    // 'Bearer old' with 'Bearer new-1' and goes straight to re-sending.
    if (used === `Bearer ${this.token}`) await this.#refresh();
    // The copy has its own headers and `extra`, so the new token and the mark do not alter the
    // failed request.
    const again = error.requestOptions.copyWith();
    again.headers.set('authorization', `Bearer ${this.token}`);
    again.extra.resent = true;
    try {
      handler.resolve(await this.refreshClient.fetch(again));
    } catch (failure) {
      // The handler takes an HttpError, so any other kind of failure is replaced by the original
      // 401.
      handler.next(failure instanceof HttpError ? failure : error);
    }
  }
}

function tokenSetup(validToken: () => string) {
  let issued = 0;
  const backend = server(async (request) => {
    const path = new URL(request.url).pathname;
    if (path === '/auth/refresh') {
      // Makes the refresh take a timer turn, during which parallel calls can pile up as they would
      // over a network.
      await tick();
      // Counts up before use, so the first refresh yields 'new-1' and a needless second one would
      // yield 'new-2', which these tests' backend refuses.
      return Response.json({ token: `new-${++issued}` });
    }
    if (request.headers.get('authorization') !== `Bearer ${validToken()}`)
      return new Response(null, { status: 401 });
    return Response.json({ path });
  });
  const refreshClient = new HttpClient({ baseUrl: 'https://api.test/', fetch: backend.fetch });
  const main = new HttpClient({ baseUrl: 'https://api.test/', fetch: backend.fetch });
  const auth = new TokenInterceptor(refreshClient);
  main.interceptors.push(auth);
  return { main, auth, backend };
}

describe('token refresh over a queued interceptor', () => {
  it('refreshes once for ten parallel requests and sends all with the new token', async () => {
    const { main, auth, backend } = tokenSetup(() => 'new-1');
    const responses = await Promise.all(Array.from({ length: 10 }, (_, i) => main.get(`item/${i}`)));

    expect(auth.refreshes).toBe(1);
    expect(responses.map((r) => r.data)).toEqual(
      Array.from({ length: 10 }, (_, i) => ({ path: `/item/${i}` })),
    );
    const items = backend.sent.filter((r) => r.url.includes('/item/'));
    expect(items).toHaveLength(10);
    // Ten item requests, all with the new token, mean that none went out early with 'old' and had
    // to be repeated.
    expect(items.every((r) => r.headers.get('authorization') === 'Bearer new-1')).toBe(true);
  });

  it('refreshes once when two requests fail with 401 together, then re-sends each once', async () => {
    const { main, auth, backend } = tokenSetup(() => 'new-1');
    // Makes the interceptor believe 'old' is still good, so both requests go out with it and come
    // back as 401.
    auth.expired = false;
    const responses = await Promise.all([
      main.get('a', { extra: { caller: 'a' } }),
      main.get('b', { extra: { caller: 'b' } }),
    ]);

    expect(auth.refreshes).toBe(1);
    // The caller's `extra` survives the copy, so each answer can still be matched to its own call.
    expect(responses.map((r) => [r.data, r.requestOptions.extra.caller])).toEqual([
      [{ path: '/a' }, 'a'],
      [{ path: '/b' }, 'b'],
    ]);
    // Both requests fail before the single refresh, and the error queue then re-sends them in
    // arrival order.
    expect(backend.sent.map((r) => new URL(r.url).pathname)).toEqual([
      '/a',
      '/b',
      '/auth/refresh',
      '/a',
      '/b',
    ]);
  });
});
