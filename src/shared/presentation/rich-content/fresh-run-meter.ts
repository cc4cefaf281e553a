import { scrollingAncestor } from '../../../core/utils/scrolling-ancestor';
import { frameWork } from './frame-work';
import { scrollQuietMs } from './use-incremental-count';

/** What a block is thought to take before any run of the column was laid out. */
const defaultBlockHeightPx = 56;
// Runs this far above or below the viewport, as a share of its height, are laid out before the browser
// would draw them itself (it starts at half a viewport), so a run above the view never grows in sight.
const nearShare = 1;
const browserShare = 0.5;
// Work per frame for runs away from the view, once the column is complete and the reader is not scrolling.
const idleBudgetMs = 6;
// Work per frame a run near the view may wait behind, until the browser would draw it anyway.
const nearBudgetMs = 10;

interface Viewport {
  readonly top: number;
  readonly bottom: number;
}

const requestFrame = (callback: FrameRequestCallback): number | null =>
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame(callback) : null;

/** Whether the browser draws the run's content now, rather than skipping it. */
function drawnNow(run: HTMLElement): boolean {
  const first = run.firstElementChild;
  if (first === null || typeof first.checkVisibility !== 'function') return false;
  return first.checkVisibility({ contentVisibilityAuto: true });
}

/**
 * The runs a long column added after its first frame start out skipped at an estimated height, so that adding
 * them costs no layout. This lays each one out once, with the real height then kept while it is skipped:
 * those near the view at once, the rest while the reader pauses. A run above the view that turns out taller
 * or shorter than estimated moves the scroll position by the difference in the same frame, so what the
 * reader sees never shifts.
 */
export class FreshRunMeter {
  readonly #column: HTMLElement;
  /** Runs not laid out since they were last drawn, by their first block. */
  readonly #pending: { start: number; run: HTMLElement }[] = [];
  readonly #drawing = new Set<HTMLElement>();
  #measuredPx = 0;
  #measuredBlocks = 0;
  #scroller: HTMLElement | null | undefined;
  #frame: number | null = null;
  #lastScroll = -Infinity;
  #idleAllowed = false;
  #stopped = false;
  // The scroll offset is kept in whole or device pixels: the part of a move it dropped is added to the next.
  #carry = 0;
  #ownOffset: number | null = null;

  constructor(column: HTMLElement) {
    this.#column = column;
  }

  /** The height to assume for a run of `blocks` blocks that was never laid out. */
  estimate(blocks: number): number {
    const perBlock =
      this.#measuredBlocks > 0 ? this.#measuredPx / this.#measuredBlocks : defaultBlockHeightPx;
    return Math.max(1, Math.round(perBlock * blocks));
  }

  /** A run laid out in full by other means; its height informs the estimate. */
  noteLaidOut(run: HTMLElement, blocks: number): void {
    const height = run.getBoundingClientRect().height;
    if (height > 0 && blocks > 0) {
      this.#measuredPx += height;
      this.#measuredBlocks += blocks;
    }
  }

  /** The run's content changed, or it is new: it is laid out again before its height is trusted. */
  pend(run: HTMLElement, start: number): void {
    if (this.#stopped) return;
    const at = this.#indexOf(start);
    const existing = this.#pending[at];
    if (existing?.start === start) existing.run = run;
    else this.#pending.splice(at, 0, { start, run });
    this.#column.dataset.measuring = '';
    this.#schedule();
  }

  forget(start: number): void {
    const at = this.#indexOf(start);
    if (this.#pending[at]?.start === start) this.#pending.splice(at, 1);
    this.#markDone();
  }

  /** Runs away from the view are laid out only once every block is in. */
  set idleAllowed(value: boolean) {
    this.#idleAllowed = value;
    if (value) this.#schedule();
  }

  stop(): void {
    this.#stopped = true;
    this.#scrollTarget()?.removeEventListener('scroll', this.#onScroll);
    if (this.#frame !== null && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(this.#frame);
    this.#frame = null;
    for (const run of this.#drawing) delete run.dataset.drawing;
    this.#drawing.clear();
  }

  #indexOf(start: number): number {
    let low = 0;
    let high = this.#pending.length;
    while (low < high) {
      const mid = (low + high) >> 1;
      if ((this.#pending[mid]?.start ?? 0) < start) low = mid + 1;
      else high = mid;
    }
    return low;
  }

  #markDone(): void {
    if (this.#pending.length === 0) delete this.#column.dataset.measuring;
  }

  #schedule(): void {
    if (this.#frame !== null || this.#stopped) return;
    this.#frame = requestFrame((now) => {
      this.#frame = null;
      this.#tick(now);
    });
  }

  #scrollBy(delta: number): void {
    const scroller = this.#scroller ?? (typeof document === 'undefined' ? null : document.scrollingElement);
    if (!scroller) return;
    const wanted = scroller.scrollTop + delta + this.#carry;
    scroller.scrollTop = wanted;
    this.#carry = wanted - scroller.scrollTop;
    this.#ownOffset = scroller.scrollTop;
  }

  // A scroll this meter made is not the reader scrolling.
  readonly #onScroll = () => {
    const scroller = this.#scroller ?? (typeof document === 'undefined' ? null : document.scrollingElement);
    const own = this.#ownOffset;
    this.#ownOffset = null;
    if (own !== null && scroller && Math.abs(scroller.scrollTop - own) < 1) return;
    this.#carry = 0;
    this.#lastScroll = performance.now();
  };

  #viewport(): Viewport {
    if (this.#scroller === undefined || (this.#scroller !== null && !this.#scroller.isConnected)) {
      this.#scrollTarget()?.removeEventListener('scroll', this.#onScroll);
      this.#scroller = scrollingAncestor(this.#column);
      this.#scrollTarget()?.addEventListener('scroll', this.#onScroll, { passive: true });
    }
    const scroller = this.#scroller;
    if (scroller) {
      const top = scroller.getBoundingClientRect().top + scroller.clientTop;
      return { top, bottom: top + scroller.clientHeight };
    }
    return { top: 0, bottom: typeof window === 'undefined' ? 0 : window.innerHeight };
  }

  #scrollTarget(): EventTarget | null {
    if (this.#scroller === undefined) return null;
    return this.#scroller ?? (typeof window === 'undefined' ? null : window);
  }

  #tick(frameTime: number): void {
    if (this.#stopped) return;
    // Drawn in full for one frame, so the browser has recorded the height they keep while skipped.
    for (const run of this.#drawing) delete run.dataset.drawing;
    this.#drawing.clear();
    if (this.#pending.length === 0 || !this.#column.isConnected) {
      this.#markDone();
      return;
    }
    const view = this.#viewport();
    const height = Math.max(1, view.bottom - view.top);
    const near = { top: view.top - height * nearShare, bottom: view.bottom + height * nearShare };
    const urgent = { top: view.top - height * browserShare, bottom: view.bottom + height * browserShare };

    // The pending runs lie in document order, so the first one reaching the near band is found by halving.
    let low = 0;
    let high = this.#pending.length;
    while (low < high) {
      const mid = (low + high) >> 1;
      const entry = this.#pending[mid];
      if (entry !== undefined && entry.run.getBoundingClientRect().bottom < near.top) low = mid + 1;
      else high = mid;
    }
    const nearRuns: { start: number; run: HTMLElement }[] = [];
    for (let i = low; i < this.#pending.length; i++) {
      const entry = this.#pending[i];
      if (entry === undefined) break;
      const box = entry.run.getBoundingClientRect();
      if (box.top > near.bottom) break;
      nearRuns.push(entry);
    }
    for (const entry of nearRuns) {
      const box = entry.run.getBoundingClientRect();
      const mustNow = box.bottom >= urgent.top && box.top <= urgent.bottom;
      if (!mustNow && frameWork.spent(frameTime) >= nearBudgetMs) continue;
      this.#measure(entry, view, frameTime);
    }
    const quiet = performance.now() - this.#lastScroll >= scrollQuietMs;
    if (this.#idleAllowed && quiet) {
      while (this.#pending.length > 0 && frameWork.spent(frameTime) < idleBudgetMs) {
        const entry = this.#pending[0];
        if (entry === undefined) break;
        this.#measure(entry, view, frameTime);
      }
    }
    this.#markDone();
    if (this.#pending.length > 0 || this.#drawing.size > 0) this.#schedule();
  }

  #measure(entry: { start: number; run: HTMLElement }, view: Viewport, frameTime: number): void {
    const started = performance.now();
    const at = this.#pending.indexOf(entry);
    if (at !== -1) this.#pending.splice(at, 1);
    const { run } = entry;
    if (!run.isConnected) return;
    const blocks = run.childElementCount;
    if (drawnNow(run)) {
      // Drawn by the browser already: its height is its own.
      this.noteLaidOut(run, blocks);
      frameWork.add(frameTime, performance.now() - started);
      return;
    }
    const before = run.getBoundingClientRect();
    run.dataset.drawing = '';
    this.#drawing.add(run);
    const after = run.getBoundingClientRect();
    const delta = after.height - before.height;
    if (delta !== 0 && before.bottom <= view.top + 0.5) this.#scrollBy(delta);
    if (after.height > 0 && blocks > 0) {
      this.#measuredPx += after.height;
      this.#measuredBlocks += blocks;
    }
    frameWork.add(frameTime, performance.now() - started);
  }
}
