/*
 * Measures frame pace and long main-thread tasks in a twelve-lesson chapter while it is being
 * flung. run() renders the generated lessons, optionally attaches the reader's scroll tracking,
 * lets the page settle and then samples frames for the requested time. It issues no scroll itself:
 * the flinging attribute on the body marks the period in which the caller has to move the
 * scroller. Tracked and bare runs differ just in the attached handlers and the one-second timer.
 */
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import '../../src/styles/global.css';
import { AppThemeScope } from '../../src/core/theme/app-theme-scope';
import { ThemeController } from '../../src/core/theme/theme-controller';
import { installThemeStyles } from '../../src/core/theme/theme-style-sheet';
import {
  attachChapterScroller,
  ChapterReaderState,
  type ChapterScrollHandlers,
} from '../../src/features/content/presentation/reader/chapter-reader-state';
import styles from '../../src/features/content/presentation/reader/chapter-reader.module.css';
import {
  lessonDisplayBlocks,
  lessonHeadingShift,
} from '../../src/features/content/presentation/reader/lesson-display-blocks';
import { LessonHeader } from '../../src/features/content/presentation/reader/lesson-header';
import { Lesson } from '../../src/shared/domain/entities/lesson';
import { parseMarkdown } from '../../src/shared/domain/markdown/parse-markdown';
import { ContentBlockColumn } from '../../src/shared/presentation/rich-content/content-block-column';
import { ReadingDensity } from '../../src/shared/presentation/rich-content/reading-density';

export interface ChapterBenchResult {
  readonly mode: 'tracked' | 'bare';
  readonly lessons: number;
  /**
   * Length of the Markdown source, markup included, not of the displayed text.
   */
  readonly characters: number;
  readonly codeBlocks: number;
  readonly formulas: number;
  readonly frameMs: { readonly count: number; readonly p95: number; readonly max: number };
  /** Main-thread tasks over 50 ms while flinging. */
  readonly longTasksMs: readonly number[];
  /** Time inside the chapter's scroll handling, per call; empty when bare. */
  readonly handlerMs: { readonly calls: number; readonly p95: number; readonly max: number };
}

/**
 * Yields the frame's timestamp, which the sampling loop both subtracts and compares with its end
 * time.
 */
const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
/**
 * Needs ascending values; an empty list yields 0, so a bare run reports zero handler times.
 */
const percentile = (sorted: readonly number[], p: number) => sorted[Math.floor(sorted.length * p)] ?? 0;

/**
 * Has to match the number of titles below, since each lesson index is used to look up a title
 * without a fallback.
 */
const lessonCount = 12;
const titles = [
  '作用域',
  '闭包',
  '原型链',
  '事件循环',
  '模块',
  '迭代器',
  '生成器',
  'Promise',
  '异步函数',
  '代理',
  '反射',
  '类型化数组',
];

/** About 4,000 characters: paragraphs, a heading, 20 code blocks and 10 formulas over the chapter. */
function lessonMarkdown(i: number): string {
  // The same title becomes the level-one heading here and the lesson's title in run(), where the
  // display helpers receive both the parsed body and that title.
  const title = titles[i]!;
  const paragraph = (n: number) =>
    `${title}的第 ${n} 段：先看它解决什么问题，再看语言在背后做了什么。读到这里，不妨停下来想一想，上一段的例子换一种写法会不会更清楚，又会不会引入新的边界情况。`;
  // Parts are joined with a single newline, so the empty strings supply the blank lines that
  // separate Markdown blocks.
  const parts = [`# ${title}`, ''];
  // Eight lessons with two blocks and four with one give 8 × 2 + 4 × 1 = 20 code blocks.
  const code = i < 8 ? 2 : 1;
  for (let c = 0; c < code; c++) {
    // Two numbered paragraphs precede each code block: 1 and 2 before the first, 3 and 4 before
    // the second.
    parts.push(paragraph(c * 2 + 1), '', paragraph(c * 2 + 2), '');
    parts.push(
      '```js',
      `function ${['scope', 'closure', 'proto', 'loop', 'mod', 'iter', 'gen', 'promise', 'async', 'proxy', 'reflect', 'typed'][i]}${c}(items) {`,
      '  const seen = new Map();',
      '  for (const item of items) seen.set(item.id, (seen.get(item.id) ?? 0) + 1);',
      '  return [...seen].filter(([, n]) => n > 1);',
      '}',
      '```',
      '',
    );
  }
  // Lessons 0 to 9 get one formula each, which makes the 10 for the chapter. The exponent uses i +
  // 1, so no two formulas are alike.
  if (i < 10)
    parts.push(
      '它的代价可以写成：',
      '',
      '$$',
      `T(n) = \\sum_{k=1}^{n} \\frac{k}{2^{${i + 1}}} = O(n)`,
      '$$',
      '',
    );
  parts.push(`## ${title}的常见误区`, '');
  let text = parts.join('\n');
  // Filler starts at paragraph 10 to stay clear of numbers 1 to 4 used above. The length is
  // checked before each addition, so a lesson ends at 4,000 characters or over by less than one
  // filler paragraph.
  for (let n = 10; text.length < 4_000; n++) text += `\n${paragraph(n)}\n`;
  return text;
}

async function run(mode: 'tracked' | 'bare', flingMs: number): Promise<ChapterBenchResult> {
  installThemeStyles();
  const lessons = Array.from(
    { length: lessonCount },
    (_, i) => new Lesson({ id: `b${i}`, title: titles[i]!, durationMinutes: 4, progressPercent: 0 }),
  );
  const markdown = lessons.map((_, i) => lessonMarkdown(i));
  const bodies = markdown.map((md) => parseMarkdown(md));
  const s = new ChapterReaderState();
  // The state gets its lessons before rendering; the anchor refs fill in during the commit, under
  // the same indexes.
  s.lessons = lessons;
  const host = document.getElementById('root');
  if (!host) throw new Error('missing #root');
  const theme = new ThemeController({ mode: 'light' });
  // Commits synchronously, so the scroller lookup and the anchors are ready on the lines that
  // follow.
  flushSync(() =>
    createRoot(host).render(
      <AppThemeScope controller={theme}>
        <div id="scroller" className={styles.scroller} style={{ height: '100%' }}>
          <div style={{ padding: '0 20px', minHeight: 'calc(100% + 1px)' }}>
            {lessons.map((lesson, i) => (
              <div key={lesson.id}>
                <div
                  className={styles.anchor}
                  ref={(element) => {
                    // React passes the element on mount and null on unmount, so a slot does not
                    // keep a removed element.
                    s.anchors[i] = element;
                  }}
                />
                <div>
                  <LessonHeader index={i} lesson={lesson} isFirst={i === 0} completed={false} />
                  <ContentBlockColumn
                    blocks={lessonDisplayBlocks(bodies[i]!, lesson.title)}
                    startsDocument
                    density={ReadingDensity.lesson}
                    headingLevelShift={lessonHeadingShift(bodies[i]!, lesson.title)}
                    lessonId={lesson.id}
                    firstBlockIndex={0}
                  />
                </div>
              </div>
            ))}
          </div>
        </div>
      </AppThemeScope>,
    ),
  );
  const scroller = document.getElementById('scroller') as HTMLElement;
  // Waits for the last mounting marker to go, so that mounting work does not count as scrolling
  // cost.
  while (document.querySelector('[data-mounting]') !== null) await nextFrame();

  const handlerTimes: number[] = [];
  // Stays a no-op in bare mode, which lets the end of the run call it without checking the mode.
  let detach = () => undefined as void;
  let dwell = 0;
  if (mode === 'tracked') {
    s.mounted = true;
    // Connects the reader state to the scroller with in-memory callbacks: completed lessons go
    // into a set and the current lesson into the tracker. The timing around trackScroll includes
    // these callbacks.
    const handlers: ChapterScrollHandlers = {
      onScroll: () => {
        const started = performance.now();
        s.trackScroll({
          tryComplete: (i) => {
            // A lesson is marked complete just when the tracker agrees, given the lesson's
            // duration of 4 minutes.
            if (s.tracker.canComplete(i, lessons[i]?.durationMinutes ?? 0))
              s.completedLessonIds.add(lessons[i]!.id);
          },
          markLearning: (i) => {
            s.tracker.currentLesson = i;
          },
        });
        handlerTimes.push(performance.now() - started);
      },
      measure: () => s.measure(),
      correctHeldAnchor: () => s.correctHeldAnchor(),
    };
    // The handlers go in an object with a current field, the shape of a React ref. Nothing
    // replaces them during the run, so a plain literal is enough.
    const stop = attachChapterScroller(scroller, s, { current: handlers });
    // The tracker is ticked once a second while attached. detach clears this timer along with the
    // scroll listeners, so neither outlives the measurement.
    dwell = window.setInterval(() => s.tracker.tick(), 1000);
    detach = () => {
      stop();
      clearInterval(dwell);
    };
  }
  for (let i = 0; i < 10; i++) await nextFrame();
  // Discards handler times from attaching and settling; the ten frames above give that work time
  // to finish.
  handlerTimes.length = 0;

  const longTasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry.duration);
  });
  // Observation starts after settling and does not ask for buffered entries, so long tasks from
  // the initial render stay out of the result.
  observer.observe({ type: 'longtask' });
  const frames: number[] = [];
  const ends = performance.now() + flingMs;
  // Signals the start of sampling. It is removed as soon as the loop ends, before the results are
  // computed.
  document.body.dataset.flinging = 'true';
  let last = await nextFrame();
  // Frame timestamps and performance.now() share one time origin, so they can be compared. The
  // frame that crosses the end time is still recorded.
  while (last < ends) {
    const now = await nextFrame();
    frames.push(now - last);
    last = now;
  }
  delete document.body.dataset.flinging;
  observer.disconnect();
  detach();
  frames.sort((a, b) => a - b);
  // Sorts a copy, since the percentile and the maximum both rely on ascending order.
  const times = [...handlerTimes].sort((a, b) => a - b);
  return {
    mode,
    lessons: lessons.length,
    characters: markdown.reduce((sum, md) => sum + md.length, 0),
    codeBlocks: bodies.flat().filter((b) => b.kind === 'code').length,
    formulas: bodies.flat().filter((b) => b.kind === 'math').length,
    frameMs: { count: frames.length, p95: percentile(frames, 0.95), max: frames[frames.length - 1] ?? 0 },
    longTasksMs: longTasks,
    handlerMs: { calls: times.length, p95: percentile(times, 0.95), max: times[times.length - 1] ?? 0 },
  };
}

declare global {
  interface Window {
    chapterBench?: { run: (mode: 'tracked' | 'bare', flingMs: number) => Promise<ChapterBenchResult> };
  }
}

window.chapterBench = { run };
document.body.dataset.ready = 'true';
