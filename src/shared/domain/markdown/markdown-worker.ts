import type { MarkdownWorkerMessage } from './markdown-worker-message';
import { parseMarkdown } from './parse-markdown';

interface WorkerScope {
  onmessage: ((event: MessageEvent<unknown>) => void) | null;
  postMessage(message: MarkdownWorkerMessage): void;
  close(): void;
}

const scope = self as unknown as WorkerScope;

// One worker converts one body and then ends.
scope.onmessage = (event) => {
  let reply: MarkdownWorkerMessage;
  try {
    if (typeof event.data !== 'string') throw new TypeError('markdown worker expects a text');
    reply = { ok: true, blocks: parseMarkdown(event.data) };
  } catch (error) {
    reply =
      error instanceof Error
        ? { ok: false, name: error.name, message: error.message }
        : { ok: false, name: 'Error', message: String(error) };
  }
  scope.postMessage(reply);
  scope.close();
};
