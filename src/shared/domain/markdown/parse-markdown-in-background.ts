import type { ContentBlock } from './content-block';
import { markdownChunks, markdownHeadAndChunks } from './markdown-chunks';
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
// About what fills a first screen and converts in a few milliseconds.
const headLength = 20_000;

function parseOnWorker(text: string): Promise<ContentBlock[]> {
  return new Promise<ContentBlock[]>((resolve, reject) => {
    const worker = new Worker(new URL('./markdown-worker.ts', import.meta.url), { type: 'module' });
    let blocks: ContentBlock[] | null = null;
    worker.onmessage = (event: MessageEvent<MarkdownWorkerMessage>) => {
      const reply = event.data;
      if (reply.ok && reply.more) {
        if (blocks === null) blocks = reply.blocks;
        else for (const block of reply.blocks) blocks.push(block);
        return;
      }
      worker.terminate();
      if (!reply.ok) reject(workerError(reply.name, reply.message));
      else if (blocks === null) resolve(reply.blocks);
      else {
        for (const block of reply.blocks) blocks.push(block);
        resolve(blocks);
      }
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

function workerParts(text: string): number {
  const cores = typeof navigator === 'undefined' ? 1 : (navigator.hardwareConcurrency ?? 1);
  return text.length < splitFromLength ? 1 : Math.max(1, Math.min(maxWorkers, cores - 1));
}

function parseHere(text: string): Promise<ContentBlock[]> {
  return import('./parse-markdown').then(({ parseMarkdown }) => parseMarkdown(text));
}

/**
 * Converts a long body on workers started for it alone, keeping the UI thread free; where there are no
 * workers (tests in Node) the conversion runs on this thread after the current task.
 */
export async function parseMarkdownInBackground(text: string): Promise<ContentBlock[]> {
  if (typeof Worker === 'undefined') return parseHere(text);
  const pieces = await Promise.all(markdownChunks(text, workerParts(text)).map(parseOnWorker));
  return pieces.length === 1 ? pieces[0]! : pieces.flat();
}

/** A body's blocks in pieces: its start's, and then the rest's, in order. */
export interface MarkdownInPieces {
  readonly first: Promise<ContentBlock[]>;
  readonly rest: readonly Promise<ContentBlock[]>[];
}

/**
 * Converts a body in the background like `parseMarkdownInBackground`, but gives a very long body's start
 * (about a first screen) on its own, so that it can be drawn before the rest is in. A piece of the rest
 * that a worker fails on is converted on this thread instead.
 */
export function parseMarkdownInPieces(text: string): MarkdownInPieces {
  const parts = typeof Worker === 'undefined' ? 1 : workerParts(text);
  if (parts === 1) return { first: parseMarkdownInBackground(text), rest: [] };
  const [head, ...tail] = markdownHeadAndChunks(text, headLength, parts - 1);
  return {
    first: parseOnWorker(head!),
    rest: tail.map((piece) => parseOnWorker(piece).catch(() => parseHere(piece))),
  };
}
