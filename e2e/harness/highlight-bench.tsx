/*
 * Measures how long React takes to add one highlight to a mounted column, for one block and for
 * 500. The page calls `window.highlightBench.run`, which mounts the two columns one after the
 * other in #root, waits for each to stop growing and times synchronous updates. The updates reach
 * React state through the module variable `addHighlight`, so two runs must not overlap.
 */
import { useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import '../../src/styles/global.css';
import { AppThemeScope } from '../../src/core/theme/app-theme-scope';
import { ThemeController } from '../../src/core/theme/theme-controller';
import { installThemeStyles } from '../../src/core/theme/theme-style-sheet';
import type { ContentBlock } from '../../src/shared/domain/markdown/content-block';
import { StudyHighlight } from '../../src/shared/domain/markdown/study-highlight';
import { ContentBlockColumn } from '../../src/shared/presentation/rich-content/content-block-column';
import { ReadingDensity } from '../../src/shared/presentation/rich-content/reading-density';

export interface HighlightBenchResult {
  /** The time to render and commit the addition of one highlight, per column size. */
  readonly addToLongMs: number;
  readonly addToOneMs: number;
}

const paragraph = (i: number): ContentBlock => ({
  kind: 'paragraph',
  pieces: [
    { kind: 'text', text: `第 ${i} 段：数组方法返回新数组而不是修改原数组，` },
    { kind: 'bold', text: '拍平一层' },
    { kind: 'text', text: ' 之后再映射，嵌套数组就能一步展开。' },
  ],
});

let seq = 0;
/**
 * The id and createdAtMs take the same counter value, so the first highlight is h1 at 1 and later
 * ones stay distinct and newer, across both columns.
 */
const highlight = (blockIndex: number) =>
  new StudyHighlight({
    id: `h${++seq}`,
    contentId: 'bench',
    lessonId: null,
    text: '拍平一层',
    blockIndex,
    startOffset: -1,
    endOffset: -1,
    createdAtMs: seq,
  });

let addHighlight: (blockIndex: number) => void = () => undefined;

function Column({ count }: { count: number }) {
  const [blocks] = useState(() => Array.from({ length: count }, (_, i) => paragraph(i)));
  // The long column starts with 20 highlights, on blocks 0, 3, 6 up to 57; the single-block column
  // starts with one, on block 0.
  const [highlights, setHighlights] = useState<StudyHighlight[]>(() =>
    Array.from({ length: Math.min(count, 20) }, (_, i) => highlight(i * 3)),
  );
  // Rebound at each render so that timeAdd, outside React, drives the column now mounted. The new
  // array is what makes React see a change.
  addHighlight = (blockIndex) => setHighlights((list) => [highlight(blockIndex), ...list]);
  return (
    <ContentBlockColumn
      blocks={blocks}
      density={ReadingDensity.lesson}
      startsDocument
      highlights={highlights}
    />
  );
}

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

async function timeAdd(host: HTMLElement, count: number, rounds: number): Promise<number> {
  const root = createRoot(host);
  flushSync(() => root.render(<Column count={count} />));
  // Columns mount their blocks over frames, and a long one only the runs near the view: wait until no more come.
  for (let still = 0, drawn = -1; still < 5;) {
    await nextFrame();
    // A column still mounting counts as -1, which resets `still`. After that the block count must
    // match the previous frame's five times in a row.
    const now = host.querySelector('[data-mounting]')
      ? -1
      : host.querySelectorAll('[data-block-index]').length;
    still = now >= 0 && now === drawn ? still + 1 : 0;
    drawn = now;
  }
  const times: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const started = performance.now();
    // flushSync keeps render and commit inside the timed span. With 500 blocks the rounds hit
    // blocks 0, 7, 14 and so on; with one block the index is 0 each time.
    flushSync(() => addHighlight((r * 7) % count));
    times.push(performance.now() - started);
    await nextFrame();
  }
  root.unmount();
  times.sort((a, b) => a - b);
  // Takes the middle of the sorted times, so a single slow round hardly moves the result: five
  // rounds give index 2. Zero rounds give 0.
  return times[Math.floor(times.length / 2)] ?? 0;
}

declare global {
  interface Window {
    highlightBench: { run(rounds: number): Promise<HighlightBenchResult> };
  }
}

window.highlightBench = {
  async run(rounds) {
    const host = document.getElementById('root');
    if (!host) throw new Error('missing #root');
    const addToOneMs = await timeAdd(host, 1, rounds);
    const addToLongMs = await timeAdd(host, 500, rounds);
    return { addToLongMs, addToOneMs };
  },
};

installThemeStyles();
const theme = new ThemeController({ mode: 'light' });
// The theme scope gets a detached element, which leaves #root free for the roots timeAdd creates
// and unmounts.
createRoot(document.createElement('div')).render(<AppThemeScope controller={theme}>{null}</AppThemeScope>);
document.body.dataset.ready = 'true';
