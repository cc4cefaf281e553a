/*
 * Tests the stream wrapper in two settings: over the HTTP client with server-sent events from a
 * test backend, and over small hand-made streams whose pulls can be counted. Together they check
 * that the request opens on the first read, that data is pulled only as it is read, and that a
 * cancel reaches both the token and the inner stream. Failures must reach the reader unless the
 * wrapper's token was cancelled first.
 */
import { describe, expect, it } from 'vitest';
import type { RouteModule } from '../../../../dev-backend/src/dev-env';
import { eventStream } from '../../../../dev-backend/src/event-stream';
import { testBackend } from '../../../../dev-backend/src/test-backend';
import type { CancelToken } from '../../../lib/http/cancel-token';
import { HttpClient } from '../../../lib/http/http-client';
import { HttpError } from '../../../lib/http/http-error';
import { cancellableRequestStream } from './cancellable-request-stream';
import { parseSseFrames } from './parse-sse-frames';
import type { SseFrame } from './sse-frame';

const ticker: RouteModule = (app) => {
  app.get('/test/ticks', (c) =>
    eventStream(c, async (out) => {
      const count = Number(c.req.query('count') ?? 1000);
      // The loop ends once send returns false. Without a count up to 1000 ticks follow with a
      // pause after each, which leaves time to cancel in the middle.
      for (let i = 1; i <= count && out.send({ event: 'tick', data: { i } }); i++) await out.sleep(1);
    }),
  );
};

function standIn() {
  const backend = testBackend({ routes: [ticker] });
  const http = new HttpClient({
    baseUrl: 'http://127.0.0.1:8787/',
    fetch: (url, init) => backend.fetch(url, init),
  });
  // Keeps the token of each opened request, so that a test can see whether a cancel reached it.
  const tokens: CancelToken[] = [];
  const frames = (query: string) =>
    cancellableRequestStream<SseFrame>(async (token) => {
      tokens.push(token);
      const response = await http.get<ReadableStream<Uint8Array> | null>(`/test/ticks${query}`, {
        responseType: 'stream',
        cancelToken: token,
      });
      if (!response.data) throw new Error('no body');
      return parseSseFrames(response.data);
    });
  return { backend, frames, tokens };
}

/**
 * Polls for about half a second (100 times 5 ms) and then returns without an error; the
 * expectation after the call reports what is missing.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
}

describe('cancellableRequestStream against the stand-in', () => {
  it('delivers every frame of a stream that completes', async () => {
    const { backend, frames } = standIn();
    const seen: unknown[] = [];
    const reader = frames('?count=3').getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      seen.push([value.event, value.json]);
    }
    expect(seen).toEqual([
      ['tick', { i: 1 }],
      ['tick', { i: 2 }],
      ['tick', { i: 3 }],
    ]);
    // The backend may note the end of the stream only after the client has read the last frame.
    await until(() => backend.state.streams.length > 0);
    expect(backend.state.streams).toEqual([expect.objectContaining({ end: 'completed', sent: 3 })]);
  });

  it('cancelling the reader aborts the request, and the stand-in sees the client go away', async () => {
    const { backend, frames, tokens } = standIn();
    const reader = frames('').getReader();
    expect((await reader.read()).value?.json).toEqual({ i: 1 });
    expect((await reader.read()).value?.json).toEqual({ i: 2 });
    await reader.cancel();

    expect(tokens[0]?.isCancelled).toBe(true);
    // The reader gave no reason; this fixed text is the wrapper's own.
    expect(tokens[0]?.reason).toBe('stream-cancelled');
    await until(() => backend.state.streams.length > 0);
    expect(backend.state.streams).toEqual([expect.objectContaining({ end: 'client-disconnected' })]);
    // The exact number depends on timing. Staying under 50 of 1000 possible ticks shows that the
    // abort stopped the sender early.
    expect(backend.state.streams[0]?.sent).toBeLessThan(50);
  });

  it('passes on the failure of a stream the server cuts', async () => {
    const { backend, frames } = standIn();
    await backend.control('/faults', { path: '/test/ticks', cutAfterEvents: 2 });
    const reader = frames('').getReader();
    const seen: unknown[] = [];
    // Returns the error as a value, so that the frames read before the cut can be checked too. A
    // normal end gives undefined, which fails the check for HttpError.
    const failure = await (async () => {
      try {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) return undefined;
          seen.push(value.json);
        }
      } catch (error) {
        return error;
      }
    })();
    expect(seen).toEqual([{ i: 1 }, { i: 2 }]);
    expect(failure).toBeInstanceOf(HttpError);
  });

  it('passes on a failed answer before any frame', async () => {
    const { backend, frames } = standIn();
    await backend.control('/faults', { path: '/test/ticks', status: 503 });
    // The opener itself rejects here, and the first read must carry the client's error unwrapped.
    await expect(frames('').getReader().read()).rejects.toMatchObject({ type: 'badResponse' });
  });
});

describe('cancellableRequestStream', () => {
  function source(values: readonly number[]) {
    const state = { cancelled: undefined as unknown, pulls: 0 };
    // Each pull hands out one value, and the pull after the last value closes the stream. The high
    // water mark of 0 prevents reading ahead, so the pull count shows exactly how often a consumer
    // asked.
    const stream = new ReadableStream<number>(
      {
        pull(controller) {
          const value = values[state.pulls++];
          if (value === undefined) controller.close();
          else controller.enqueue(value);
        },
        cancel(reason) {
          // A cancel without a reason still leaves a mark, so undefined means that no cancel
          // arrived.
          state.cancelled = reason ?? 'cancelled';
        },
      },
      { highWaterMark: 0 },
    );
    return { stream, state };
  }

  it('opens the request on the first read, not before', async () => {
    let opened = 0;
    const { stream } = source([1]);
    const output = cancellableRequestStream(() => {
      opened++;
      return stream;
    });
    // A timer runs after the pending microtasks, so a wrapper that opened its request eagerly
    // would have done so by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(opened).toBe(0);
    expect((await output.getReader().read()).value).toBe(1);
    expect(opened).toBe(1);
  });

  it('reads the inner stream only as fast as the output is read', async () => {
    const { stream, state } = source([1, 2, 3, 4]);
    const reader = cancellableRequestStream(() => stream).getReader();
    await reader.read();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // A wrapper with the default buffer of one chunk would already have pulled the second value to
    // refill it.
    expect(state.pulls).toBe(1);
  });

  it('a cancel while the request is still opening cancels the token and the stream it yields', async () => {
    const { stream, state } = source([1, 2]);
    let release!: () => void;
    let token: CancelToken | undefined;
    const output = cancellableRequestStream(async (t) => {
      token = t;
      // Holds the opener back until release is called, so that the cancel falls between the first
      // read and the arrival of the stream.
      await new Promise<void>((resolve) => {
        release = resolve;
      });
      return stream;
    });
    const reader = output.getReader();
    const read = reader.read();
    // Gives the opener time to start; before that, token and release are not set.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const cancelled = reader.cancel('left the screen');
    // The token is cancelled at once, while the opener is still waiting. It gets the fixed reason,
    // whereas the caller's own reason goes to the inner stream.
    expect(token?.reason).toBe('stream-cancelled');
    // This has to come before awaiting the cancel, because the inner stream can be cancelled only
    // after the opener has returned it.
    release();
    await cancelled;
    expect(state.cancelled).toBe('left the screen');
    // The waiting read ends as done and not with an error, and the 0 pulls show that nothing was
    // taken from the stream that arrived late.
    expect(await read).toEqual({ done: true, value: undefined });
    expect(state.pulls).toBe(0);
  });

  it('drops what the inner stream delivers once the token was cancelled', async () => {
    let token: CancelToken | undefined;
    const inner = new ReadableStream<string>(
      {
        pull(controller) {
          // The cancel comes before the value is queued, so "late" reaches the wrapper with the
          // token already cancelled and the reader sees a plain end.
          token?.cancel('from inside');
          controller.enqueue('late');
          controller.close();
        },
      },
      { highWaterMark: 0 },
    );
    const reader = cancellableRequestStream((t) => {
      token = t;
      return inner;
    }).getReader();
    expect(await reader.read()).toEqual({ done: true, value: undefined });
  });

  it('drops an inner failure caused by its own cancel', async () => {
    let token: CancelToken | undefined;
    const inner = new ReadableStream<string>(
      {
        pull(controller) {
          // With the token cancelled first, the error that follows counts as a result of the
          // cancel and ends the output quietly. In the cut stream above no cancel came first, so
          // there the error is passed on.
          token?.cancel('from inside');
          controller.error(new Error('aborted'));
        },
      },
      { highWaterMark: 0 },
    );
    const reader = cancellableRequestStream((t) => {
      token = t;
      return inner;
    }).getReader();
    expect(await reader.read()).toEqual({ done: true, value: undefined });
  });
});
