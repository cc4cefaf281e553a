import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ContentBlock } from '../../domain/markdown/content-block';
import { ContentBlockColumn, skippedRunsFromBlocks } from './content-block-column';
import { ReadingDensity } from './reading-density';
import {
  initialMountedBlocks,
  useIncrementalCount,
  type IncrementalCountOptions,
} from './use-incremental-count';
import { FakeIntersectionObserver } from '../../../test/fake-intersection-observer';

const activeObserver = (): FakeIntersectionObserver => {
  const observer = FakeIntersectionObserver.all.filter((o) => !o.disconnected).at(-1);
  if (observer === undefined) throw new Error('no active observer');
  return observer;
};

// Drawing a block costs 0.1 ms: the clock reads the number of blocks drawn so far, plus any time let pass.
const msPerBlock = 0.1;
let drawnBlocks = 0;
let idleMs = 0;
const countDrawn = (element: HTMLElement | null) => {
  if (element !== null) drawnBlocks++;
};

let frameQueue: { id: number; callback: FrameRequestCallback }[] = [];
let lastFrameId = 0;

function frame(): number {
  const before = performance.now();
  act(() => {
    const queued = frameQueue;
    frameQueue = [];
    for (const { callback } of queued) callback(0);
  });
  return performance.now() - before;
}

function frames(n: number): number[] {
  return Array.from({ length: n }, () => frame());
}

beforeEach(() => {
  FakeIntersectionObserver.all = [];
  frameQueue = [];
  drawnBlocks = 0;
  idleMs = 0;
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    frameQueue.push({ id: ++lastFrameId, callback });
    return lastFrameId;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => {
    frameQueue = frameQueue.filter((queued) => queued.id !== id);
  });
  vi.spyOn(performance, 'now').mockImplementation(() => drawnBlocks * msPerBlock + idleMs);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

function Blocks({ total, options }: { total: number; options?: IncrementalCountOptions }) {
  const { count, sentinelRef } = useIncrementalCount(total, options);
  return (
    <div>
      {Array.from({ length: count }, (_, i) => (
        <p key={i} ref={countDrawn} />
      ))}
      {count < total && <div ref={sentinelRef} data-sentinel />}
    </div>
  );
}

describe('adding blocks near the end of what is drawn', () => {
  it('spends a bigger share of the frame while the end is close and returns to the steady share after', () => {
    render(
      <div style={{ overflowY: 'auto' }}>
        <Blocks total={20_000} />
      </div>,
    );
    const observer = activeObserver();
    act(() => observer.report(false));
    const far = frames(12).at(-1) ?? 0;
    act(() => observer.report(true));
    const near = frames(3);
    act(() => observer.report(false));
    const farAgain = frames(3);

    expect(far).toBeGreaterThan(7);
    expect(far).toBeLessThanOrEqual(8);
    for (const ms of near) {
      expect(ms).toBeGreaterThan(20);
      expect(ms).toBeLessThanOrEqual(24);
    }
    for (const ms of farAgain) {
      expect(ms).toBeGreaterThan(7);
      expect(ms).toBeLessThanOrEqual(8);
    }
  });

  it('leaves the frames to a scrolling reader far from the end, but not one about to reach it', () => {
    const view = render(
      <div data-scroller style={{ overflowY: 'auto' }}>
        <Blocks total={20_000} />
      </div>,
    );
    const scroller = view.container.querySelector<HTMLElement>('[data-scroller]');
    if (!scroller) throw new Error('no scroller');
    const observer = activeObserver();
    act(() => observer.report(false));
    frames(4);
    const drawn = () => scroller.querySelectorAll('p').length;

    const before = drawn();
    act(() => void scroller.dispatchEvent(new Event('scroll')));
    frames(3);
    expect(drawn()).toBe(before);

    act(() => observer.report(true));
    frames(1);
    expect(drawn()).toBeGreaterThan(before);

    act(() => observer.report(false));
    act(() => void scroller.dispatchEvent(new Event('scroll')));
    const paused = drawn();
    frames(2);
    expect(drawn()).toBe(paused);
    idleMs += 150;
    frames(1);
    expect(drawn()).toBeGreaterThan(paused);
  });

  it('adds blocks that cost no layout while the reader scrolls, in whole runs', () => {
    const view = render(
      <div data-scroller style={{ overflowY: 'auto' }}>
        <Blocks total={20_000} options={{ granularity: 32, layoutFree: true }} />
      </div>,
    );
    const scroller = view.container.querySelector<HTMLElement>('[data-scroller]');
    if (!scroller) throw new Error('no scroller');
    act(() => activeObserver().report(false));
    const drawn = () => scroller.querySelectorAll('p').length;
    for (let i = 0; i < 4; i++) {
      const before = drawn();
      act(() => void scroller.dispatchEvent(new Event('scroll')));
      frames(1);
      expect(drawn()).toBeGreaterThan(before);
      expect(drawn() % 32).toBe(0);
    }
  });

  it.each([
    { name: 'the nearest vertical scroller', overflowY: 'auto', rootIsScroller: true },
    { name: 'the nearest vertical scroller that always scrolls', overflowY: 'scroll', rootIsScroller: true },
    { name: 'the window when nothing scrolls', overflowY: 'visible', rootIsScroller: false },
  ])('watches from $name, two viewports below its bottom', ({ overflowY, rootIsScroller }) => {
    const view = render(
      <div data-scroller style={{ overflowY: overflowY as 'auto' | 'scroll' | 'visible' }}>
        <section>
          <Blocks total={500} />
        </section>
      </div>,
    );
    const observer = activeObserver();
    const scroller = view.container.querySelector('[data-scroller]');
    expect(observer.options.root ?? null).toBe(rootIsScroller ? scroller : null);
    expect(observer.options.rootMargin).toBe('0px 0px 200% 0px');
    expect([...observer.targets]).toEqual([view.container.querySelector('[data-sentinel]')]);
  });

  it('a column keeps its marker after the last drawn block until every block is drawn', () => {
    const blocks: ContentBlock[] = Array.from({ length: 600 }, (_, i) => ({
      kind: 'paragraph',
      pieces: [{ kind: 'text', text: `段落 ${i}` }],
    }));
    vi.spyOn(performance, 'now').mockReturnValue(0);
    const view = render(
      <div style={{ overflowY: 'auto' }}>
        <ContentBlockColumn blocks={blocks} density={ReadingDensity.lesson} startsDocument />
      </div>,
    );
    const column = view.container.querySelector<HTMLElement>('[data-mounting]');
    const lastDrawn = () => [...view.container.querySelectorAll('[data-block-index]')].at(-1);
    const marker = column?.lastElementChild;
    expect(marker?.getAttribute('aria-hidden')).toBe('true');
    expect(lastDrawn()?.compareDocumentPosition(marker as Node)).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
    expect(view.container.querySelectorAll('[data-block-index]')).toHaveLength(initialMountedBlocks);

    const observer = activeObserver();
    expect([...observer.targets]).toEqual([marker]);
    act(() => observer.report(true));
    for (let i = 0; i < 20 && view.container.querySelector('[data-mounting]') !== null; i++) {
      frame();
      if (column?.dataset.mounting !== undefined) expect(column.lastElementChild).toBe(marker);
    }

    expect(view.container.querySelectorAll('[data-block-index]')).toHaveLength(600);
    expect(view.container.querySelector('[data-mounting]')).toBeNull();
    expect(marker?.isConnected).toBe(false);
    expect(observer.disconnected).toBe(true);
    // Nothing keeps asking for frames once the runs are in.
    frames(2);
    expect(frameQueue).toHaveLength(0);
  });
});

describe('runs skipped off screen', () => {
  const paragraphs = (n: number): ContentBlock[] =>
    Array.from({ length: n }, (_, i) => ({
      kind: 'paragraph',
      pieces: [{ kind: 'text', text: `段落 ${i}` }],
    }));

  /** Each run of the rendered column in order: skipped with its height, added skipped, or drawn in full. */
  const runStates = (container: HTMLElement) =>
    [
      ...new Set(
        [...container.querySelectorAll<HTMLElement>('[data-block-index]')].map((el) => el.parentElement),
      ),
    ].map((run) =>
      run?.dataset.fresh !== undefined
        ? run.dataset.drawing !== undefined
          ? 'laying out'
          : 'added skipped'
        : run?.dataset.settled !== undefined
          ? 'settled'
          : 'drawn',
    );
  const settledRuns = (container: HTMLElement) => runStates(container).map((state) => state === 'settled');
  const untilDrawn = (container: HTMLElement) => {
    for (let i = 0; i < 50 && container.querySelector('[data-mounting]') !== null; i++) frame();
  };

  it('draw the first runs in full and skip them from the next frame; later runs are added skipped at an estimated height', () => {
    vi.spyOn(performance, 'now').mockReturnValue(0);
    // Twenty-one whole runs of 16 and a last one of 2 blocks.
    const blocks = paragraphs(skippedRunsFromBlocks + 18);
    const ui = (density: ReadingDensity) => (
      <div style={{ overflowY: 'auto' }}>
        <ContentBlockColumn blocks={blocks} density={density} startsDocument />
      </div>
    );
    const view = render(ui(ReadingDensity.lesson));
    expect(runStates(view.container)).toEqual(['drawn', 'drawn', 'drawn']);
    frame();
    // The third run is still growing: it would remember a height it is about to outgrow.
    expect(runStates(view.container).slice(0, 3)).toEqual(['settled', 'settled', 'drawn']);
    untilDrawn(view.container);
    frame();
    const states = runStates(view.container);
    expect(states.slice(0, 3)).toEqual(['settled', 'settled', 'settled']);
    expect(states.slice(3).every((state) => state === 'added skipped' || state === 'laying out')).toBe(true);
    expect(states).toHaveLength(22);
    const added = [...view.container.querySelectorAll<HTMLElement>('[data-fresh]')];
    // Nothing was laid out in jsdom: the estimate is the default for every block.
    expect(added.map((run) => run.style.getPropertyValue('--run-estimate'))).toEqual([
      ...Array(18).fill('896px'),
      '112px',
    ]);

    // A redraw lays the first runs out again, and has the meter lay out the added ones once more.
    for (let i = 0; i < 5; i++) frame();
    const column = view.container.querySelector<HTMLElement>('[data-run-start]')?.parentElement;
    expect(column?.dataset.measuring).toBeUndefined();
    view.rerender(ui(ReadingDensity.article));
    expect(settledRuns(view.container).slice(0, 3)).toEqual([false, false, false]);
    expect(column?.dataset.measuring).toBe('');
    frame();
    expect(settledRuns(view.container).slice(0, 3)).toEqual([true, true, true]);
    frame();
    expect(column?.dataset.measuring).toBeUndefined();
  });

  it('stay skipped while the column grows at its end, as a streamed reply does', () => {
    vi.spyOn(performance, 'now').mockReturnValue(0);
    const blocks = paragraphs(skippedRunsFromBlocks + 18);
    const ui = (shown: readonly ContentBlock[]) => (
      <ContentBlockColumn blocks={shown} density={ReadingDensity.lesson} startsDocument />
    );
    const view = render(ui(blocks));
    untilDrawn(view.container);
    for (let i = 0; i < 5; i++) frame();
    expect(settledRuns(view.container).slice(0, 3)).toEqual([true, true, true]);
    const extra: ContentBlock = { kind: 'paragraph', pieces: [{ kind: 'text', text: '新的一段' }] };
    view.rerender(ui([...blocks, extra]));
    expect(settledRuns(view.container).slice(0, 3)).toEqual([true, true, true]);
    expect(view.container.textContent).toContain('新的一段');
  });

  it('never become skippable in a short column', () => {
    vi.spyOn(performance, 'now').mockReturnValue(0);
    const view = render(
      <ContentBlockColumn
        blocks={paragraphs(skippedRunsFromBlocks - 1)}
        density={ReadingDensity.lesson}
        startsDocument
      />,
    );
    untilDrawn(view.container);
    frames(2);
    expect(settledRuns(view.container)).toEqual(Array(20).fill(false));
  });

  it.each([
    {
      name: 'a font that finished loading, those with a formula',
      change: (rig: { fonts: EventTarget; resize: (width: number) => void }) =>
        rig.fonts.dispatchEvent(new Event('loadingdone')),
      relaid: [2],
      relaidAdded: false,
    },
    {
      name: 'a new column width, all',
      change: (rig: { resize: (width: number) => void }) => rig.resize(320),
      relaid: [0, 1, 2],
      relaidAdded: true,
    },
  ])('are laid out again after $name', ({ change, relaid, relaidAdded }) => {
    vi.spyOn(performance, 'now').mockReturnValue(0);
    const fonts = new EventTarget();
    Object.defineProperty(document, 'fonts', { configurable: true, value: fonts });
    let report: ResizeObserverCallback = () => undefined;
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: ResizeObserverCallback) {
          report = callback;
        }
        observe() {}
        disconnect() {}
      },
    );
    const resize = (width: number) =>
      act(() => report([{ contentRect: { width } } as ResizeObserverEntry], {} as unknown as ResizeObserver));
    try {
      // Only the third run holds a formula.
      const blocks: ContentBlock[] = [
        ...paragraphs(40),
        { kind: 'math', tex: 'x^2' },
        ...paragraphs(skippedRunsFromBlocks - 23),
      ];
      const view = render(
        <ContentBlockColumn blocks={blocks} density={ReadingDensity.lesson} startsDocument />,
      );
      resize(390);
      untilDrawn(view.container);
      for (let i = 0; i < 5; i++) frame();
      const column = view.container.querySelector<HTMLElement>('[data-run-start]')?.parentElement;
      const settled = () => settledRuns(view.container).slice(0, 3);
      expect(settled()).toEqual([true, true, true]);
      expect(column?.dataset.measuring).toBeUndefined();
      // The same width again changes nothing.
      resize(390);
      expect(settled()).toEqual([true, true, true]);
      expect(column?.dataset.measuring).toBeUndefined();

      act(() => void change({ fonts, resize }));
      expect(settled()).toEqual([0, 1, 2].map((i) => !relaid.includes(i)));
      expect(column?.dataset.measuring).toBe(relaidAdded ? '' : undefined);
      frame();
      expect(settled()).toEqual([true, true, true]);
    } finally {
      delete (document as { fonts?: unknown }).fonts;
    }
  });
});
