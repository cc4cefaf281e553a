import {
  memo,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import type { ApiRef } from '../../domain/entities/api-ref';
import type { ContentBlock } from '../../domain/markdown/content-block';
import type { StudyHighlight } from '../../domain/markdown/study-highlight';
import { ContentBlockView } from './content-block-view';
import { FreshRunMeter } from './fresh-run-meter';
import { highlightsPerBlock, stableSlice } from './highlights-per-block';
import { readingDensityVars, type ReadingDensity } from './reading-density';
import styles from './rich-content.module.css';
import { useIncrementalCount } from './use-incremental-count';

export interface ContentBlockColumnProps {
  blocks: readonly ContentBlock[];
  density: ReadingDensity;
  highlights?: readonly StudyHighlight[];
  /** The lesson the blocks belong to; only a lesson body has one. */
  lessonId?: string | null;
  /** The document-wide index of the first block, so indexes run on across columns. */
  firstBlockIndex?: number;
  /** Whether the first block here is the first of the whole document. */
  startsDocument: boolean;
  headingLevelShift?: number;
  /** The lesson's API references by symbol. */
  apiRefs?: ReadonlyMap<string, ApiRef>;
  onApiRefTap?: ((ref: ApiRef) => void) | null;
}

const noHighlights: readonly StudyHighlight[] = Object.freeze([]);
const noApiRefs: ReadonlyMap<string, ApiRef> = new Map();

/**
 * A column of block views carrying the reading context; the caller provides scrolling and selection. A long
 * column draws its first screenfuls at once and adds the rest over the next frames, faster when the reader
 * nears the end of what is drawn.
 */
export function ContentBlockColumn({
  blocks,
  density,
  highlights = noHighlights,
  lessonId = null,
  firstBlockIndex = 0,
  startsDocument,
  headingLevelShift = 0,
  apiRefs = noApiRefs,
  onApiRefTap = null,
}: ContentBlockColumnProps) {
  const long = blocks.length >= skippedRunsFromBlocks;
  const { count, sentinelRef } = useIncrementalCount(
    blocks.length,
    long ? { granularity: groupSize, layoutFree: true } : undefined,
  );
  const column = useRef<HTMLDivElement>(null);
  const [runs] = useState(() => new ColumnRuns(column));
  useLayoutEffect(() => {
    runs.afterCommit(long, count >= blocks.length);
  });
  useEffect(() => () => runs.stop(), [runs]);
  useRelayoutOfSkippedRuns(column, runs);
  const perBlock = useRef<(readonly StudyHighlight[])[]>([]);
  const perGroup = useRef(new Map<number, readonly (readonly StudyHighlight[])[]>());
  const blocksPerGroup = useRef(new Map<number, readonly ContentBlock[]>());
  perBlock.current = highlightsPerBlock(
    highlights,
    lessonId,
    firstBlockIndex,
    blocks.length,
    perBlock.current,
  );
  const groups: ReactNode[] = [];
  for (let start = 0; start < count; start += groupSize) {
    const end = Math.min(count, start + groupSize);
    const groupHighlights = stableSlice(perBlock.current, start, end, perGroup.current.get(start));
    perGroup.current.set(start, groupHighlights);
    // A group gets only its own blocks, so a column that grows at its end draws only its last group again.
    const groupBlocks = stableSlice(blocks, start, end, blocksPerGroup.current.get(start));
    blocksPerGroup.current.set(start, groupBlocks);
    groups.push(
      <BlockGroup
        key={start}
        blocks={groupBlocks}
        whole={end - start === groupSize || end === blocks.length}
        long={long}
        start={start}
        end={end}
        density={density}
        highlights={groupHighlights}
        lessonId={lessonId}
        firstBlockIndex={firstBlockIndex}
        startsDocument={startsDocument}
        headingLevelShift={headingLevelShift}
        apiRefs={apiRefs}
        onApiRefTap={onApiRefTap}
        runs={runs}
      />,
    );
  }
  return (
    <div
      ref={column}
      className={styles.column}
      style={readingDensityVars(density)}
      data-mounting={count < blocks.length || undefined}
    >
      {groups}
      {count < blocks.length && <div ref={sentinelRef} className={styles.mountSentinel} aria-hidden="true" />}
    </div>
  );
}

// Blocks are drawn in runs, so that a growing column compares a few runs instead of every block.
const groupSize = 16;

/**
 * The column's runs as the browser lays them out. In a long column, the runs added after the first frame
 * start out skipped at an estimated height (adding them costs no layout), and the meter lays each out once.
 */
class ColumnRuns {
  #meter: FreshRunMeter | null = null;
  #committed = false;
  #long = false;

  constructor(private readonly column: RefObject<HTMLDivElement | null>) {}

  /** Whether a run drawn now for the first time starts out skipped. */
  get startsSkipped(): boolean {
    return this.#committed && this.#long;
  }

  get meter(): FreshRunMeter | null {
    const element = this.column.current;
    if (this.#meter === null && element !== null) this.#meter = new FreshRunMeter(element);
    return this.#meter;
  }

  afterCommit(long: boolean, complete: boolean): void {
    this.#committed = true;
    this.#long = long;
    const meter = this.meter;
    if (meter) meter.idleAllowed = complete;
  }

  stop(): void {
    this.#meter?.stop();
    this.#meter = null;
  }
}

/**
 * From how many blocks a column lets the browser skip its runs off screen. A skipped run scrolled back into
 * view is drawn in that frame, which a fast fling through a short column would feel; there drawing the whole
 * column costs little anyway.
 */
export const skippedRunsFromBlocks = 320;

interface BlockGroupProps extends Required<
  Omit<ContentBlockColumnProps, 'lessonId' | 'onApiRefTap' | 'highlights'>
> {
  /** The group's own blocks, from `start`. */
  blocks: readonly ContentBlock[];
  /** Whether the group holds all the blocks it ever will: a full run, or the column's last. */
  whole: boolean;
  /** Whether the column is long enough to let its runs be skipped. */
  long: boolean;
  /** One list per block of the group. */
  highlights: readonly (readonly StudyHighlight[])[];
  start: number;
  end: number;
  lessonId: string | null;
  onApiRefTap: ((ref: ApiRef) => void) | null;
  runs: ColumnRuns;
}

const BlockGroup = memo(function BlockGroup({
  blocks,
  whole,
  long,
  start,
  end,
  runs,
  ...shared
}: BlockGroupProps) {
  const element = useRef<HTMLDivElement>(null);
  const [fresh] = useState(() => runs.startsSkipped);
  const [estimate] = useState(() => (fresh ? (runs.meter?.estimate(end - start) ?? 0) : 0));
  // A run still growing at the end of the column would remember a height it is about to outgrow.
  useSettledAfterLayout(element, !fresh && whole && long, runs);
  // Every drawing of a skipped run is laid out once more before its height is trusted.
  useLayoutEffect(() => {
    const run = element.current;
    if (fresh && run) runs.meter?.pend(run, start);
  });
  useLayoutEffect(() => {
    if (!fresh) return;
    return () => runs.meter?.forget(start);
  }, [fresh, runs, start]);
  const views: ReactNode[] = [];
  for (let i = start; i < end; i++) {
    const block = blocks[i - start];
    if (block === undefined) break;
    views.push(
      <ContentBlockView
        key={i}
        block={block}
        density={shared.density}
        highlights={shared.highlights[i - start] ?? noHighlights}
        lessonId={shared.lessonId}
        blockIndex={shared.firstBlockIndex + i}
        isDocumentStart={shared.startsDocument && i === 0}
        headingLevelShift={shared.headingLevelShift}
        apiRefs={shared.apiRefs}
        onApiRefTap={shared.onApiRefTap}
      />,
    );
  }
  return (
    <div
      ref={element}
      className={styles.blockGroup}
      data-run-start={start}
      data-fresh={fresh || undefined}
      style={fresh ? ({ '--run-estimate': `${estimate}px` } as CSSProperties) : undefined}
    >
      {views}
    </div>
  );
});

// The frame request that will let each run be skipped, so that a newer one replaces it.
const pendingSettles = new WeakMap<HTMLElement, number>();

function unsettle(run: HTMLElement): void {
  const pending = pendingSettles.get(run);
  if (pending !== undefined) cancelAnimationFrame(pending);
  pendingSettles.delete(run);
  delete run.dataset.settled;
}

/** Draws the run now and lets the browser skip it from the next frame, once its height is recorded. */
function settleNextFrame(run: HTMLElement, runs?: ColumnRuns): void {
  unsettle(run);
  if (typeof requestAnimationFrame !== 'function') return;
  pendingSettles.set(
    run,
    requestAnimationFrame(() => {
      pendingSettles.delete(run);
      runs?.meter?.noteLaidOut(run, run.childElementCount);
      run.dataset.settled = '';
    }),
  );
}

/**
 * Lets the browser skip a run while it is off screen, from the frame after the run was laid out as it now
 * stands. By then the browser has recorded the run's real height, which a skipped run keeps, so positions
 * further down (a restored place, an anchor, the end) stay exact. Every new drawing of the run lays it out
 * again first, so a skipped run never keeps the height of what it showed before.
 */
function useSettledAfterLayout(
  element: RefObject<HTMLElement | null>,
  complete: boolean,
  runs: ColumnRuns,
): void {
  useLayoutEffect(() => {
    const run = element.current;
    if (!run) return;
    if (complete) settleNextFrame(run, runs);
    else unsettle(run);
    return () => unsettle(run);
  });
}

/**
 * A skipped run keeps the height it had when last laid out. A new column width changes that height, so every
 * skipped run is laid out again once; a font that finished loading changes the runs that set text in it.
 */
function useRelayoutOfSkippedRuns(column: RefObject<HTMLElement | null>, runs: ColumnRuns): void {
  useEffect(() => {
    const element = column.current;
    if (!element) return;
    const relayout = (only?: string) => {
      for (const run of element.querySelectorAll<HTMLElement>(':scope > [data-settled]'))
        if (only === undefined || run.querySelector(only) !== null) settleNextFrame(run, runs);
      for (const run of element.querySelectorAll<HTMLElement>(':scope > [data-fresh]'))
        if (only === undefined || run.querySelector(only) !== null)
          runs.meter?.pend(run, Number(run.dataset.runStart));
    };
    // The only fonts the page loads are the formulas' own.
    const relayoutFormulas = () => relayout('[data-tex]');
    let width: number | undefined;
    const resizes =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver((entries) => {
            const next = entries[entries.length - 1]?.contentRect.width;
            if (next === undefined) return;
            if (width !== undefined && Math.abs(next - width) > 0.5) relayout();
            width = next;
          })
        : null;
    resizes?.observe(element);
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    fonts?.addEventListener('loadingdone', relayoutFormulas);
    return () => {
      resizes?.disconnect();
      fonts?.removeEventListener('loadingdone', relayoutFormulas);
    };
  }, [column, runs]);
}
