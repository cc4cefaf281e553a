/*
 * Converts one large generated Markdown lesson twice, first in the background and then on the main
 * thread, and reports timings, long tasks and whether both results agree.
 * `window.markdownHarness.run` does the work, and the text `ready` in #status tells that it is
 * installed. The two conversions must stay in sequence, each with its own observer, or the long
 * tasks of one would be charged to the other.
 */
import { markdownLesson } from '../../bench/markdown-lesson';
import { parseMarkdown } from '../../src/shared/domain/markdown/parse-markdown';
import { parseMarkdownInBackground } from '../../src/shared/domain/markdown/parse-markdown-in-background';

export interface MarkdownHarnessResult {
  readonly bodyLength: number;
  readonly blockCount: number;
  readonly sameAsMainThread: boolean;
  readonly longTasksMs: number[];
  readonly backgroundMs: number;
  /**
   * When false, an empty `longTasksMs` proves nothing about the main thread.
   */
  readonly longTasksObservable: boolean;
  /** The longest task of the same conversion on the main thread, to show what the worker saves. */
  readonly mainThreadLongestMs: number;
  readonly mainThreadMs: number;
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

// Long tasks are watched only while the background conversion runs; the main-thread conversion that checks
// its result afterwards is expected to be long.
async function run(): Promise<MarkdownHarnessResult> {
  const lesson = markdownLesson(300_000);
  // Ends the task that generated the lesson before observing starts, so that its cost is not
  // reported as a long task of the conversion.
  await nextFrame();
  const longTasksMs: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasksMs.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  const started = performance.now();
  const blocks = await parseMarkdownInBackground(lesson);
  const backgroundMs = performance.now() - started;
  await nextFrame();
  await pause(100);
  // Entries are delivered some time after a task ends. The frame and the pause let them arrive,
  // and takeRecords collects those still queued, which disconnect would discard.
  for (const entry of observer.takeRecords()) longTasksMs.push(entry.duration);
  observer.disconnect();
  const mainThreadTasksMs: number[] = [];
  const mainThread = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) mainThreadTasksMs.push(entry.duration);
  });
  mainThread.observe({ type: 'longtask' });
  const mainStarted = performance.now();
  const expected = parseMarkdown(lesson);
  const mainThreadMs = performance.now() - mainStarted;
  await pause(100);
  for (const entry of mainThread.takeRecords()) mainThreadTasksMs.push(entry.duration);
  // The leading 0 keeps the result at 0, not -Infinity, when no long task was seen.
  const mainThreadLongestMs = Math.max(0, ...mainThreadTasksMs);
  mainThread.disconnect();
  return {
    bodyLength: lesson.length,
    blockCount: blocks.length,
    sameAsMainThread: JSON.stringify(blocks) === JSON.stringify(expected),
    longTasksMs,
    backgroundMs,
    longTasksObservable: PerformanceObserver.supportedEntryTypes.includes('longtask'),
    mainThreadLongestMs,
    mainThreadMs,
  };
}

declare global {
  interface Window {
    markdownHarness?: { run: () => Promise<MarkdownHarnessResult> };
  }
}

window.markdownHarness = { run };
const status = document.getElementById('status');
if (status) status.textContent = 'ready';
