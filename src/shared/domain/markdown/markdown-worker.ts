/*
 * Converts one markdown text to blocks off the UI thread, posts them in batches and closes the
 * worker. A failure is posted as a plain name and message instead.
 */
import type { MarkdownWorkerMessage } from './markdown-worker-message';
import { parseMarkdown } from './parse-markdown';

interface WorkerScope {
  onmessage: ((event: MessageEvent<unknown>) => void) | null;
  postMessage(message: MarkdownWorkerMessage): void;
  close(): void;
}

const scope = self as unknown as WorkerScope;

// About 1,000 blocks take a few milliseconds to read back on the UI thread.
const blocksPerMessage = 1_000;

// One worker converts one body and then ends.
scope.onmessage = (event) => {
  let reply: MarkdownWorkerMessage;
  try {
    if (typeof event.data !== 'string') throw new TypeError('markdown worker expects a text');
    const blocks = parseMarkdown(event.data);
    let from = 0;
    // Stops while at least one block is left for the final message: 2,500 blocks send two batches
    // here and 500 below, and exactly 1,000 send none here.
    for (; blocks.length - from > blocksPerMessage; from += blocksPerMessage)
      scope.postMessage({ ok: true, blocks: blocks.slice(from, from + blocksPerMessage), more: true });
    reply = { ok: true, blocks: from === 0 ? blocks : blocks.slice(from) };
  } catch (error) {
    reply =
      error instanceof Error
        ? { ok: false, name: error.name, message: error.message }
        : { ok: false, name: 'Error', message: String(error) };
  }
  scope.postMessage(reply);
  scope.close();
};
