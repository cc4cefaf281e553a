/*
 * Checks how a long column is drawn bit by bit: how many blocks the first frame holds, how much of
 * each later frame goes into adding more, and when adding pauses. Time is simulated. Animation
 * frames wait in a queue until a test runs them, the clock moves only when a counted block is
 * drawn or a test adds idle time, and a fake observer reports whether the end marker is near. A
 * frame's length is therefore a count of blocks, and the limits can be checked exactly. Some tests
 * use a bare component around the hook, others the real column.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ContentBlock } from '../../domain/markdown/content-block';
import { ContentBlockColumn, windowedFromBlocks } from './content-block-column';
import { ReadingDensity } from './reading-density';
import { firstDrawnBlocks, initialMountedBlocks, useIncrementalCount } from './use-incremental-count';
import { FakeIntersectionObserver } from '../../../test/fake-intersection-observer';
import type { ReadingPositionScopeState } from '../reading/reading-position-scope-state';
import { ReadingScopeContext } from '../reading/reading-scope-context';

/**
 * Takes the newest observer that is still connected, since the list also keeps those already
 * disconnected.
 */
const activeObserver = (): FakeIntersectionObserver => {
  const observer = FakeIntersectionObserver.all.filter((o) => !o.disconnected).at(-1);
  if (observer === undefined) throw new Error('no active observer');
  return observer;
};

// Drawing a block costs 0.1 ms: the clock reads the number of blocks drawn so far, plus any time let pass.
const msPerBlock = 0.1;
let drawnBlocks = 0;
let idleMs = 0;
/**
 * React calls a ref with the element on mount and with null on unmount. Being one stable function,
 * it isn't called again on a rerender, so each block counts once.
 */
const countDrawn = (element: HTMLElement | null) => {
  if (element !== null) drawnBlocks++;
};

let frameQueue: { id: number; callback: FrameRequestCallback }[] = [];
/**
 * Not reset between tests, so an id is never used twice and a late cancel can't drop another
 * test's frame.
 */
let lastFrameId = 0;

/**
 * Runs one animation frame and returns its length on the fake clock; 75 blocks drawn in it read as
 * 7.5 ms.
 */
function frame(): number {
  const before = performance.now();
  act(() => {
    const queued = frameQueue;
    // The queue is swapped before the callbacks run, so a frame they ask for waits for the next
    // call. Pushed onto the array being looped over, it would run in this same frame.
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
  // The clock stands still between blocks, so running empty frames passes no time, however many
  // there are.
  vi.spyOn(performance, 'now').mockImplementation(() => drawnBlocks * msPerBlock + idleMs);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

function Blocks({ total }: { total: number }) {
  const { count, sentinelRef } = useIncrementalCount(total);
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
    // Only the last of twelve frames is measured. The 18 frames of this test can't use up the
    // blocks: even at 240 each they would draw 4,320 of the 20,000.
    const far = frames(12).at(-1) ?? 0;
    act(() => observer.report(true));
    const near = frames(3);
    act(() => observer.report(false));
    const farAgain = frames(3);

    // Over 7 and up to 8 ms is 71 to 80 blocks a frame; near the end, over 20 and up to 24 ms is
    // 201 to 240.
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
    // Nothing is drawn after this scroll, so the clock stays at the moment of the event and the
    // pause can't run out during the three frames.
    act(() => void scroller.dispatchEvent(new Event('scroll')));
    frames(3);
    expect(drawn()).toBe(before);

    // No idle time has been added since the scroll: it is the marker coming near that overrides
    // the pause.
    act(() => observer.report(true));
    frames(1);
    expect(drawn()).toBeGreaterThan(before);

    act(() => observer.report(false));
    act(() => void scroller.dispatchEvent(new Event('scroll')));
    const paused = drawn();
    frames(2);
    expect(drawn()).toBe(paused);
    // Moves the clock 150 ms past the last scroll, by which time the pause must be over.
    idleMs += 150;
    frames(1);
    expect(drawn()).toBeGreaterThan(paused);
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
    // An observer without a root and one with a null root both watch the window, so the two are
    // treated alike. The section in between doesn't scroll and must be passed over.
    expect(observer.options.root ?? null).toBe(rootIsScroller ? scroller : null);
    // The bottom margin is a share of the root's height: in a scroller 800 px high the marker
    // counts as near from 1,600 px below the bottom edge.
    expect(observer.options.rootMargin).toBe('0px 0px 200% 0px');
    expect([...observer.targets]).toEqual([view.container.querySelector('[data-sentinel]')]);
  });

  it("watches from its reading scope's scroller without reading computed styles, which lay the page out", () => {
    const styles = vi.spyOn(window, 'getComputedStyle');
    const scroller = document.createElement('div');
    document.body.append(scroller);
    // Stands in for the reading scope with just the scroller's element and a holdMounting that
    // does nothing; the cast covers the rest of the type.
    const scope = { controller: { element: scroller }, holdMounting: () => () => {} };
    render(
      <ReadingScopeContext.Provider value={scope as unknown as ReadingPositionScopeState}>
        <section>
          <Blocks total={500} />
        </section>
      </ReadingScopeContext.Provider>,
      { container: scroller },
    );
    expect(activeObserver().options.root).toBe(scroller);
    expect(styles).not.toHaveBeenCalled();
    scroller.remove();
  });

  it('draws a column once in the commit that puts its marker in, and watches the marker from then on', () => {
    let renders = 0;
    function Counted() {
      renders++;
      const { count, sentinelRef } = useIncrementalCount(500, 10);
      return (
        <div>
          {Array.from({ length: count }, (_, i) => (
            <p key={i} />
          ))}
          <div ref={sentinelRef} data-sentinel />
        </div>
      );
    }
    render(
      <div style={{ overflowY: 'auto' }}>
        <Counted />
      </div>,
    );
    // Setting state when the marker's ref is attached would render the column a second time and
    // make this 2.
    expect(renders).toBe(1);
    expect([...activeObserver().targets]).toEqual([document.querySelector('[data-sentinel]')]);
  });

  it('a column keeps its marker after the last drawn block until every block is drawn', () => {
    // A shorter column draws every block in the end; a longer one only those near the view.
    const count = windowedFromBlocks - 1;
    const blocks: ContentBlock[] = Array.from({ length: count }, (_, i) => ({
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
    // The result is a set of bits, so the exact match also rules out a marker inside the last
    // block: that would give 20, contained by (16) plus following (4).
    expect(lastDrawn()?.compareDocumentPosition(marker as Node)).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
    expect(view.container.querySelectorAll('[data-block-index]')).toHaveLength(initialMountedBlocks);

    const observer = activeObserver();
    expect([...observer.targets]).toEqual([marker]);
    act(() => observer.report(true));
    // The limit of 20 frames makes a column that never finishes fail the checks below instead of
    // looping forever.
    for (let i = 0; i < 20 && view.container.querySelector('[data-mounting]') !== null; i++) {
      frame();
      // Checked only while mounting, as the last frame takes the marker out. Being the same
      // element throughout, it stays the observer's target without being observed again.
      if (column?.dataset.mounting !== undefined) expect(column.lastElementChild).toBe(marker);
    }

    expect(view.container.querySelectorAll('[data-block-index]')).toHaveLength(count);
    expect(view.container.querySelector('[data-mounting]')).toBeNull();
    expect(marker?.isConnected).toBe(false);
    expect(observer.disconnected).toBe(true);
    // Nothing keeps asking for frames once the runs are in.
    frames(2);
    expect(frameQueue).toHaveLength(0);
  });
});

describe('the first frame of a column', () => {
  // The height to fill is twice the screen's, but at least 1,800 px: a 1,000 px screen takes 2,000
  // / 100 = 20 blocks, while 600 px and an unknown height both take 1,800 / 100 = 18. One block is
  // drawn even if it is taller than that, and the column's length and the cap limit the rest.
  it.each([
    { name: 'two screens of blocks', screen: { width: 390, height: 1000 }, each: 100, total: 300, first: 20 },
    {
      name: 'two tall phones of a short screen',
      screen: { width: 800, height: 600 },
      each: 100,
      total: 300,
      first: 18,
    },
    {
      name: 'two tall phones of an unknown screen',
      screen: { width: 0, height: 0 },
      each: 100,
      total: 300,
      first: 18,
    },
    {
      name: 'a block taller than two screens',
      screen: { width: 390, height: 1000 },
      each: 2_500,
      total: 300,
      first: 1,
    },
    {
      name: 'every block of a short column',
      screen: { width: 390, height: 1000 },
      each: 100,
      total: 5,
      first: 5,
    },
    {
      name: 'at most the cap of tiny blocks',
      screen: { width: 390, height: 1000 },
      each: 1,
      total: 300,
      first: initialMountedBlocks,
    },
  ])('draws $name', ({ screen, each, total, first }) => {
    vi.stubGlobal('screen', screen);
    // A set, so the check below also proves that every block was estimated at one and the same
    // width.
    const widths = new Set<number>();
    const drawn = firstDrawnBlocks(total, (_, width) => {
      widths.add(width);
      return each;
    });
    expect(drawn).toBe(first);
    // Estimated at the widest the column can be, the screen's width where it is known.
    expect([...widths]).toEqual([screen.width > 0 ? screen.width : 720]);
  });

  it('of tall blocks draws only what fills two screens, and the rest over the next frames', () => {
    // Twice 844 is 1,688, so the 1,800 px minimum applies. Three blocks of about 540 px make
    // 1,620, which is short of it, and the fourth passes it.
    vi.stubGlobal('screen', { width: 390, height: 844 });
    const code = Array.from({ length: 20 }, (_, i) => `line ${i}`).join('\n');
    const blocks: ContentBlock[] = Array.from({ length: 30 }, () => ({
      kind: 'code',
      language: 'text',
      code,
      title: null,
      hasMeta: false,
      highlightedLines: [],
    }));
    const view = render(
      <div style={{ overflowY: 'auto' }}>
        <ContentBlockColumn blocks={blocks} density={ReadingDensity.lesson} startsDocument />
      </div>,
    );
    const drawn = () => view.container.querySelectorAll('[data-block-index]').length;
    // About 540 px each: four of them fill the 1,800 px of two tall phones' screens.
    expect(drawn()).toBe(4);
    // The marker is reported as far away, so the other 26 blocks have to come from the frames
    // alone, without the reader getting near the end.
    act(() => activeObserver().report(false));
    for (let i = 0; i < 40 && drawn() < blocks.length; i++) frame();
    expect(drawn()).toBe(blocks.length);
  });
});
