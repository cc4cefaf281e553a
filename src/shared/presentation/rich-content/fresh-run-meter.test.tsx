/*
 * Tests the run meter against a simulated page, with frames and the clock moved by hand. `Page`
 * computes each box from the run heights and the scroll position, and a run changes from its
 * estimated to its real height when it is measured while drawn. A test hands runs to the meter
 * with `pend`, calls `frame` to run the queued callbacks, then checks which runs were laid out and
 * whether the scroll position made up for the change in height.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FreshRunMeter } from './fresh-run-meter';

/**
 * A scroller 800 px high at the top of the page holding a column of runs stacked in order. A run that was
 * never laid out stands at its estimate; reading its box while it is drawn in full lays it out, after which
 * it keeps its real height.
 */
class Page {
  readonly scroller = document.createElement('div');
  readonly column = document.createElement('div');
  readonly runs: HTMLElement[] = [];
  readonly real = new Map<HTMLElement, number>();
  readonly estimate = new Map<HTMLElement, number>();
  readonly laidOut = new Set<HTMLElement>();
  /** Runs the browser draws by itself now. */
  readonly drawnByBrowser = new Set<HTMLElement>();
  scrollTop = 0;

  constructor(runs: readonly { estimate: number; real: number }[]) {
    this.scroller.style.overflowY = 'auto';
    this.scroller.append(this.column);
    document.body.append(this.scroller);
    // Scroll corrections written by the meter land in the page's own field, so the next box read
    // already reflects them.
    Object.defineProperty(this.scroller, 'scrollTop', {
      get: () => this.scrollTop,
      set: (value: number) => (this.scrollTop = value),
    });
    Object.defineProperty(this.scroller, 'clientHeight', { value: 800 });
    this.scroller.getBoundingClientRect = () => new DOMRect(0, 0, 390, 800);
    for (const { estimate, real } of runs) {
      const run = document.createElement('div');
      const block = document.createElement('div');
      // Visibility is answered by the block inside the run, not by the run itself.
      block.checkVisibility = () => this.drawnByBrowser.has(run);
      run.append(block);
      this.column.append(run);
      this.runs.push(run);
      this.real.set(run, real);
      this.estimate.set(run, estimate);
      run.getBoundingClientRect = () => {
        // Measuring has a side effect here. The run is marked before the heights are added up, so
        // the box returned already has the real height.
        if (run.dataset.drawing !== undefined || this.drawnByBrowser.has(run)) this.laidOut.add(run);
        let top = -this.scrollTop;
        for (const other of this.runs) {
          const height = this.height(other);
          if (other === run) return new DOMRect(0, top, 390, height);
          top += height;
        }
        throw new Error('not a run');
      };
    }
  }

  height(run: HTMLElement): number {
    return this.laidOut.has(run) ? (this.real.get(run) ?? 0) : (this.estimate.get(run) ?? 0);
  }

  /** Where run `i` stands in the viewport. */
  topOf(i: number): number {
    const run = this.runs[i];
    if (!run) throw new Error('no run');
    return run.getBoundingClientRect().top;
  }

  remove(): void {
    this.scroller.remove();
  }
}

let frames: FrameRequestCallback[] = [];
let now = 1000;
/**
 * Not reset between tests, so no later test repeats a frame time that an earlier one has used.
 */
let frameTime = 1;

function frame(): void {
  const queued = frames;
  // The queue is emptied before the callbacks run, so a callback that asks for another frame waits
  // for the next call.
  frames = [];
  frameTime += 16;
  for (const callback of queued) callback(frameTime);
}

beforeEach(() => {
  frames = [];
  now = 1000;
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  // Cancelling drops nothing, so a callback queued before `stop` still runs in the last test and
  // must do no work.
  vi.stubGlobal('cancelAnimationFrame', () => undefined);
  // The clock stands still within a frame, so work timed with it appears to take 0 ms.
  vi.spyOn(performance, 'now').mockImplementation(() => now);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

function meterOver(page: Page): FreshRunMeter {
  const meter = new FreshRunMeter(page.column);
  page.runs.forEach((run, i) => meter.pend(run, i * 32));
  return meter;
}

describe('FreshRunMeter', () => {
  // In the first row run 1 stands at 1000 − 2400 = −1400. Run 0 then grows from 1000 to 1500, and
  // scrolling on by 500 to 2900 keeps run 1 at −1400. In the third row run 0 ends exactly at the
  // view's top edge and still counts as above it. In the last, run 2 starts at 2000, the bottom
  // edge, so nothing moves.
  it.each([
    { name: 'taller than estimated above the view', fresh: 0, real: 1500, scrolledTo: 2400, moves: 500 },
    { name: 'shorter than estimated above the view', fresh: 0, real: 400, scrolledTo: 2400, moves: -600 },
    { name: 'taller, ending at the top of the view', fresh: 0, real: 1500, scrolledTo: 1000, moves: 500 },
    { name: 'taller, below the view', fresh: 2, real: 1500, scrolledTo: 1200, moves: 0 },
  ])(
    'keeps what the reader sees in place when a run turns out $name',
    ({ fresh, real, scrolledTo, moves }) => {
      // Only run `fresh` stands at its estimate; the others were laid out.
      const page = new Page([0, 1, 2].map((i) => ({ estimate: 1000, real: i === fresh ? real : 1000 })));
      page.runs.forEach((run, i) => {
        if (i !== fresh) page.laidOut.add(run);
      });
      page.scrollTop = scrolledTo;
      const meter = new FreshRunMeter(page.column);
      meter.pend(page.runs[fresh] as HTMLElement, fresh * 32);
      // Needed by the first two rows: run 0 ends at 1000, beyond the viewport above the view,
      // which reaches only up to 1600.
      meter.idleAllowed = true;
      const before = page.topOf(1);
      frame();
      expect(page.laidOut.size).toBe(3);
      expect(page.topOf(1)).toBe(before);
      expect(page.scrollTop - scrolledTo).toBe(moves);
      page.remove();
    },
  );

  it('lays out runs near the view at once, and the rest only once the column is complete and the reader pauses', () => {
    const page = new Page(Array.from({ length: 8 }, () => ({ estimate: 1000, real: 1200 })));
    const meter = meterOver(page);
    const laidOut = () => page.runs.map((run) => page.laidOut.has(run));
    frame();
    // The view and a viewport either side: runs 0 and 1 (0–2000 px, reaching 1600 px).
    expect(laidOut()).toEqual([true, true, false, false, false, false, false, false]);
    expect(page.column.dataset.measuring).toBe('');

    meter.idleAllowed = true;
    // The scroll event marks the reader as active at the current clock time. The next frame
    // advances the frame time but not the clock, so no pause has passed and only the two near runs
    // stay laid out.
    page.scroller.dispatchEvent(new Event('scroll'));
    frame();
    expect(laidOut().filter(Boolean)).toHaveLength(2);

    // With 150 ms passed since the scroll, the remaining six runs are laid out in one frame.
    now += 150;
    frame();
    expect(laidOut()).toEqual(Array(8).fill(true));
    expect(page.column.dataset.measuring).toBeUndefined();
    // Drawn in full for one frame only.
    expect(page.runs.filter((run) => run.dataset.drawing !== undefined)).not.toHaveLength(0);
    frame();
    expect(page.runs.filter((run) => run.dataset.drawing !== undefined)).toHaveLength(0);
    // With nothing left to measure or clear, the meter stops asking for frames.
    expect(frames).toHaveLength(0);
    page.remove();
  });

  it('takes a run the browser draws already as laid out, without drawing it again', () => {
    const page = new Page([{ estimate: 1000, real: 1000 }]);
    const run = page.runs[0] as HTMLElement;
    page.drawnByBrowser.add(run);
    meterOver(page);
    frame();
    expect(run.dataset.drawing).toBeUndefined();
    expect(page.column.dataset.measuring).toBeUndefined();
    page.remove();
  });

  it('estimates a run from the runs laid out so far', () => {
    const page = new Page([
      { estimate: 1000, real: 640 },
      { estimate: 1000, real: 960 },
    ]);
    const meter = new FreshRunMeter(page.column);
    // With nothing measured yet the estimate falls back to 56 px a block, so 10 blocks give 560.
    expect(meter.estimate(10)).toBe(560);
    // The page puts one block in each run, so 31 more make 32, matching the step between the
    // indices passed to `pend`. The measured average is then 25 px a block, or 800 px for 32.
    for (const run of page.runs) for (let i = 0; i < 31; i++) run.append(document.createElement('div'));
    page.runs.forEach((run, i) => meter.pend(run, i * 32));
    frame();
    // 1600 px over 64 blocks.
    expect(meter.estimate(32)).toBe(800);
    page.remove();
  });

  it('does nothing more once stopped', () => {
    const page = new Page([{ estimate: 1000, real: 1200 }]);
    const meter = meterOver(page);
    meter.stop();
    frame();
    expect(page.laidOut.size).toBe(0);
    page.remove();
  });
});
