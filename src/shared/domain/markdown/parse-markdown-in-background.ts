import type { ContentBlock } from './content-block';
import type { MarkdownWorkerMessage } from './markdown-worker-message';

function workerError(name: string, message: string): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

/**
 * Converts a long body on a worker started for it alone, keeping the UI thread free; where there are no
 * workers (tests in Node) the conversion runs on this thread after the current task.
 */
export function parseMarkdownInBackground(text: string): Promise<ContentBlock[]> {
  if (typeof Worker === 'undefined')
    return import('./parse-markdown').then(({ parseMarkdown }) => parseMarkdown(text));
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
