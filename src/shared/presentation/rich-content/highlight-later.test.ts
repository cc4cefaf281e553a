/*
 * Checks the queue that colours code after a frame, and the wrapper that turns a worker's messages
 * into promises. The queue tests install a hand-made colourer, run on fake timers and look at the
 * callback or the span cache. The worker tests drive a fake worker by hand, so replies and
 * failures come exactly when a test wants them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cachedHighlightSpans, highlightSpans, type CodeSpan } from './code-highlighter';
import {
  highlightLater,
  setBackgroundColourer,
  workerColourer,
  type BackgroundColourer,
} from './highlight-later';

/**
 * Text that colouring the test code could not produce, so finding it in the cache shows that the
 * colourer's own spans were stored.
 */
const marked: readonly CodeSpan[] = [{ className: 'keyword', children: [{ text: 'from the worker' }] }];

afterEach(() => {
  // Null installs the colourer that answers null, so no test's colourer reaches the next one.
  setBackgroundColourer(null);
  vi.useRealTimers();
});

/**
 * The queue alternates between timers and awaited promises, so a new timer may be set only after a
 * pass has ended; repeated passes let the chain run out.
 */
async function settle() {
  for (let i = 0; i < 10; i++) await vi.runAllTimersAsync();
}

describe('highlightLater', () => {
  it.each([
    ['the worker', { colour: () => Promise.resolve(marked) }, 'let a = 1;', marked],
    ['this thread, when there is no worker', { colour: () => Promise.resolve(null) }, 'let b = 2;', null],
  ] as const)('colours on %s and then tells the view', async (_where, colourer, code, spans) => {
    vi.useFakeTimers();
    setBackgroundColourer(colourer as BackgroundColourer);
    const done = vi.fn();
    highlightLater(code, 'ts', done);
    await settle();
    expect(done).toHaveBeenCalledTimes(1);
    // With null from the colourer, the cache must hold what `highlightSpans` gives on this thread.
    expect(cachedHighlightSpans(code, 'ts')).toEqual(spans ?? highlightSpans(code, 'ts'));
  });

  it('does not tell a view that withdrew while its code was on the worker', async () => {
    vi.useFakeTimers();
    let answer: (spans: readonly CodeSpan[] | null) => void = () => undefined;
    setBackgroundColourer({ colour: () => new Promise((resolve) => (answer = resolve)) });
    const done = vi.fn();
    const withdraw = highlightLater('let c = 3;', 'ts', done);
    // The request must have left the queue and be waiting for its answer; withdrawn earlier, it
    // would just be removed from the list and the later check would go untested.
    await settle();
    withdraw();
    answer(marked);
    await settle();
    expect(done).not.toHaveBeenCalled();
  });
});

class FakeWorker {
  onmessage: ((event: MessageEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  onerror: ((event: { preventDefault(): void }) => void) | null = null;
  readonly sent: { id: number; code: string }[] = [];
  terminated = false;
  postMessage(message: { id: number; code: string }) {
    this.sent.push(message);
  }
  reply(id: number, spans: readonly CodeSpan[]) {
    this.onmessage?.({ data: { id, spans } } as MessageEvent);
  }
  terminate() {
    this.terminated = true;
  }
}

describe('workerColourer', () => {
  it('answers each request with its own reply, from one worker', async () => {
    const workers: FakeWorker[] = [];
    const colourer = workerColourer(() => {
      workers.push(new FakeWorker());
      return workers.at(-1) as unknown as Worker;
    });
    const first = colourer.colour('a', 'ts');
    const second = colourer.colour('b', 'ts');
    const [worker] = workers;
    // Answered in reverse order, so only matching by id can give each promise its own spans.
    worker!.reply(worker!.sent[1]!.id, [{ text: 'B' }]);
    worker!.reply(worker!.sent[0]!.id, [{ text: 'A' }]);
    expect(await first).toEqual([{ text: 'A' }]);
    expect(await second).toEqual([{ text: 'B' }]);
    expect(workers).toHaveLength(1);
  });

  it.each([
    ['fails', (worker: FakeWorker) => worker.onerror?.({ preventDefault: () => undefined })],
    ['sends what cannot be read', (worker: FakeWorker) => worker.onmessageerror?.()],
  ])('hands the code back to this thread when the worker %s', async (_how, failure) => {
    let worker: FakeWorker | undefined;
    const colourer = workerColourer(() => (worker = new FakeWorker()) as unknown as Worker);
    // The worker starts with the first request, so `worker` is unset until this call.
    const open = colourer.colour('a', 'ts');
    failure(worker!);
    expect(await open).toBeNull();
    expect(worker!.terminated).toBe(true);
    // A failed worker is not replaced: later requests get null at once.
    expect(await colourer.colour('b', 'ts')).toBeNull();
  });

  it('colours on this thread when no worker can be started', async () => {
    const colourer = workerColourer(() => {
      throw new Error('no workers here');
    });
    expect(await colourer.colour('a', 'ts')).toBeNull();
  });
});
