import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import '../../src/styles/global.css';
import { markdownLesson } from '../../bench/markdown-lesson';
import { AppThemeScope } from '../../src/core/theme/app-theme-scope';
import { ThemeController } from '../../src/core/theme/theme-controller';
import { installThemeStyles } from '../../src/core/theme/theme-style-sheet';
import { blockPlainText } from '../../src/shared/domain/markdown/block-plain-text';
import type { ContentBlock } from '../../src/shared/domain/markdown/content-block';
import { parseMarkdown } from '../../src/shared/domain/markdown/parse-markdown';
import { ContentBlockColumn } from '../../src/shared/presentation/rich-content/content-block-column';
import { ReadingDensity } from '../../src/shared/presentation/rich-content/reading-density';
import { loadTexMath } from '../../src/shared/presentation/rich-content/tex-math';

export interface FrameTimes {
  readonly mean: number;
  readonly p95: number;
  readonly max: number;
}

export interface ReaderBenchResult {
  readonly mode: 'rich' | 'plain';
  readonly blockCount: number;
  /** From the start of rendering to the first frame after it was committed. */
  readonly firstPaintMs: number;
  /** From the start of rendering until every block was in the page (long columns add blocks over frames). */
  readonly allBlocksMs: number;
  /** From the start of rendering until the column had also drawn what the view wants drawn. */
  readonly settledMs: number;
  /** Scrolling from the first paint on, while the column fills. */
  readonly frameMs: FrameTimes;
  /** Scrolling down and back up again once the column has settled. */
  readonly afterMs: FrameTimes;
  /** Elements in the page once the column has settled. */
  readonly domNodes: number;
}

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

function plainText(block: ContentBlock): string {
  if (block.kind === 'code') return block.code;
  if (block.kind === 'math') return block.tex;
  if (block.kind === 'table')
    return [block.header, ...block.rows]
      .map((r) => r.map((c) => c.map((p) => p.text).join('')).join(' '))
      .join('\n');
  return blockPlainText(block);
}

function PlainParagraphs({ blocks }: { blocks: readonly ContentBlock[] }) {
  return (
    <div>
      {blocks.map((block, i) => (
        <p key={i} style={{ font: 'var(--text-body-font)', margin: '0 0 16px', whiteSpace: 'pre-wrap' }}>
          {plainText(block)}
        </p>
      ))}
    </div>
  );
}

async function run(mode: 'rich' | 'plain'): Promise<ReaderBenchResult> {
  installThemeStyles();
  // The lesson readers draw nothing before KaTeX is in: the chapter reader comes with it.
  await loadTexMath();
  const blocks = parseMarkdown(markdownLesson(300_000));
  const host = document.getElementById('root');
  if (!host) throw new Error('missing #root');
  const root = createRoot(host);
  const theme = new ThemeController({ mode: 'light' });
  await nextFrame();
  const started = performance.now();
  flushSync(() =>
    root.render(
      <AppThemeScope controller={theme}>
        <div
          id="scroller"
          // Opaque as the reading screens' scrollers are, so that it scrolls on the compositor as theirs do.
          style={{
            height: '100%',
            overflowY: 'auto',
            padding: '16px 20px',
            overflowAnchor: 'none',
            backgroundColor: 'var(--color-canvas)',
          }}
        >
          {mode === 'rich' ? (
            <ContentBlockColumn blocks={blocks} density={ReadingDensity.lesson} startsDocument />
          ) : (
            <PlainParagraphs blocks={blocks} />
          )}
        </div>
      </AppThemeScope>,
    ),
  );
  await nextFrame();
  const firstPaintMs = performance.now() - started;
  await nextFrame();
  const scroller = document.getElementById('scroller') as HTMLElement;
  let allBlocksMs: number | null = null;
  let settledMs: number | null = null;
  const check = () => {
    const now = performance.now() - started;
    if (allBlocksMs === null && document.querySelector('[data-mounting]') === null) allBlocksMs = now;
    if (allBlocksMs !== null && settledMs === null && document.querySelector('[data-drawing]') === null)
      settledMs = now;
  };
  const scroll = async (steps: readonly number[]): Promise<FrameTimes> => {
    const frames: number[] = [];
    let last = await nextFrame();
    for (const step of steps) {
      scroller.scrollTop += step;
      const now = await nextFrame();
      check();
      frames.push(now - last);
      last = now;
    }
    frames.sort((a, b) => a - b);
    return {
      mean: frames.reduce((a, b) => a + b, 0) / frames.length,
      p95: frames[Math.floor(frames.length * 0.95)] ?? 0,
      max: frames[frames.length - 1] ?? 0,
    };
  };
  check();
  const frameMs = await scroll(Array<number>(240).fill(120));
  while (settledMs === null) {
    await nextFrame();
    check();
  }
  // A pause, as a reader would make, before flinging on and back.
  for (let i = 0; i < 30; i++) await nextFrame();
  const afterMs = await scroll([...Array<number>(120).fill(120), ...Array<number>(120).fill(-120)]);
  return {
    mode,
    blockCount: blocks.length,
    firstPaintMs,
    allBlocksMs: allBlocksMs ?? 0,
    settledMs: settledMs ?? 0,
    frameMs,
    afterMs,
    domNodes: document.getElementsByTagName('*').length,
  };
}

declare global {
  interface Window {
    readerBench?: {
      run: (mode: 'rich' | 'plain') => Promise<ReaderBenchResult>;
      /** The benchmark's lesson text of about `length` characters, for a body served by the stand-in. */
      lesson: (length: number) => string;
    };
  }
}

window.readerBench = { run, lesson: markdownLesson };
document.body.dataset.ready = 'true';
