/*
 * Drives the interceptor chain through `HttpClient` calls over a transport that answers in memory,
 * and checks which steps run, in what order, and what the caller gets back. `setup` builds the
 * client and records what reaches the transport; `recorder` and `acting` build interceptors that
 * write `name:step` entries into a shared log. `outcome` and `failure` turn a settled call into
 * something to compare. The interceptors are pushed before the call, since the chain walks that
 * very array.
 */
import { describe, expect, it } from 'vitest';
import { CancelToken } from './cancel-token';
import { HttpClient } from './http-client';
import { HttpError } from './http-error';
import { HttpResponse } from './http-response';
import type { Interceptor } from './interceptor';
import type { RequestOptions } from './request-options';

/**
 * The client's transport wraps `answer`, so a test decides the reply for each request; by default
 * it is a 200 with JSON. `sent` is the live array, read after the call to see how many requests
 * went out and with what address and headers.
 */
function setup(
  answer: (request: Request) => Response | Promise<Response> = () => Response.json({ ok: true }),
) {
  const sent: Request[] = [];
  const http = new HttpClient({
    baseUrl: 'https://api.test/',
    fetch: async (input, init) => {
      const request = new Request(input, init);
      // Recorded before answering, so a transport that never replies still counts as a send.
      sent.push(request);
      return answer(request);
    },
  });
  return { http, sent };
}

/** An interceptor that logs each step as `name:step` and passes everything on. */
function recorder(name: string, log: string[]): Interceptor {
  return {
    onRequest: (options, handler) => {
      log.push(`${name}:request`);
      handler.next(options);
    },
    onResponse: (response, handler) => {
      log.push(`${name}:response`);
      handler.next(response);
    },
    onError: (error, handler) => {
      log.push(`${name}:error`);
      handler.next(error);
    },
  };
}

/** Like `recorder`, but the given steps act in place of passing on. */
function acting(name: string, log: string[], steps: Interceptor): Interceptor {
  const passing = recorder(name, log);
  return {
    onRequest: (options, handler) => {
      // A step that was not given falls back to the recorder, which writes the log entry itself;
      // logging before this line would enter the step twice.
      if (!steps.onRequest) return passing.onRequest?.(options, handler);
      // Logged before the step acts, so a step that throws still leaves its entry: the throwing
      // request step below yields `first:request` and then `first:error`.
      log.push(`${name}:request`);
      return steps.onRequest(options, handler);
    },
    onResponse: (response, handler) => {
      if (!steps.onResponse) return passing.onResponse?.(response, handler);
      log.push(`${name}:response`);
      // Returning the step's promise matters for the async case: without it the chain would not
      // see the rejection and the call would wait forever.
      return steps.onResponse(response, handler);
    },
    onError: (error, handler) => {
      if (!steps.onError) return passing.onError?.(error, handler);
      log.push(`${name}:error`);
      return steps.onError(error, handler);
    },
  };
}

function answerFor(options: RequestOptions, data: unknown): HttpResponse {
  return new HttpResponse({ requestOptions: options, status: 200, data });
}

function badResponse(options: RequestOptions): HttpError {
  return new HttpError({ type: 'badResponse', requestOptions: options, message: 'made up' });
}

/**
 * Gives back the `HttpError` a call fails with. Any other rejection is thrown on, so a raw error
 * that slipped past the wrapping fails the test.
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
 * Folds both endings into plain objects that `toEqual` can compare: an answer with the data
 * 'cached' becomes { data: 'cached' }, an unrecovered 503 becomes { failed: 'badResponse' }. A
 * rejection that is not an `HttpError` shows up as itself.
 */
async function outcome(promise: Promise<HttpResponse>): Promise<unknown> {
  return promise.then(
    (response) => ({ data: response.data }),
    (error: unknown) => ({ failed: error instanceof HttpError ? error.type : error }),
  );
}

describe('interceptor order', () => {
  // Response and error steps run in list order too, not in reverse as in nested middleware. The
  // 500 lies outside the default range of 200 to 299, so that call enters the error steps and no
  // response step.
  it.each<[string, () => Response, string[]]>([
    [
      'an answer',
      () => Response.json({}),
      ['a:request', 'b:request', 'c:request', 'a:response', 'b:response', 'c:response'],
    ],
    [
      'a failed answer',
      () => new Response(null, { status: 500 }),
      ['a:request', 'b:request', 'c:request', 'a:error', 'b:error', 'c:error'],
    ],
  ])('passes every step in list order for %s', async (_name, answer, expected) => {
    const log: string[] = [];
    const { http } = setup(answer);
    http.interceptors.push(recorder('a', log), recorder('b', log), recorder('c', log));
    await outcome(http.get('x'));
    expect(log).toEqual(expected);
  });

  it('skips interceptors without the step', async () => {
    const log: string[] = [];
    const { http } = setup();
    http.interceptors.push({}, recorder('a', log), { onError: (e, h) => h.next(e) });
    await http.get('x');
    expect(log).toEqual(['a:request', 'a:response']);
  });
});

describe('interceptor short cuts', () => {
  // Title, the steps that `first` acts with, the transport's answer, the expected log, the
  // expected `outcome` and the number of requests sent. `last` just records, so its entries show
  // whether the steps after the short cut still ran.
  type Case = [string, Interceptor, (request: Request) => Response, string[], unknown, number];
  it.each<Case>([
    [
      'request resolve answers without sending or response steps',
      { onRequest: (o, h) => h.resolve(answerFor(o, 'cached')) },
      () => Response.json({}),
      ['first:request'],
      { data: 'cached' },
      0,
    ],
    [
      'request resolve with callFollowing runs every response step',
      { onRequest: (o, h) => h.resolve(answerFor(o, 'cached'), true) },
      () => Response.json({}),
      ['first:request', 'first:response', 'last:response'],
      { data: 'cached' },
      0,
    ],
    [
      'request reject fails without error steps',
      { onRequest: (o, h) => h.reject(badResponse(o)) },
      () => Response.json({}),
      ['first:request'],
      { failed: 'badResponse' },
      0,
    ],
    [
      'request reject with callFollowing runs every error step',
      { onRequest: (o, h) => h.reject(badResponse(o), true) },
      () => Response.json({}),
      ['first:request', 'first:error', 'last:error'],
      { failed: 'badResponse' },
      0,
    ],
    [
      'response resolve skips the remaining response steps',
      { onResponse: (r, h) => h.resolve(answerFor(r.requestOptions, 'replaced')) },
      () => Response.json({}),
      ['first:request', 'last:request', 'first:response'],
      { data: 'replaced' },
      1,
    ],
    [
      'response reject fails without error steps',
      { onResponse: (r, h) => h.reject(badResponse(r.requestOptions)) },
      () => Response.json({}),
      ['first:request', 'last:request', 'first:response'],
      { failed: 'badResponse' },
      1,
    ],
    [
      'response reject with callFollowing runs every error step',
      { onResponse: (r, h) => h.reject(badResponse(r.requestOptions), true) },
      () => Response.json({}),
      ['first:request', 'last:request', 'first:response', 'first:error', 'last:error'],
      { failed: 'badResponse' },
      1,
    ],
    [
      'error resolve recovers and skips the remaining error steps',
      { onError: (e, h) => h.resolve(answerFor(e.requestOptions, 'recovered')) },
      () => new Response(null, { status: 503 }),
      ['first:request', 'last:request', 'first:error'],
      { data: 'recovered' },
      1,
    ],
    [
      'error reject skips the remaining error steps',
      { onError: (e, h) => h.reject(e.copyWith({ type: 'unknown' })) },
      () => new Response(null, { status: 503 }),
      ['first:request', 'last:request', 'first:error'],
      { failed: 'unknown' },
      1,
    ],
    [
      'a throwing request step fails as unknown through every error step',
      {
        // The throw keeps `last:request` out of the log and sends nothing, but unlike a plain
        // `reject` it lets every error step run, the thrower's own included.
        onRequest: () => {
          throw new Error('broken');
        },
      },
      () => Response.json({}),
      ['first:request', 'first:error', 'last:error'],
      { failed: 'unknown' },
      0,
    ],
    [
      'a rejected async response step fails through every error step',
      { onResponse: async () => Promise.reject(new Error('broken')) },
      () => Response.json({}),
      ['first:request', 'last:request', 'first:response', 'first:error', 'last:error'],
      { failed: 'unknown' },
      1,
    ],
  ])('%s', async (_name, steps, answer, expectedLog, expected, sends) => {
    const log: string[] = [];
    const { http, sent } = setup(answer);
    http.interceptors.push(acting('first', log, steps), recorder('last', log));

    expect(await outcome(http.get('x'))).toEqual(expected);
    expect(log).toEqual(expectedLog);
    // The count tells a short cut taken before the transport (0) from one taken after it (1),
    // which the outcome alone would not show.
    expect(sent).toHaveLength(sends);
  });

  const thrownError = new Error('broken');
  const ownFailure = new HttpError({
    type: 'cancel',
    requestOptions: setup().http.createOptions({ path: 'x' }),
  });
  // An `HttpError` comes through as the same object, while other thrown values are wrapped as
  // `unknown` and kept in `error`, even a bare string.
  it.each<[string, unknown, (error: HttpError) => void]>([
    ['keeps a thrown value as the failure’s error', thrownError, (e) => expect(e.error).toBe(thrownError)],
    ['passes a thrown HttpError as it is', ownFailure, (e) => expect(e).toBe(ownFailure)],
    ['wraps a thrown non-error value', 'text', (e) => expect([e.type, e.error]).toEqual(['unknown', 'text'])],
  ])('%s', async (_name, value, check) => {
    const { http } = setup();
    http.interceptors.push({
      onRequest: () => {
        throw value;
      },
    });
    const error = await http.get('x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    check(error as HttpError);
  });

  it('refuses a handler used twice', async () => {
    const { http } = setup();
    let second: unknown;
    http.interceptors.push({
      onRequest: (options, handler) => {
        handler.next(options);
        // The step has to catch this itself: the chain drops a throw that comes after the handler
        // was used, so the call would still succeed and the error would be lost.
        try {
          handler.next(options);
        } catch (error) {
          second = error;
        }
      },
    });
    await http.get('x');
    expect(second).toBeInstanceOf(Error);
  });
});

describe('interceptor values', () => {
  it('sends what request steps changed, and each step sees the previous step’s value', async () => {
    const { http, sent } = setup();
    http.interceptors.push(
      {
        onRequest: (options, handler) => {
          options.headers.set('x-first', '1');
          handler.next(options.copyWith({ path: 'rewritten' }));
        },
      },
      {
        onRequest: (options, handler) => {
          // 'missing' would end up in `x-second` if the header set by the first step had not
          // survived its `copyWith`, so the check for '1' below covers the hand-over too.
          options.headers.set('x-second', options.headers.get('x-first') ?? 'missing');
          handler.next(options);
        },
        onResponse: (response, handler) => handler.next(answerFor(response.requestOptions, 'wrapped')),
      },
    );
    const response = await http.get('x');
    expect(sent[0]!.url).toBe('https://api.test/rewritten');
    expect(sent[0]!.headers.get('x-second')).toBe('1');
    expect(response.data).toBe('wrapped');
  });

  it('carries extras from the caller to every step and back', async () => {
    class Revision {
      constructor(readonly value: number) {}
    }
    const seen: unknown[] = [];
    const { http } = setup(() => new Response(null, { status: 500 }));
    http.interceptors.push({
      onRequest: (options, handler) => {
        seen.push(options.extra.revision);
        options.extra.stamped = true;
        handler.next(options);
      },
      onError: (error, handler) => {
        seen.push(error.requestOptions.extra.stamped);
        handler.next(error);
      },
    });
    const extra: Record<string, unknown> = { revision: new Revision(3) };
    const error = await failure(http.get('x', { extra }));

    expect(seen).toEqual([new Revision(3), true]);
    // `toEqual` above would accept an equal copy; `toBe` requires the very object the caller
    // passed.
    expect(seen[0]).toBe(extra.revision);
    // The caller's own object carries the mark set in the request step, so extras are shared by
    // reference and an interceptor can leave word there for a later step or for the caller.
    expect(extra.stamped).toBe(true);
    expect(error.requestOptions.extra).toBe(extra);
  });

  it('cancels a call waiting in a request step and still runs the error steps', async () => {
    const { http, sent } = setup();
    const errors: string[] = [];
    const token = new CancelToken();
    http.interceptors.push({
      // Never uses its handler, so the call stays in this step until the cancellation ends it.
      onRequest: () => {},
      onError: (error, handler) => {
        errors.push(`${error.type}:${String(error.cancelReason)}`);
        handler.next(error);
      },
    });
    const pending = failure(http.get('x', { cancelToken: token }));
    // No wait is needed before cancelling: `get` runs synchronously into the first step, so the
    // chain is already listening to the token.
    token.cancel('revoked');
    const error = await pending;
    expect(error.type).toBe('cancel');
    expect(errors).toEqual(['cancel:revoked']);
    expect(sent).toHaveLength(0);
  });

  it('uses a cancel token that a request step sets', async () => {
    const token = new CancelToken();
    const { http } = setup(() => new Promise<Response>(() => {}));
    http.interceptors.push({
      onRequest: (options, handler) => {
        // The chain read the token for this step before invoking it, so one set here takes effect
        // from the send onwards.
        options.cancelToken ??= token;
        handler.next(options);
      },
    });
    const pending = failure(http.get('x'));
    // One microtask lets the chain move past the finished request step and call the send, so the
    // cancellation below comes after it.
    await Promise.resolve();
    token.cancel('blocked');
    expect((await pending).cancelReason).toBe('blocked');
  });

  it('cancels calls waiting in interceptors when the client is force-closed', async () => {
    const { http } = setup();
    http.interceptors.push({ onRequest: () => {} });
    const pending = failure(http.get('x'));
    await Promise.resolve();
    // Without `force` the client would refuse later calls but leave this one waiting forever.
    http.close({ force: true });
    expect((await pending).type).toBe('cancel');
  });
});
