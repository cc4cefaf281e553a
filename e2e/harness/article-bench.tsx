/*
 * Measures how evenly a long generated article scrolls, with section tracking attached or without
 * it. run() builds the article, renders it synchronously, waits until mounting has finished, then
 * moves the scroller once per frame and records the gaps between frames. Both modes share the same
 * page and the same scroll steps, so the difference between two results is the cost of tracking.
 * The function is published on window for a caller in the page to start.
 */
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import '../../src/styles/global.css';
import { AppThemeScope } from '../../src/core/theme/app-theme-scope';
import { ThemeController } from '../../src/core/theme/theme-controller';
import { installThemeStyles } from '../../src/core/theme/theme-style-sheet';
import {
  ArticleSectionController,
  trackSections,
  type ArticleLayoutReader,
  type ArticleScrollMetrics,
} from '../../src/features/content/presentation/article/article-section-controller';
import { sectionsOf } from '../../src/features/content/presentation/article/article-sections';
import { parseMarkdown } from '../../src/shared/domain/markdown/parse-markdown';
import { ContentBlockColumn } from '../../src/shared/presentation/rich-content/content-block-column';
import { ReadingDensity } from '../../src/shared/presentation/rich-content/reading-density';

export interface ArticleBenchResult {
  readonly mode: 'tracked' | 'bare';
  readonly sections: number;
  readonly frameMs: { readonly mean: number; readonly p95: number; readonly max: number };
  /** Time inside the section controller's scroll handling, per call; empty when bare. */
  readonly handlerMs: { readonly calls: number; readonly p95: number; readonly max: number };
}

/**
 * Resolves with the frame's own timestamp, so subtracting two successive results gives the
 * interval between frames.
 */
const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

/**
 * Builds the same text on each call, which keeps runs comparable. With 40 sections, the multiples
 * of 5 give 8 code blocks and the multiples of 7 give 5 sub-headings; section 35 gets both, code
 * first.
 */
function articleMarkdown(sections: number): string {
  const parts = ['这篇文章把一个大主题拆成四十个小节，每节几段正文，偶尔夹一段代码。'];
  for (let s = 1; s <= sections; s++) {
    parts.push(`## 第 ${s} 节：拆开来看`);
    for (let p = 0; p < 4; p++)
      parts.push(
        `第 ${s} 节第 ${p + 1} 段：读到这里先停一下，想想上一节留下的问题，再看这一节怎样回答它。正文够长，才能让滚动真实。`,
      );
    if (s % 5 === 0)
      parts.push('```ts\nconst total = items.reduce((sum, item) => sum + item.price, 0);\n```');
    if (s % 7 === 0) parts.push(`### 小结 ${s}`, '这一节的要点就这些。');
  }
  return parts.join('\n\n');
}

/**
 * Times the inherited scroll handling by wrapping it, so the measured work is the real
 * controller's. The array is emptied in place after warm-up.
 */
class TimedController extends ArticleSectionController {
  readonly times: number[] = [];
  override handleScroll(metrics: ArticleScrollMetrics, layout: ArticleLayoutReader): false {
    const started = performance.now();
    super.handleScroll(metrics, layout);
    this.times.push(performance.now() - started);
    return false;
  }
}

/**
 * Expects ascending input. For 360 frames and 0.95 it picks index 342; an empty list gives 0,
 * which is what the bare mode reports for its handler.
 */
const percentile = (sorted: readonly number[], p: number) => sorted[Math.floor(sorted.length * p)] ?? 0;

async function run(mode: 'tracked' | 'bare'): Promise<ArticleBenchResult> {
  installThemeStyles();
  const sections = sectionsOf(parseMarkdown(articleMarkdown(40)));
  const controller = new TimedController();
  const anchors = controller.anchorsFor(sections.length);
  const host = document.getElementById('root');
  if (!host) throw new Error('missing #root');
  const theme = new ThemeController({ mode: 'light' });
  // Running index of the first block in each section: if section 0 has 3 blocks, section 1 starts
  // at 3. The map below runs once, while the elements are created, so the total is not advanced
  // again by later renders.
  let first = 0;
  // The synchronous commit puts the scroller in the document and fills the anchors before the code
  // below looks for them.
  flushSync(() =>
    createRoot(host).render(
      <AppThemeScope controller={theme}>
        <div
          id="scroller"
          style={{ height: '100%', overflowY: 'auto', padding: '10px 20px 24px', overflowAnchor: 'none' }}
        >
          {sections.map((section, i) => {
            const start = first;
            first += section.length;
            return (
              <div key={i}>
                <div
                  style={{ height: 0 }}
                  ref={(element) => {
                    // A zero-height element marks where the section begins without shifting the
                    // layout; its anchor slot shares the section's index.
                    anchors[i]!.current = element;
                  }}
                />
                <ContentBlockColumn
                  blocks={section}
                  firstBlockIndex={start}
                  density={ReadingDensity.article}
                  startsDocument={i === 0}
                />
              </div>
            );
          })}
        </div>
      </AppThemeScope>,
    ),
  );
  const scroller = document.getElementById('scroller') as HTMLElement;
  // Content still mounting could change the scroll height, which is read just once below.
  while (document.querySelector('[data-mounting]') !== null) await nextFrame();
  // Bare mode gets an empty stop function, so the rest of the run is identical in both modes.
  const stop = mode === 'tracked' ? trackSections(scroller, controller) : () => undefined;
  for (let i = 0; i < 10; i++) await nextFrame();
  // Drops handler calls made while tracking was attached and the page settled, leaving those of
  // the measured scroll.
  controller.times.length = 0;
  const frames: number[] = [];
  let last = await nextFrame();
  const max = scroller.scrollHeight - scroller.clientHeight;
  for (let i = 0; i < 360; i++) {
    // Moves 90 px per frame and wraps around at the end: with a range of 10,000, position 9,990 is
    // followed by 80. The frame count therefore does not depend on the article's height.
    scroller.scrollTop = (scroller.scrollTop + 90) % max;
    const now = await nextFrame();
    frames.push(now - last);
    last = now;
  }
  stop();
  frames.sort((a, b) => a - b);
  const times = [...controller.times].sort((a, b) => a - b);
  return {
    mode,
    sections: sections.length,
    frameMs: {
      mean: frames.reduce((a, b) => a + b, 0) / frames.length,
      p95: percentile(frames, 0.95),
      max: frames[frames.length - 1] ?? 0,
    },
    handlerMs: { calls: times.length, p95: percentile(times, 0.95), max: times[times.length - 1] ?? 0 },
  };
}

declare global {
  interface Window {
    articleBench?: { run: (mode: 'tracked' | 'bare') => Promise<ArticleBenchResult> };
  }
}

window.articleBench = { run };
document.body.dataset.ready = 'true';
