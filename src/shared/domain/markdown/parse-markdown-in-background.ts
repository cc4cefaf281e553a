import type { ContentBlock } from './content-block';
import { markdownChunks } from './markdown-chunks';
import type { MarkdownWorkerMessage } from './markdown-worker-message';

function workerError(name: string, message: string): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

// From this length a body is cut at its headings and its pieces converted side by side, each on a worker
// of its own, so that a very long body is in sooner.
const splitFromLength = 200_000;
const maxWorkers = 4;

function parseOnWorker(text: string): Promise<ContentBlock[]> {
  return new Promise<ContentBlock[]>((resolve, reject) => {
    const worker = new Worker(new URL('./markdown-worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<MarkdownWorkerMessage>) => {
      worker.terminate();
      const reply = event.data;
      if (reply.ok) resolve(reply.blocks);
      else reject(workerError(reply.name, reply.message));
    };
    worker.onmessageerror = () => {
      worker.terminate();
      reject(workerError('DataCloneError', 'the markdown worker sent a reply that could not be read'));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      worker.terminate();
      reject(workerError('Error', event.message || 'the markdown worker failed'));
    };
    worker.postMessage(text);
  });
}

/**
 * Converts a long body on workers started for it alone, keeping the UI thread free; where there are no
 * workers (tests in Node) the conversion runs on this thread after the current task.
 */
export async function parseMarkdownInBackground(text: string): Promise<ContentBlock[]> {
  if (typeof Worker === 'undefined')
    return import('./parse-markdown').then(({ parseMarkdown }) => parseMarkdown(text));
  const cores = typeof navigator === 'undefined' ? 1 : (navigator.hardwareConcurrency ?? 1);
  const parts = text.length < splitFromLength ? 1 : Math.max(1, Math.min(maxWorkers, cores - 1));
  const pieces = await Promise.all(markdownChunks(text, parts).map(parseOnWorker));
  return pieces.length === 1 ? pieces[0]! : pieces.flat();
}
