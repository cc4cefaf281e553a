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

export interface ReaderBenchResult {
  readonly mode: 'rich' | 'plain';
  readonly blockCount: number;
  /** From the start of rendering to the first frame after it was committed. */
  readonly firstPaintMs: number;
  /** From the start of rendering until every block was in the page (long columns add blocks over frames). */
  readonly allBlocksMs: number;
  readonly frameMs: { readonly mean: number; readonly p95: number; readonly max: number };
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
          style={{ height: '100%', overflowY: 'auto', padding: '16px 20px', overflowAnchor: 'none' }}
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
  const frames: number[] = [];
  let allBlocksMs: number | null = null;
  const checkAllBlocks = () => {
    if (allBlocksMs === null && document.querySelector('[data-mounting]') === null)
      allBlocksMs = performance.now() - started;
  };
  checkAllBlocks();
  let last = await nextFrame();
  for (let i = 0; i < 240; i++) {
    scroller.scrollTop += 120;
    const now = await nextFrame();
    checkAllBlocks();
    frames.push(now - last);
    last = now;
  }
  while (allBlocksMs === null) {
    await nextFrame();
    checkAllBlocks();
  }
  frames.sort((a, b) => a - b);
  const mean = frames.reduce((a, b) => a + b, 0) / frames.length;
  return {
    mode,
    blockCount: blocks.length,
    firstPaintMs,
    allBlocksMs,
    frameMs: {
      mean,
      p95: frames[Math.floor(frames.length * 0.95)] ?? 0,
      max: frames[frames.length - 1] ?? 0,
    },
  };
}

declare global {
  interface Window {
    readerBench?: { run: (mode: 'rich' | 'plain') => Promise<ReaderBenchResult> };
  }
}

window.readerBench = { run };
document.body.dataset.ready = 'true';
