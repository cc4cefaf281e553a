import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ContentBlock } from '../../domain/markdown/content-block';
import type { ReadingPositionScopeState } from '../reading/reading-position-scope-state';
import { ReadingScopeContext } from '../reading/reading-scope-context';
import { ColumnWindow, aheadBudgetMs, drawnBlockBudget, segmentRuns } from './column-window';
import { ContentBlockColumn } from './content-block-column';
import type * as ContentBlockViewModule from './content-block-view';
import type { ContentBlockViewProps } from './content-block-view';
import { ReadingDensity } from './reading-density';

// Which blocks were drawn again, to tell a column that keeps what it drew from one that starts over.
const drawnAgain = vi.hoisted(() => [] as number[]);
vi.mock('./content-block-view', async (original) => {
  const { createElement, memo } = await import('react');
  const { ContentBlockView } = await original<typeof ContentBlockViewModule>();
  return {
    ContentBlockView: memo(function CountedBlockView(props: ContentBlockViewProps) {
      drawnAgain.push(props.blockIndex);
      return createElement(ContentBlockView, props);
    }),
  };
});

// A layout for jsdom, which has none: the scroller shows 800 px from its scroll offset, every drawn block
// stands 100 px high (more than a short paragraph is estimated at), and collapsed parts take their height.
const viewport = 800;
const drawnBlockHeight = 100;
let frameQueue: FrameRequestCallback[] = [];
let now = 0;
// What laying out a drawn block costs, in the clock's milliseconds: a phone's is several times a desktop's.
let layoutMsPerBlock = 0;

function frames(n: number): void {
  for (let i = 0; i < n; i++) {
    now += 16;
    act(() => {
      const queued = frameQueue;
      frameQueue = [];
      for (const callback of queued) callback(now);
    });
  }
}

const rect = (top: number, height: number) => ({ top, bottom: top + height, height }) as DOMRect;

beforeEach(() => {
  frameQueue = [];
  now = 1_000;
  layoutMsPerBlock = 0;
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    frameQueue.push(callback);
    return frameQueue.length;
  });
  vi.stubGlobal('cancelAnimationFrame', () => undefined);
  vi.spyOn(performance, 'now').mockImplementation(() => now);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    if (this.dataset.scroller !== undefined) return rect(0, viewport);
    if (this.dataset.column !== undefined) return rect(-(this.parentElement?.scrollTop ?? 0), 0);
    if (this.dataset.runStart !== undefined && this.dataset.collapsed === undefined) {
      now += layoutMsPerBlock * this.childElementCount;
      return rect(0, this.childElementCount * drawnBlockHeight);
    }
    return rect(0, 0);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const paragraphs = (n: number): ContentBlock[] =>
  Array.from({ length: n }, (_, i) => ({
    kind: 'paragraph',
    pieces: [{ kind: 'text', text: `第 ${i} 段` }],
  }));

function column(blocks: ContentBlock[], scope: Partial<ReadingPositionScopeState> | null = null) {
  const ui = (shown: ContentBlock[]) => (
    <ReadingScopeContext.Provider value={scope as ReadingPositionScopeState | null}>
      <div data-scroller style={{ overflowY: 'auto' }}>
        <ContentBlockColumn blocks={shown} density={ReadingDensity.lesson} startsDocument />
      </div>
    </ReadingScopeContext.Provider>
  );
  const view = render(ui(blocks));
  const scroller = view.container.querySelector<HTMLElement>('[data-scroller]')!;
  scroller.firstElementChild!.setAttribute('data-column', '');
  let offset = 0;
  Object.defineProperty(scroller, 'clientHeight', { value: viewport });
  Object.defineProperty(scroller, 'scrollTop', {
    get: () => offset,
    set: (value: number) => {
      offset = value;
    },
  });
  const scrollTo = (to: number) => {
    offset = to;
    act(() => void scroller.dispatchEvent(new Event('scroll')));
  };
  const drawn = () =>
    [...view.container.querySelectorAll<HTMLElement>('[data-block-index]')].map((el) =>
      Number(el.dataset.blockIndex),
    );
  const grow = (more: ContentBlock[]) => view.rerender(ui([...blocks, ...more]));
  return { view, scroller, scrollTo, drawn, grow, offset: () => offset };
}

/** Lets the column see the view again after a scroll, and pause long enough to draw ahead and collapse. */
function pause(): void {
  frames(1);
  now += 200;
  frames(80);
}

describe('a long column', () => {
  it('draws the runs near the view and keeps the rest collapsed, with their text, far fewer elements than blocks', () => {
    const { view, drawn } = column(paragraphs(3_000));
    pause();
    const shown = drawn();
    expect(shown[0]).toBe(0);
    expect(shown.length).toBeGreaterThan(20);
    expect(shown.length).toBeLessThanOrEqual(drawnBlockBudget);
    const collapsed = [...view.container.querySelectorAll('[data-collapsed]')];
    expect(collapsed.length).toBeLessThan(200);
    expect(collapsed.at(-1)?.textContent).toContain('第 2999 段');
    expect(view.container.querySelector('[data-mounting]')).toBeNull();
    expect(view.container.querySelector('[data-drawing]')).toBeNull();
  });

  it('moves the view by what the runs drawn above it changed in height, so what the reader sees stays', () => {
    const { scrollTo, drawn, offset } = column(paragraphs(3_000));
    pause();
    const atTop = new Set(drawn());
    // Far down, among runs that stand at their estimated height.
    scrollTo(100_000);
    frames(1);
    const first = Math.min(...drawn().filter((i) => !atTop.has(i)));
    const before = offset();
    pause();
    // Every run drawn above the view since grew from its estimate to 100 px a block: the view moved as much.
    const above = drawn().filter((i) => !atTop.has(i) && i < first).length;
    expect(above).toBeGreaterThan(0);
    const grownBy = (offset() - before) / above;
    expect(grownBy).toBeGreaterThan(0);
    expect(grownBy).toBeLessThan(drawnBlockHeight);
  });

  it('collapses far-off runs again at the height they were drawn at', () => {
    const { view, scrollTo } = column(paragraphs(3_000));
    pause();
    const firstPart = () => view.container.querySelector<HTMLElement>('[data-run-start="0"]');
    expect(firstPart()?.dataset.collapsed).toBeUndefined();
    scrollTo(120_000);
    pause();
    const collapsed = firstPart();
    expect(collapsed?.dataset.collapsed).toBe('');
    // Its runs were all drawn at the top: 100 px a block.
    const blocks = collapsed?.textContent?.split('\n').length ?? 0;
    expect(parseFloat(collapsed?.style.height ?? '')).toBe(blocks * drawnBlockHeight);
  });

  it('draws a place to restore before the reading scope looks for it, holding the scope until then', () => {
    const release = vi.fn();
    const holdMounting = vi.fn(() => release);
    const scope = {
      bookmark: { blockIndex: 2_500, lessonId: null },
      userScrolled: false,
      holdMounting,
      register: vi.fn(),
      unregister: vi.fn(),
    };
    const { drawn } = column(paragraphs(3_000), scope as unknown as Partial<ReadingPositionScopeState>);
    expect(holdMounting).toHaveBeenCalled();
    for (let i = 0; i < 20 && release.mock.calls.length === 0; i++) frames(1);
    expect(drawn()).toContain(2_500);
    expect(release).toHaveBeenCalledTimes(1);
    // Still drawn while the view has not got there, though it is far from the view.
    pause();
    expect(drawn()).toContain(2_500);
  });
});

describe('drawing ahead of the view while the reader pauses', () => {
  // A run of four paragraphs, as the long column cuts them by their drawing weight.
  const blocksPerRun = 4;

  it.each([
    { name: 'a run costs more than the budget', msPerBlock: 10 },
    { name: 'three runs fit in the budget', msPerBlock: aheadBudgetMs / 3.5 / blocksPerRun },
  ])('draws no more per frame than its budget holds, from its first frame on: $name', ({ msPerBlock }) => {
    layoutMsPerBlock = msPerBlock;
    const { drawn } = column(paragraphs(3_000));
    const runCost = msPerBlock * blocksPerRun;
    const runsPerFrame = Math.max(1, Math.floor(aheadBudgetMs / runCost));
    const added: number[] = [];
    for (let i = 0; i < 12; i++) {
      const before = drawn().length;
      frames(1);
      added.push(drawn().length - before);
    }
    // Before it timed a drawing of its own, a frame draws one run ahead, however fast it guesses drawing is.
    expect(added[0]).toBe(blocksPerRun);
    expect(Math.max(...added)).toBe(runsPerFrame * blocksPerRun);
  });

  it('draws no more than twice what it timed in one frame when its first run cost next to nothing', () => {
    // The first run is laid out at almost no cost; every one after it at what a phone pays.
    layoutMsPerBlock = 0.001;
    const { drawn } = column(paragraphs(3_000));
    const added: number[] = [];
    for (let i = 0; i < 8; i++) {
      const before = drawn().length;
      frames(1);
      added.push(drawn().length - before);
      layoutMsPerBlock = 1;
    }
    expect(added.slice(0, 3)).toEqual([1, 2, 4].map((runs) => runs * blocksPerRun));
    // From there its budget holds a frame to about five runs, the cost it timed catching up with the real one.
    expect(Math.max(...added.slice(3))).toBeLessThanOrEqual(6 * blocksPerRun);
  });
});

describe('the window of a long column', () => {
  it('estimates a run only once its height is asked for, as its segment comes into the page', () => {
    const estimated = new Set<number>();
    const runs = Array.from({ length: 10_000 }, (_, i) => ({ start: i, end: i + 1, weight: 1 }));
    const win = new ColumnWindow({
      runs,
      estimate: (r) => {
        estimated.add(r);
        return 10 + r;
      },
      drawnAtFirst: 1,
    });
    expect(estimated.size).toBe(0);
    let second = 0;
    for (let r = segmentRuns; r < 2 * segmentRuns; r++) second += 10 + r;
    expect(win.segmentState(1)).toBe(second);
    expect(win.state(segmentRuns + 3)).toBe(13 + segmentRuns);
    expect([...estimated].sort((a, b) => a - b)).toEqual(
      Array.from({ length: segmentRuns }, (_, i) => segmentRuns + i),
    );
  });
  it.each([
    { name: 'a lesson of a few hundred kilobytes', segments: 40, atFirst: 40 },
    { name: 'a longer one', segments: 100, atFirst: 64 },
  ])('puts $name in the page with its first drawing as far as it can', ({ segments, atFirst }) => {
    // Each frame that adds segments grows the scroller and is the dearest of its fill: few of them, then.
    const runs = Array.from({ length: segments * segmentRuns }, (_, i) => ({
      start: i,
      end: i + 1,
      weight: 1,
    }));
    const win = new ColumnWindow({ runs, estimate: () => 20, drawnAtFirst: 1 });
    expect(win.segmentCount).toBe(segments);
    expect(win.presentSegments).toBe(atFirst);
  });
});

describe('a column growing at its end, as a streamed reply does', () => {
  const extra: ContentBlock = { kind: 'paragraph', pieces: [{ kind: 'text', text: '新的一段' }] };

  it.each([
    { name: 'a short column', count: 200 },
    { name: 'a long column', count: 3_000 },
  ])('$name draws only the new block, and keeps what it drew and the heights it measured', ({ count }) => {
    const { view, scrollTo, drawn, grow } = column(paragraphs(count));
    pause();
    scrollTo(Math.min(count * 40, 60_000));
    pause();
    const before = drawn();
    // All but the last collapsed part, which the new block joins.
    const heights = () =>
      [...view.container.querySelectorAll<HTMLElement>('[data-collapsed]')]
        .map((el) => el.style.height)
        .slice(0, -1);
    const heightsBefore = heights();
    drawnAgain.length = 0;
    grow([extra]);
    expect(drawnAgain.filter((i) => i < count)).toEqual([]);
    expect(drawn().filter((i) => i < count)).toEqual(before);
    expect(heights()).toEqual(heightsBefore);
    pause();
    expect(view.container.textContent).toContain('新的一段');
  });
});
