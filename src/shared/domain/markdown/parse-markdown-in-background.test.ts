import { afterEach, describe, expect, it, vi } from 'vitest';
import { markdownLesson } from '../../../../bench/markdown-lesson';
import { parseMarkdown } from './parse-markdown';
import { parseMarkdownInBackground, parseMarkdownInPieces } from './parse-markdown-in-background';

const body = '# 标题\n\n正文 $x$\n\n- [x] 项\n\n```ts{1}\nconst a = 1;\n```';

type Reply = (worker: FakeWorker, text: unknown) => void;

/**
 * The handlers start as null and replies call them with `?.`, so an event nobody listens for is
 * dropped and the awaited promise stays pending instead of throwing.
 */
class FakeWorker {
  static reply: Reply = () => {};
  static created: FakeWorker[] = [];
  onmessage: ((event: MessageEvent) => void) | null = null;
  onmessageerror: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  terminated = false;
  readonly url: string;
  readonly options: WorkerOptions | undefined;

  constructor(url: URL, options?: WorkerOptions) {
    this.url = url.href;
    this.options = options;
    FakeWorker.created.push(this);
  }

  postMessage(text: unknown): void {
    // Replies after `postMessage` has returned, as a real worker would, so handlers set right
    // after the call still receive it.
    queueMicrotask(() => FakeWorker.reply(this, text));
  }

  terminate(): void {
    this.terminated = true;
  }
}

// `reply` keeps its last value, so a test with workers sets its own. Emptying `created` makes its
// first entry the current test's worker.
afterEach(() => {
  vi.unstubAllGlobals();
  FakeWorker.created = [];
});

describe('parseMarkdownInBackground', () => {
  it('converts on this thread where there are no workers', async () => {
    // `Worker` is not stubbed here, so this relies on a test environment that has no global one.
    await expect(parseMarkdownInBackground(body)).resolves.toEqual(parseMarkdown(body));
  });

  it('starts a module worker for the body and ends it once the blocks arrive', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    FakeWorker.reply = (worker, text) =>
      worker.onmessage?.(
        new MessageEvent('message', { data: { ok: true, blocks: parseMarkdown(String(text)) } }),
      );
    await expect(parseMarkdownInBackground(body)).resolves.toEqual(parseMarkdown(body));
    const [worker] = FakeWorker.created;
    expect(worker?.url).toMatch(/markdown-worker\.ts$/);
    expect(worker?.options).toEqual({ type: 'module' });
    expect(worker?.terminated).toBe(true);
  });

  // Failure arrives by three routes: a message with `ok: false` that carries the error's name, an
  // `error` event, and a `messageerror` event that brings no text of its own.
  it.each<[string, Reply, string, string]>([
    [
      'an error thrown by the conversion',
      (worker) =>
        worker.onmessage?.(
          new MessageEvent('message', { data: { ok: false, name: 'RangeError', message: 'too deep' } }),
        ),
      'RangeError',
      'too deep',
    ],
    [
      'a worker that fails to run',
      (worker) =>
        worker.onerror?.({ message: 'script failed', preventDefault: () => {} } as unknown as ErrorEvent),
      'Error',
      'script failed',
    ],
    [
      'a reply that cannot be read',
      (worker) => worker.onmessageerror?.(new MessageEvent('messageerror')),
      'DataCloneError',
      'the markdown worker sent a reply that could not be read',
    ],
  ])('passes on %s and ends the worker', async (_case, reply, name, message) => {
    vi.stubGlobal('Worker', FakeWorker);
    FakeWorker.reply = reply;
    await expect(parseMarkdownInBackground(body)).rejects.toMatchObject({ name, message });
    expect(FakeWorker.created[0]?.terminated).toBe(true);
  });

  it('converts a very long body in pieces on workers side by side, into the blocks of the whole', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    // Pins the core count, so that the number of workers does not depend on the machine running
    // the test.
    vi.stubGlobal('navigator', { hardwareConcurrency: 8 });
    FakeWorker.reply = (worker, text) =>
      worker.onmessage?.(
        new MessageEvent('message', { data: { ok: true, blocks: parseMarkdown(String(text)) } }),
      );
    const long = markdownLesson(250_000);
    await expect(parseMarkdownInBackground(long)).resolves.toEqual(parseMarkdown(long));
    // Must hold for the next check to mean anything, since `every` is true for an empty list.
    expect(FakeWorker.created.length).toBeGreaterThan(1);
    expect(FakeWorker.created.every((worker) => worker.terminated)).toBe(true);
  });

  it('puts together blocks that come in several messages', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    FakeWorker.reply = (worker, text) => {
      const blocks = parseMarkdown(String(text));
      const send = (data: unknown) => worker.onmessage?.(new MessageEvent('message', { data }));
      // The slices cover each block once and in order; only the last message lacks `more`, which
      // marks the reply as complete.
      send({ ok: true, blocks: blocks.slice(0, 2), more: true });
      send({ ok: true, blocks: blocks.slice(2, 3), more: true });
      send({ ok: true, blocks: blocks.slice(3) });
    };
    await expect(parseMarkdownInBackground(body)).resolves.toEqual(parseMarkdown(body));
  });
});

describe('parseMarkdownInPieces', () => {
  const long = markdownLesson(250_000);
  // Builds a reply that decides for each piece by its text whether the conversion fails.
  const reply =
    (failing: (text: string) => boolean): Reply =>
    (worker, text) =>
      worker.onmessage?.(
        new MessageEvent('message', {
          data: failing(String(text))
            ? { ok: false, name: 'RangeError', message: 'too deep' }
            : { ok: true, blocks: parseMarkdown(String(text)) },
        }),
      );

  // In the second case only a piece that begins `long` converts; the others get a RangeError, yet
  // their promises must still resolve to the right blocks.
  it.each([
    ['every worker converting its piece', () => false],
    ['a worker failing on a piece after the start', (text: string) => !long.startsWith(text)],
  ])('gives a long body start first, then the rest: %s', async (_case, failing) => {
    vi.stubGlobal('Worker', FakeWorker);
    vi.stubGlobal('navigator', { hardwareConcurrency: 8 });
    FakeWorker.reply = reply(failing);
    const pieces = parseMarkdownInPieces(long);
    const first = await pieces.first;
    const rest = await Promise.all(pieces.rest);
    expect(pieces.rest.length).toBeGreaterThan(0);
    // Without this bound, a first piece holding nearly the whole body would pass too.
    expect(first.length).toBeLessThan(parseMarkdown(long).length / 10);
    // `Promise.all` keeps the order of `rest` whichever piece finishes first, so joining needs no
    // sorting.
    expect([first, ...rest].flat()).toEqual(parseMarkdown(long));
  });

  it('gives a short body whole', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    FakeWorker.reply = reply(() => false);
    const pieces = parseMarkdownInPieces(body);
    expect(pieces.rest).toEqual([]);
    await expect(pieces.first).resolves.toEqual(parseMarkdown(body));
  });
});
