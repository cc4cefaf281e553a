import { flushSync } from 'react-dom';
import { scrollingAncestor } from '../../../core/utils/scrolling-ancestor';
import type { ColumnRun } from './column-runs';
import { frameWork } from './frame-work';
import { scrollQuietMs } from './use-incremental-count';

/** Blocks a long column keeps drawn at most, around the view, more of them below it than above. */
export const drawnBlockBudget = 600;
const shareBelow = 2 / 3;
// How far from the view, in viewports, runs are drawn ahead while the reader pauses, and from how far off
// drawn runs collapse again.
const aheadAbove = 8;
const aheadBelow = 24;
const keepFactor = 1.5;
/** Runs that collapse together into one element once none of them is drawn. */
export const segmentRuns = 32;
// Segments put in the page with the column's first drawing, and then per frame until all are in. Each
// frame that adds some grows the scroller and costs more than any other frame while it fills, so a lesson
// of up to a few hundred kilobytes is put in whole at once.
const segmentsAtFirst = 64;
const segmentsPerStep = 16;
// Drawing time per frame for runs about to scroll into view, and for the rest while the reader pauses.
// Runs in view are drawn whatever they cost.
const nearBudgetMs = 12;
export const aheadBudgetMs = 20;
// How far beyond the view, in viewports, runs count as about to scroll in.
const nearAbove = 0.5;
const nearBelow = 1.5;
// A view that moves further than this many viewports in each of two frames is flying past: what it passes
// is not drawn until it slows down.
const flyingViewports = 3;

export interface ColumnWindowSetup {
  readonly runs: readonly ColumnRun[];
  /** The height a run is thought to take at a column width, before it was laid out there. */
  readonly estimate: (run: number, width: number) => number;
  /** The first runs, drawn in the first frame; the rest start collapsed. */
  readonly drawnAtFirst: number;
}

/** What a run shows: `drawn` for its blocks, otherwise the height it stands at while collapsed. */
export type RunState = number | 'drawn';

/** What a segment shows: `split` into its runs, otherwise the height it stands at, collapsed whole. */
export type SegmentState = number | 'split';

interface View {
  readonly top: number;
  readonly bottom: number;
  readonly height: number;
}

interface Hold {
  holdMounting(column: object): () => void;
  /** The reader scrolled since the scope opened the document: a place to restore is not waited for. */
  readonly userScrolled: boolean;
}

const viewportGuess = () => (typeof window === 'undefined' ? 800 : window.innerHeight);

/**
 * Which runs of a long column are drawn. Runs near the view are drawn; far-off runs stand collapsed at their
 * measured height (or an estimate until they were first drawn), holding only their plain text, hidden until
 * the browser's find lands in it, so the page's size stays bounded whatever the column's length. Runs of a
 * segment none of whose runs is drawn collapse into one element. Drawing or collapsing runs above the view
 * moves the scroll offset by what they changed, in the same frame, so nothing the reader sees moves.
 */
export class ColumnWindow {
  #runs: readonly ColumnRun[];
  readonly #estimate: ColumnWindowSetup['estimate'];
  // Unknown until first asked for: a long column estimates its runs as they come into the page.
  readonly #heights: (number | undefined)[];
  // The width each run's height holds for, and whether it was measured there rather than estimated.
  readonly #heightAt: number[];
  readonly #measured: boolean[];
  readonly #drawn: boolean[];
  readonly #split: boolean[];
  readonly #elements: (HTMLElement | null)[];
  readonly #runListeners = new Map<number, Set<() => void>>();
  readonly #segmentListeners = new Map<number, Set<() => void>>();
  readonly #presentListeners = new Set<() => void>();
  readonly #wanted = new Set<number>();
  // Revealed runs stay drawn until the view reaches them or the reader scrolls elsewhere.
  readonly #pinned = new Set<number>();
  #presentSegments: number;
  #drawnBlocks = 0;
  #tops: number[] | null = null;
  #column: HTMLElement | null = null;
  #scroller: HTMLElement | null = null;
  #scope: Hold | null = null;
  #width: number;
  #frame: number | null = null;
  #lastScroll = -Infinity;
  #lastMove = 0;
  #lastViewTop: number | null = null;
  // What drawing costs here, unknown until the window timed a drawing of its own: a phone draws a run in
  // several times what a desktop takes.
  #msPerWeight: number | null = null;
  // The most weight timed in one frame so far: the first runs timed can cost far less per weight than those
  // after them (a heading, text laid out already), and a cost taken from them alone drew dozens of runs at once.
  #largestTimed = 0;
  #carry = 0;
  #ownOffset: number | null = null;
  #resizes: ResizeObserver | null = null;
  #release: (() => void) | null = null;
  #firstTick: ((window: ColumnWindow) => void) | null = null;
  #stopped = false;
  #started = false;
  #settled = false;
  #onSettledChange: ((settled: boolean) => void) | null = null;

  constructor(setup: ColumnWindowSetup) {
    this.#runs = setup.runs;
    this.#estimate = setup.estimate;
    const n = setup.runs.length;
    this.#width = typeof window === 'undefined' ? 360 : Math.max(120, window.innerWidth - 40);
    this.#heights = new Array<number | undefined>(n);
    this.#heightAt = new Array<number>(n).fill(this.#width);
    this.#measured = new Array<boolean>(n).fill(false);
    this.#drawn = new Array<boolean>(n).fill(false);
    this.#split = new Array<boolean>(Math.ceil(n / segmentRuns)).fill(false);
    this.#elements = new Array<HTMLElement | null>(n).fill(null);
    for (let r = 0; r < Math.min(n, setup.drawnAtFirst); r++) {
      this.#drawn[r] = true;
      this.#split[Math.floor(r / segmentRuns)] = true;
      this.#drawnBlocks += this.#blocksOf(r);
    }
    this.#presentSegments = Math.min(this.#split.length, segmentsAtFirst);
  }

  /** How many segments, from the first, are in the page. */
  get presentSegments(): number {
    return this.#presentSegments;
  }

  get segmentCount(): number {
    return this.#split.length;
  }

  /** Every run is in the page and those the view wants are drawn. */
  get settled(): boolean {
    return this.#settled;
  }

  state(run: number): RunState {
    return this.#drawn[run] ? 'drawn' : this.#height(run);
  }

  segmentState(segment: number): SegmentState {
    if (this.#split[segment]) return 'split';
    let height = 0;
    for (const r of this.#runsOf(segment)) height += this.#height(r);
    return height;
  }

  /** The offset of each run's top from its segment's top, for markers within a collapsed segment. */
  offsetInSegment(run: number): number {
    let offset = 0;
    for (let r = Math.floor(run / segmentRuns) * segmentRuns; r < run; r++) offset += this.#height(r);
    return offset;
  }

  subscribe(run: number, listener: () => void): () => void {
    return this.#listen(this.#runListeners, run, listener);
  }

  subscribeSegment(segment: number, listener: () => void): () => void {
    return this.#listen(this.#segmentListeners, segment, listener);
  }

  subscribePresent(listener: () => void): () => void {
    this.#presentListeners.add(listener);
    return () => {
      this.#presentListeners.delete(listener);
    };
  }

  #listen(map: Map<number, Set<() => void>>, key: number, listener: () => void): () => void {
    let set = map.get(key);
    if (set === undefined) {
      set = new Set();
      map.set(key, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }

  /** Told whenever the column settles or stops being settled. */
  onSettledChange(listener: ((settled: boolean) => void) | null): void {
    this.#onSettledChange = listener;
  }

  /**
   * Takes the column's runs again after its blocks changed from block `changedFrom` on, as a column growing at
   * its end does. Runs before the change keep what they show and their heights; later ones that were drawn
   * stay drawn (and are measured again as they change size), the others stand at their estimates.
   */
  update(runs: readonly ColumnRun[], changedFrom: number): void {
    if (runs === this.#runs) return;
    const old = this.#runs;
    const same = (a: ColumnRun | undefined, b: ColumnRun | undefined) =>
      a !== undefined && b !== undefined && a.start === b.start && a.end === b.end;
    let keep = 0;
    while (keep < runs.length && same(old[keep], runs[keep]) && runs[keep]!.end <= changedFrom) keep++;
    const n = runs.length;
    for (let r = n; r < old.length; r++) {
      const element = this.#elements[r];
      if (element) this.#resizes?.unobserve(element);
    }
    this.#runs = runs;
    for (const list of [this.#heights, this.#heightAt, this.#measured, this.#drawn, this.#elements])
      list.length = n;
    for (let r = keep; r < n; r++) {
      const drawn = r < old.length && this.#drawn[r] === true;
      this.#drawn[r] = drawn;
      this.#elements[r] ??= null;
      if (drawn) continue;
      this.#heights[r] = undefined;
      this.#measured[r] = false;
    }
    this.#split.length = Math.ceil(n / segmentRuns);
    for (let s = Math.floor(keep / segmentRuns); s < this.#split.length; s++) {
      let any = false;
      for (const r of this.#runsOf(s)) any ||= this.#drawn[r] === true;
      this.#split[s] = any;
    }
    this.#presentSegments = Math.min(this.#presentSegments, this.#split.length);
    this.#drawnBlocks = 0;
    for (let r = 0; r < n; r++) if (this.#drawn[r]) this.#drawnBlocks += this.#blocksOf(r);
    for (const set of [this.#wanted, this.#pinned]) for (const r of set) if (r >= n) set.delete(r);
    this.#tops = null;
    this.#setSettled(false);
    this.#schedule();
  }

  /** A run's own element, drawn or collapsed; null when it leaves the page or its segment collapses. */
  attachRun(run: number, element: HTMLElement | null): void {
    if (run >= this.#runs.length) return;
    const before = this.#elements[run];
    if (before === element) return;
    if (before) this.#resizes?.unobserve(before);
    this.#elements[run] = element;
    if (element && this.#drawn[run]) this.#resizes?.observe(element);
  }

  /** Draws the runs holding the given blocks, and a view's worth after the first, as soon as possible. */
  reveal(blocks: readonly number[]): void {
    blocks.forEach((block, i) => {
      const run = this.#runOfBlock(block);
      if (run === -1) return;
      const want = (r: number) => {
        this.#wanted.add(r);
        this.#pinned.add(r);
      };
      want(run);
      if (i > 0) return;
      if (run > 0) want(run - 1);
      const viewport = this.#scroller?.clientHeight ?? viewportGuess();
      let below = 0;
      for (let r = run + 1; r < this.#runs.length && below < viewport * 1.5; r++) {
        want(r);
        below += this.#height(r);
      }
    });
    this.#setSettled(false);
    this.#schedule();
  }

  /** Draws the runs of a segment that a find landed in, where the view is. */
  found(segment: number): void {
    this.#lastMove = 0;
    this.#lastViewTop = null;
    if (!this.#split[segment]) this.#schedule();
  }

  /**
   * Starts watching the view. Until every run is in the page and what `firstTick` asks to reveal is drawn, the
   * reading scope (when there is one) is told to wait, so a restore does not settle on another block.
   */
  attach(column: HTMLElement, scope: Hold | null, firstTick: (window: ColumnWindow) => void): () => void {
    this.#stopped = false;
    this.#started = false;
    this.#column = column;
    this.#firstTick = firstTick;
    this.#scope = scope;
    this.#release = scope?.holdMounting(this) ?? null;
    if (typeof ResizeObserver === 'function') {
      this.#resizes = new ResizeObserver(this.#onResize);
      this.#resizes.observe(column);
      this.#elements.forEach((element, r) => {
        if (element && this.#drawn[r]) this.#resizes?.observe(element);
      });
    }
    this.#schedule();
    return () => this.#stop();
  }

  /**
   * Finds the scroller and takes the first runs' heights in the first frame, which lays the column out anyway,
   * rather than forcing its style and layout in the task that put it in the page.
   */
  #start(column: HTMLElement): void {
    this.#started = true;
    this.#scroller = scrollingAncestor(column);
    this.#scrollTarget().addEventListener('scroll', this.#onScroll, { passive: true });
    const width = column.clientWidth;
    if (width > 0) this.#width = width;
    this.#elements.forEach((element, r) => {
      if (!element || !this.#drawn[r]) return;
      this.#heights[r] = element.getBoundingClientRect().height;
      this.#heightAt[r] = this.#width;
      this.#measured[r] = true;
    });
    this.#tops = null;
    // Collapsed runs drawn in the first frame stand at the right width's estimates.
    flushSync(() => this.#notify(this.#rewidth().keys(), false));
  }

  #stop(): void {
    this.#stopped = true;
    if (this.#started) this.#scrollTarget().removeEventListener('scroll', this.#onScroll);
    this.#started = false;
    this.#resizes?.disconnect();
    this.#resizes = null;
    if (this.#frame !== null) cancelAnimationFrame(this.#frame);
    this.#frame = null;
    this.#release?.();
    this.#release = null;
  }

  #scrollTarget(): EventTarget {
    return this.#scroller ?? window;
  }

  /** A run's height as it stands: measured, or estimated at the current width the first time it is asked for. */
  #height(run: number): number {
    const known = this.#heights[run];
    if (known !== undefined) return known;
    if (run < 0 || run >= this.#runs.length) return 0;
    const estimate = this.#estimate(run, this.#width);
    this.#heights[run] = estimate;
    this.#heightAt[run] = this.#width;
    return estimate;
  }

  #weightOf(run: number): number {
    return this.#runs[run]?.weight ?? 0;
  }

  #blocksOf(run: number): number {
    const r = this.#runs[run];
    return r === undefined ? 0 : r.end - r.start;
  }

  *#runsOf(segment: number): Generator<number> {
    const end = Math.min(this.#runs.length, (segment + 1) * segmentRuns);
    for (let r = segment * segmentRuns; r < end; r++) yield r;
  }

  #runOfBlock(block: number): number {
    let low = 0;
    let high = this.#runs.length - 1;
    while (low <= high) {
      const mid = (low + high) >> 1;
      const run = this.#runs[mid]!;
      if (block < run.start) high = mid - 1;
      else if (block >= run.end) low = mid + 1;
      else return mid;
    }
    return -1;
  }

  /** Runs in the page: those of the present segments. */
  get #presentRuns(): number {
    return Math.min(this.#runs.length, this.#presentSegments * segmentRuns);
  }

  #topsNow(): number[] {
    if (this.#tops !== null) return this.#tops;
    const count = this.#presentRuns;
    const tops = new Array<number>(count + 1);
    let y = 0;
    tops[0] = 0;
    for (let r = 0; r < count; r++) {
      y += this.#height(r);
      tops[r + 1] = y;
    }
    this.#tops = tops;
    return tops;
  }

  /** The run at an offset from the column's top, among the runs in the page. */
  #runAt(offset: number): number {
    const tops = this.#topsNow();
    let low = 0;
    let high = this.#presentRuns - 1;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if ((tops[mid] ?? 0) <= offset) low = mid;
      else high = mid - 1;
    }
    return low;
  }

  #schedule(): void {
    if (this.#frame !== null || this.#stopped || this.#column === null) return;
    if (typeof requestAnimationFrame !== 'function') return;
    this.#frame = requestAnimationFrame((now) => {
      this.#frame = null;
      this.#tick(now);
    });
  }

  readonly #onScroll = () => {
    const own = this.#ownOffset;
    this.#ownOffset = null;
    if (own !== null && Math.abs(this.#offset() - own) < 1) return;
    this.#carry = 0;
    this.#lastScroll = performance.now();
    this.#schedule();
  };

  readonly #onResize = (entries: ResizeObserverEntry[]) => {
    for (const entry of entries) {
      const target = entry.target as HTMLElement;
      if (target === this.#column) {
        const width = entry.contentRect.width;
        if (width > 0 && Math.abs(width - this.#width) > 0.5) {
          this.#width = width;
          this.#schedule();
        }
        continue;
      }
      const run = this.#elements.indexOf(target);
      if (run === -1 || !this.#drawn[run]) continue;
      this.#heights[run] = entry.borderBoxSize[0]?.blockSize ?? target.getBoundingClientRect().height;
      this.#heightAt[run] = this.#width;
      this.#measured[run] = true;
      this.#tops = null;
    }
  };

  #offset(): number {
    return this.#scroller?.scrollTop ?? window.scrollY;
  }

  #scrollBy(delta: number): void {
    const wanted = this.#offset() + delta + this.#carry;
    if (this.#scroller) this.#scroller.scrollTop = wanted;
    else window.scrollTo({ top: wanted });
    const now = this.#offset();
    this.#carry = wanted - now;
    this.#ownOffset = now;
  }

  #view(): View | null {
    const column = this.#column;
    if (!column?.isConnected) return null;
    const scroller = this.#scroller;
    const viewportTop = scroller ? scroller.getBoundingClientRect().top + scroller.clientTop : 0;
    const height = Math.max(1, scroller ? scroller.clientHeight : window.innerHeight);
    const top = viewportTop - column.getBoundingClientRect().top;
    return { top, bottom: top + height, height };
  }

  #setSettled(settled: boolean): void {
    if (settled === this.#settled) return;
    this.#settled = settled;
    this.#onSettledChange?.(settled);
  }

  /** Collapsed heights from another width: measured ones scale as their estimate does, the rest are estimated. */
  #rewidth(): Map<number, number> {
    const changed = new Map<number, number>();
    for (let r = 0; r < this.#runs.length; r++) {
      const at = this.#heightAt[r] ?? 0;
      if (this.#heights[r] === undefined || this.#drawn[r] || at === this.#width) continue;
      const now = this.#estimate(r, this.#width);
      const before = this.#heights[r] ?? 0;
      const height = this.#measured[r] ? before * (now / this.#estimate(r, at)) : now;
      this.#heightAt[r] = this.#width;
      if (Math.abs(height - before) < 0.5) continue;
      this.#heights[r] = height;
      changed.set(r, before);
    }
    if (changed.size > 0) this.#tops = null;
    return changed;
  }

  /** Tells the runs and their segments that changed, and the column when segments were added. */
  #notify(runs: Iterable<number>, grew: boolean): void {
    const segments = new Set<number>();
    for (const r of runs) {
      for (const listener of this.#runListeners.get(r) ?? []) listener();
      segments.add(Math.floor(r / segmentRuns));
    }
    for (const s of segments) for (const listener of this.#segmentListeners.get(s) ?? []) listener();
    if (grew) for (const listener of this.#presentListeners) listener();
  }

  #tick(frameTime: number): void {
    if (this.#stopped) return;
    if (!this.#started && this.#column) this.#start(this.#column);
    const view = this.#view();
    if (view === null) return;
    if (this.#firstTick) {
      const ask = this.#firstTick;
      this.#firstTick = null;
      ask(this);
    }
    const started = performance.now();
    const quiet = started - this.#lastScroll >= scrollQuietMs;
    const move = this.#lastViewTop === null ? 0 : Math.abs(view.top - this.#lastViewTop);
    const fast = (distance: number) => distance > flyingViewports * view.height;
    const flying = !quiet && fast(move) && fast(this.#lastMove);
    this.#lastMove = move;
    this.#lastViewTop = view.top;

    const n = this.#runs.length;
    const segments = Math.min(this.#split.length, this.#presentSegments + segmentsPerStep);
    const resized = this.#rewidth();
    const runsInPage = this.#presentRuns;

    const toDraw: number[] = [];
    let cost = 0;
    let planned = 0;
    const msPerWeight = this.#msPerWeight;
    const drawable = (run: number) =>
      run >= 0 && run < runsInPage && !this.#drawn[run] && !toDraw.includes(run);
    const plan = (run: number) => {
      if (!drawable(run)) return;
      toDraw.push(run);
      cost += this.#weightOf(run) * (msPerWeight ?? 0);
      planned += this.#blocksOf(run);
    };
    const spent = () => frameWork.spent(frameTime) + cost;
    // Runs out of view are drawn within a budget: the first one while any of it is left, each further one
    // only if what it is known to cost still fits and the frame draws no more than twice the weight it ever
    // timed in one frame, so that a frame never ends far beyond its budget.
    let beyondView = 0;
    let beyondWeight = 0;
    const planWithin = (run: number, budget: number): boolean => {
      if (!drawable(run)) return true;
      if (spent() >= budget) return false;
      const weight = this.#weightOf(run);
      if (
        beyondView > 0 &&
        (msPerWeight === null ||
          spent() + weight * msPerWeight > budget ||
          beyondWeight + weight > 2 * this.#largestTimed)
      )
        return false;
      plan(run);
      beyondView++;
      beyondWeight += weight;
      return true;
    };
    for (const run of this.#wanted) plan(run);

    const tops = this.#topsNow();
    const total = tops[runsInPage] ?? 0;
    const range = (top: number, bottom: number): [number, number] | null =>
      bottom <= 0 || top >= total
        ? null
        : [this.#runAt(Math.max(0, top)), this.#runAt(Math.min(bottom, total) - 0.01)];
    const visible = range(view.top, view.bottom);
    if (visible && !flying) for (let r = visible[0]; r <= visible[1]; r++) plan(r);
    const near = range(view.top - view.height * nearAbove, view.bottom + view.height * nearBelow);
    if (near && !flying) {
      const [from, to] = visible ?? near;
      for (let r = to + 1; r <= near[1] && planWithin(r, nearBudgetMs); r++);
      for (let r = from - 1; r >= near[0] && planWithin(r, nearBudgetMs); r--);
    }

    // What the view wants drawn: runs within reach, outwards from it until the budget, more of them below.
    const ahead = range(view.top - view.height * aheadAbove, view.bottom + view.height * aheadBelow);
    let lo = 0;
    let hi = -1;
    if (ahead) {
      const [from, to] = visible ?? (view.bottom <= 0 ? [ahead[0], ahead[0]] : [ahead[1], ahead[1]]);
      lo = from;
      hi = to;
      let blocks = 0;
      for (let r = from; r <= to; r++) blocks += this.#blocksOf(r);
      while (hi < ahead[1] && blocks < drawnBlockBudget * shareBelow) blocks += this.#blocksOf(++hi);
      while (lo > ahead[0] && blocks < drawnBlockBudget) blocks += this.#blocksOf(--lo);
      while (hi < ahead[1] && blocks < drawnBlockBudget) blocks += this.#blocksOf(++hi);
      if (quiet) {
        // Nearest first, a run below counting as half as far as one above.
        let down = to + 1;
        let up = from - 1;
        while (down <= hi || up >= lo) {
          const downDistance = down <= hi ? ((tops[down] ?? 0) - view.bottom) / 2 : Infinity;
          const upDistance = up >= lo ? view.top - (tops[up + 1] ?? 0) : Infinity;
          const next = downDistance <= upDistance ? down++ : up--;
          if (!planWithin(next, aheadBudgetMs)) break;
        }
      }
    }

    const toCollapse: number[] = [];
    if (quiet) {
      const keepTop = view.top - view.height * aheadAbove * keepFactor;
      const keepBottom = view.bottom + view.height * aheadBelow * keepFactor;
      let excess = this.#drawnBlocks + planned - drawnBlockBudget;
      const outside: number[] = [];
      for (let r = 0; r < runsInPage; r++) {
        if (!this.#drawn[r] || this.#pinned.has(r) || (r >= lo && r <= hi)) continue;
        const far = (tops[r + 1] ?? 0) < keepTop || (tops[r] ?? 0) > keepBottom;
        if (far) {
          toCollapse.push(r);
          excess -= this.#blocksOf(r);
        } else outside.push(r);
      }
      const middle = view.top + view.height / 2;
      const distance = (r: number) => Math.abs(((tops[r] ?? 0) + (tops[r + 1] ?? 0)) / 2 - middle);
      outside.sort((a, b) => distance(b) - distance(a));
      for (const r of outside) {
        if (excess <= 0) break;
        toCollapse.push(r);
        excess -= this.#blocksOf(r);
      }
    }

    if (toDraw.length > 0 || toCollapse.length > 0 || segments !== this.#presentSegments || resized.size > 0)
      this.#apply(view, toDraw, toCollapse, resized, segments, started, frameTime);

    for (const run of this.#wanted) if (this.#drawn[run]) this.#wanted.delete(run);
    if (this.#scope?.userScrolled) this.#pinned.clear();
    for (const run of this.#pinned) if (run >= lo && run <= hi) this.#pinned.delete(run);
    if (this.#release && this.#presentSegments === this.#split.length && this.#wanted.size === 0) {
      this.#release();
      this.#release = null;
    }
    let pending = this.#presentRuns < n || this.#wanted.size > 0;
    for (let r = lo; r <= hi && !pending; r++) if (!this.#drawn[r]) pending = true;
    this.#setSettled(!pending);
    // Until the reader pauses, far-off runs are not collapsed: look again then.
    if (pending || !quiet) this.#schedule();
  }

  #apply(
    view: View,
    toDraw: readonly number[],
    toCollapse: readonly number[],
    resized: ReadonlyMap<number, number>,
    segments: number,
    started: number,
    frameTime: number,
  ): void {
    // Heights before the change, of every run whose height may change.
    const before = new Map(resized);
    for (const r of [...toDraw, ...toCollapse]) before.set(r, this.#height(r));
    const anchor = this.#anchor(view, before);
    for (const r of toDraw) {
      this.#drawn[r] = true;
      this.#drawnBlocks += this.#blocksOf(r);
      this.#split[Math.floor(r / segmentRuns)] = true;
    }
    for (const r of toCollapse) {
      this.#drawn[r] = false;
      this.#drawnBlocks -= this.#blocksOf(r);
      const element = this.#elements[r];
      if (element) this.#resizes?.unobserve(element);
    }
    for (const s of new Set(toCollapse.map((r) => Math.floor(r / segmentRuns)))) {
      let any = false;
      for (const r of this.#runsOf(s)) any ||= this.#drawn[r] === true;
      this.#split[s] = any;
    }
    const grew = segments !== this.#presentSegments;
    this.#presentSegments = segments;
    const drawStarted = performance.now();
    flushSync(() => this.#notify(before.keys(), grew));
    // Laid out now, as this frame needs them anyway: their heights are their own from here on.
    for (const r of toDraw) {
      const element = this.#elements[r];
      if (!element) continue;
      this.#heights[r] = element.getBoundingClientRect().height;
      this.#heightAt[r] = this.#width;
      this.#measured[r] = true;
      this.#resizes?.observe(element);
    }
    this.#tops = null;
    // Runs stand one after another at the heights kept here, so what changed above the anchor moved it.
    let delta = 0;
    if (anchor !== -1) for (const [r, height] of before) if (r < anchor) delta += this.#height(r) - height;
    if (Math.abs(delta) >= 0.01) this.#scrollBy(delta);
    const weight = toDraw.reduce((sum, r) => sum + this.#weightOf(r), 0);
    if (weight > 0) {
      const measured = Math.max((performance.now() - drawStarted) / weight, 0.02);
      this.#msPerWeight = this.#msPerWeight === null ? measured : this.#msPerWeight * 0.5 + measured * 0.5;
      this.#largestTimed = Math.max(this.#largestTimed, weight);
    }
    frameWork.add(frameTime, performance.now() - started);
  }

  /**
   * The run the view holds on to: the first one in view whose height stays; when every run in view changes
   * (the view landed among collapsed runs, as a find or a jump puts it), the one in its middle. Below the
   * column, the view holds on to what follows it.
   */
  #anchor(view: View, changing: ReadonlyMap<number, number>): number {
    const tops = this.#topsNow();
    const count = this.#presentRuns;
    const total = tops[count] ?? 0;
    if (view.bottom <= 0) return -1;
    if (view.top >= total) return count;
    const first = this.#runAt(Math.max(0, view.top));
    const last = this.#runAt(Math.min(view.bottom, total) - 0.01);
    for (let r = first; r <= last; r++) if (!changing.has(r)) return r;
    return this.#runAt(Math.min(Math.max(0, (view.top + view.bottom) / 2), total - 0.01));
  }
}
