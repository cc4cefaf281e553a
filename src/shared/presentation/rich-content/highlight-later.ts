import { yieldToMain } from '../../../lib/scheduling/yield-to-main';
import type { CodeColourReply, CodeColourRequest } from './code-colour-worker-message';
import { highlightSpans, prepareGrammar, rememberHighlightSpans, type CodeSpan } from './code-highlighter';

/** Where code is coloured off this thread; null when it cannot be, and it is coloured here. */
export interface BackgroundColourer {
  colour(code: string, language: string): Promise<readonly CodeSpan[] | null>;
}

/** A worker of its own for the session; a worker that fails hands every open request back as null. */
export function workerColourer(start: () => Worker): BackgroundColourer {
  let worker: Worker | null | undefined;
  let nextId = 0;
  const waiting = new Map<number, (spans: readonly CodeSpan[] | null) => void>();
  const fail = () => {
    worker?.terminate();
    worker = null;
    for (const answer of waiting.values()) answer(null);
    waiting.clear();
  };
  const started = (): Worker | null => {
    if (worker !== undefined) return worker;
    try {
      worker = start();
    } catch {
      worker = null;
      return null;
    }
    worker.onmessage = (event: MessageEvent<CodeColourReply>) => {
      const answer = waiting.get(event.data.id);
      waiting.delete(event.data.id);
      answer?.(event.data.spans);
    };
    worker.onmessageerror = fail;
    worker.onerror = (event) => {
      event.preventDefault();
      fail();
    };
    return worker;
  };
  return {
    colour(code, language) {
      const target = started();
      if (target === null) return Promise.resolve(null);
      return new Promise((resolve) => {
        const id = ++nextId;
        waiting.set(id, resolve);
        const request: CodeColourRequest = { id, code, language };
        target.postMessage(request);
      });
    },
  };
}

const onThisThread: BackgroundColourer = { colour: () => Promise.resolve(null) };

let colourer: BackgroundColourer =
  typeof Worker === 'undefined'
    ? onThisThread
    : workerColourer(
        () => new Worker(new URL('./code-colour-worker.ts', import.meta.url), { type: 'module' }),
      );

/** For tests: where later colouring goes; gives back the one it replaced. */
export function setBackgroundColourer(next: BackgroundColourer | null): BackgroundColourer {
  const previous = colourer;
  colourer = next ?? onThisThread;
  return previous;
}

interface LaterHighlight {
  readonly code: string;
  readonly language: string;
  readonly done: () => void;
  withdrawn: boolean;
}

const later: LaterHighlight[] = [];
let drainScheduled = false;

function afterNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 0);
}

// One code text per task: building a grammar and colouring take milliseconds each (tens on a phone for a
// grammar's first use), which the worker spends instead; without one, they are spent here, a step a task.
async function drain(): Promise<void> {
  try {
    for (let next = later.shift(); next !== undefined; next = later.shift()) {
      const entry = next;
      const spans = await colourer.colour(entry.code, entry.language);
      if (spans !== null) rememberHighlightSpans(entry.code, entry.language, spans);
      else {
        await prepareGrammar(entry.language);
        if (entry.withdrawn) continue;
        highlightSpans(entry.code, entry.language);
      }
      if (entry.withdrawn) continue;
      entry.done();
      if (later.length > 0) await yieldToMain();
    }
  } finally {
    drainScheduled = false;
  }
}

/**
 * Colours code after the next frame is drawn, off this thread where it can, then calls `done` (which reads
 * the spans with `cachedHighlightSpans`). Returns what withdraws the request.
 */
export function highlightLater(code: string, language: string, done: () => void): () => void {
  const entry: LaterHighlight = { code, language, done, withdrawn: false };
  later.push(entry);
  if (!drainScheduled) {
    drainScheduled = true;
    afterNextFrame(() => void drain());
  }
  return () => {
    entry.withdrawn = true;
    const at = later.indexOf(entry);
    if (at !== -1) later.splice(at, 1);
  };
}
