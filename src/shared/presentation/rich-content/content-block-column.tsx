import {
  memo,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from 'react';
import type { ApiRef } from '../../domain/entities/api-ref';
import type { ContentBlock } from '../../domain/markdown/content-block';
import type { StudyHighlight } from '../../domain/markdown/study-highlight';
import { ReadingScopeContext } from '../reading/reading-scope-context';
import {
  collapsedText,
  columnRuns,
  drawingWeight,
  estimatedBlockHeight,
  type ColumnRun,
} from './column-runs';
import { ColumnWindow, segmentRuns } from './column-window';
import { ContentBlockView } from './content-block-view';
import { highlightsPerBlock, stableSlice } from './highlights-per-block';
import { readingDensityVars, type ReadingDensity } from './reading-density';
import styles from './rich-content.module.css';
import { firstDrawnBlocks, useIncrementalCount } from './use-incremental-count';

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
  /** Indexes of the blocks that open a section, ascending; each gets `sectionMarker` right before it. */
  sectionStarts?: readonly number[];
  /** An element that takes no space, put before the first block of section `section`. */
  sectionMarker?: ((section: number) => ReactNode) | null;
  /** More blocks are coming in at the end: the column is drawn as a long one from its start. */
  growing?: boolean;
}

const noHighlights: readonly StudyHighlight[] = Object.freeze([]);
const noApiRefs: ReadonlyMap<string, ApiRef> = new Map();
const noSections: readonly number[] = Object.freeze([]);

/**
 * From how many blocks a column draws only the runs near the view and collapses the far-off ones. Below it,
 * drawing the whole column costs little, and a run scrolled into view is never drawn in that frame.
 */
export const windowedFromBlocks = 320;

// Blocks are drawn in runs, so that a growing column compares a few runs instead of every block. A long
// column draws and collapses smaller runs, so that drawing one as it nears the view fits in a frame.
const groupSize = 16;
const windowRunSize = 8;
const windowRunWeight = 4;

/**
 * A column of block views carrying the reading context; the caller provides scrolling and selection. A column
 * draws its first screenfuls at once and adds the rest over the next frames; a long one keeps only the runs
 * near the view drawn.
 */
export function ContentBlockColumn(props: ContentBlockColumnProps) {
  const windowed = props.growing === true || props.blocks.length >= windowedFromBlocks;
  const sectionStarts = props.sectionStarts ?? noSections;
  const count = props.blocks.length;
  const { blocks } = props;
  const previousRuns = useRef<readonly ColumnRun[]>([]);
  const runs = useMemo(() => {
    const next = windowed
      ? columnRuns(count, windowRunSize, sectionStarts, {
          of: (i) => drawingWeight(blocks[i]!),
          max: windowRunWeight,
        })
      : columnRuns(count, groupSize, sectionStarts);
    return sameRuns(next, previousRuns.current);
  }, [count, windowed, sectionStarts, blocks]);
  previousRuns.current = runs;
  return windowed ? (
    <WindowedColumn {...props} runs={runs} sectionStarts={sectionStarts} />
  ) : (
    <FullColumn {...props} runs={runs} sectionStarts={sectionStarts} />
  );
}

/** The runs, each one kept as the object it was while it spans the same blocks, so that its view's memo holds. */
function sameRuns(next: readonly ColumnRun[], previous: readonly ColumnRun[]): readonly ColumnRun[] {
  let changed = next.length !== previous.length;
  const runs = next.map((run, r) => {
    const before = previous[r];
    if (before && before.start === run.start && before.end === run.end && before.weight === run.weight)
      return before;
    changed = true;
    return run;
  });
  return changed ? runs : previous;
}

interface ColumnProps extends ContentBlockColumnProps {
  runs: readonly ColumnRun[];
  sectionStarts: readonly number[];
}

interface SharedProps {
  density: ReadingDensity;
  lessonId: string | null;
  firstBlockIndex: number;
  startsDocument: boolean;
  headingLevelShift: number;
  apiRefs: ReadonlyMap<string, ApiRef>;
  onApiRefTap: ((ref: ApiRef) => void) | null;
}

function sharedOf(props: ContentBlockColumnProps): SharedProps {
  return {
    density: props.density,
    lessonId: props.lessonId ?? null,
    firstBlockIndex: props.firstBlockIndex ?? 0,
    startsDocument: props.startsDocument,
    headingLevelShift: props.headingLevelShift ?? 0,
    apiRefs: props.apiRefs ?? noApiRefs,
    onApiRefTap: props.onApiRefTap ?? null,
  };
}

/** Each run's own blocks, kept as the array they were while they did not change, as they do not at the start of a growing column. */
function useRunBlocks(
  blocks: readonly ContentBlock[],
  runs: readonly ColumnRun[],
): (readonly ContentBlock[])[] {
  const perRun = useRef(new Map<number, readonly ContentBlock[]>());
  return runs.map((run) => {
    const slice = stableSlice(blocks, run.start, run.end, perRun.current.get(run.start));
    perRun.current.set(run.start, slice);
    return slice;
  });
}

/** The highlights of each block, each list kept as it was while it did not change. */
function useBlockHighlights(props: ColumnProps): readonly (readonly StudyHighlight[])[] {
  const perBlock = useRef<(readonly StudyHighlight[])[]>([]);
  const highlights = props.highlights ?? noHighlights;
  const lessonId = props.lessonId ?? null;
  const firstBlockIndex = props.firstBlockIndex ?? 0;
  const count = props.blocks.length;
  return useMemo(() => {
    perBlock.current = highlightsPerBlock(highlights, lessonId, firstBlockIndex, count, perBlock.current);
    return perBlock.current;
  }, [highlights, lessonId, firstBlockIndex, count]);
}

/** One list of highlights per run, each kept as it was while its lists did not change. */
function useRunHighlights(props: ColumnProps): (readonly (readonly StudyHighlight[])[])[] {
  const perBlock = useBlockHighlights(props);
  const perRun = useRef(new Map<number, readonly (readonly StudyHighlight[])[]>());
  return props.runs.map((run) => {
    const slice = stableSlice(perBlock, run.start, run.end, perRun.current.get(run.start));
    perRun.current.set(run.start, slice);
    return slice;
  });
}

interface RunSlice {
  readonly blocks: readonly ContentBlock[];
  readonly highlights: readonly (readonly StudyHighlight[])[];
}

/**
 * A run's own blocks and their highlights, sliced only when the run is asked for (a long column puts its runs
 * in over several frames), each kept as the array it was while it did not change.
 */
function useRunSlices(props: ColumnProps): (run: ColumnRun) => RunSlice {
  const perBlock = useBlockHighlights(props);
  const perRun = useRef(
    new Map<number, RunSlice & { run: ColumnRun; from: readonly ContentBlock[]; marks: typeof perBlock }>(),
  );
  const { blocks } = props;
  return (run) => {
    const before = perRun.current.get(run.start);
    if (before?.run === run && before.from === blocks && before.marks === perBlock) return before;
    const own = stableSlice(blocks, run.start, run.end, before?.blocks);
    const highlights = stableSlice(perBlock, run.start, run.end, before?.highlights);
    const slice =
      before?.blocks === own && before.highlights === highlights
        ? { ...before, run, from: blocks, marks: perBlock }
        : { blocks: own, highlights, run, from: blocks, marks: perBlock };
    perRun.current.set(run.start, slice);
    return slice;
  };
}

/** The views of a run's blocks, the first of which is block `start` of the column. */
function blockViews(
  shared: SharedProps,
  blocks: readonly ContentBlock[],
  start: number,
  highlights: readonly (readonly StudyHighlight[])[],
): ReactNode[] {
  const views: ReactNode[] = [];
  for (let i = start; i < start + blocks.length; i++) {
    const block = blocks[i - start];
    if (block === undefined) break;
    views.push(
      <ContentBlockView
        key={i}
        block={block}
        density={shared.density}
        highlights={highlights[i - start] ?? noHighlights}
        lessonId={shared.lessonId}
        blockIndex={shared.firstBlockIndex + i}
        isDocumentStart={shared.startsDocument && i === 0}
        headingLevelShift={shared.headingLevelShift}
        apiRefs={shared.apiRefs}
        onApiRefTap={shared.onApiRefTap}
      />,
    );
  }
  return views;
}

/** The section each block that opens one opens. */
function useSectionsByBlock(sectionStarts: readonly number[]): ReadonlyMap<number, number> {
  return useMemo(() => new Map(sectionStarts.map((start, section) => [start, section])), [sectionStarts]);
}

function FullColumn(props: ColumnProps) {
  const { blocks: all, density } = props;
  const first = useMemo(
    () => firstDrawnBlocks(all.length, (i, width) => estimatedBlockHeight(all[i]!, width, density)),
    [all, density],
  );
  const { count, sentinelRef } = useIncrementalCount(all.length, first);
  const shared = sharedOf(props);
  const blocks = useRunBlocks(props.blocks, props.runs);
  const highlights = useRunHighlights(props);
  const sections = useSectionsByBlock(props.sectionStarts);
  const marker = props.sectionMarker;
  const children: ReactNode[] = [];
  props.runs.forEach((run, r) => {
    if (run.start >= count) return;
    const section = sections.get(run.start);
    if (marker && section !== undefined)
      children.push(<MarkerSlot key={`marker:${run.start}`}>{marker(section)}</MarkerSlot>);
    children.push(
      <BlockGroup
        key={run.start}
        shared={shared}
        blocks={blocks[r] ?? []}
        start={run.start}
        end={Math.min(count, run.end)}
        highlights={highlights[r] ?? []}
      />,
    );
  });
  return (
    <div
      className={styles.column}
      style={readingDensityVars(props.density)}
      data-mounting={count < props.blocks.length || undefined}
    >
      {children}
      {count < props.blocks.length && (
        <div ref={sentinelRef} className={styles.mountSentinel} aria-hidden="true" />
      )}
    </div>
  );
}

const MarkerSlot = memo(function MarkerSlot({ children }: { children: ReactNode }) {
  return <>{children}</>;
});

interface BlockGroupProps {
  shared: SharedProps;
  /** The run's own blocks, from `start`. */
  blocks: readonly ContentBlock[];
  start: number;
  /** Where the run's drawn blocks end, while the column is still adding them. */
  end: number;
  highlights: readonly (readonly StudyHighlight[])[];
}

const BlockGroup = memo(function BlockGroup({ shared, blocks, start, end, highlights }: BlockGroupProps) {
  return (
    <div className={styles.blockGroup} data-run-start={start}>
      {blockViews(shared, blocks.slice(0, end - start), start, highlights)}
    </div>
  );
}, sameProps);

/** Props equal but for `shared`, which is rebuilt on every drawing and compared by its fields. */
function sameProps<P extends { shared: SharedProps }>(a: P, b: P): boolean {
  for (const key of Object.keys(a) as (keyof P)[]) if (key !== 'shared' && a[key] !== b[key]) return false;
  return sameShared(a.shared, b.shared);
}

function sameShared(a: SharedProps, b: SharedProps): boolean {
  return (
    a.density === b.density &&
    a.lessonId === b.lessonId &&
    a.firstBlockIndex === b.firstBlockIndex &&
    a.startsDocument === b.startsDocument &&
    a.headingLevelShift === b.headingLevelShift &&
    a.apiRefs === b.apiRefs &&
    a.onApiRefTap === b.onApiRefTap
  );
}

// Blocks drawn in the first frame of a long column: its first screenfuls.
const drawnAtFirstBlocks = 40;

/** About how high a run stands at a column width before it was laid out there. */
function estimatedRunHeight(
  blocks: readonly ContentBlock[],
  run: ColumnRun | undefined,
  width: number,
  density: ReadingDensity,
): number {
  if (run === undefined) return 0;
  let height = 0;
  for (let i = run.start; i < run.end; i++) {
    const block = blocks[i];
    if (block !== undefined) height += estimatedBlockHeight(block, width, density);
  }
  return height;
}

/** The first block from which `next` differs from `previous`; `next.length` when it only adds to it. */
function firstChange(previous: readonly ContentBlock[], next: readonly ContentBlock[]): number {
  let i = 0;
  while (i < previous.length && i < next.length && previous[i] === next[i]) i++;
  return i;
}

interface WindowHolder {
  readonly win: ColumnWindow;
  readonly density: ReadingDensity;
  readonly sectionStarts: readonly number[];
  /** What the window was last given, which its estimates read. */
  readonly source: { blocks: readonly ContentBlock[]; runs: readonly ColumnRun[] };
}

/**
 * The column's window, kept while its blocks change only from some block on (a reply streaming in grows at
 * its end), so that what is drawn before that stays as it is.
 */
function useColumnWindow(props: ColumnProps): ColumnWindow {
  const { blocks, runs, density, sectionStarts } = props;
  const holder = useRef<WindowHolder | null>(null);
  const held = holder.current;
  if (held === null || held.density !== density || held.sectionStarts !== sectionStarts) {
    const source = { blocks, runs };
    let drawnAtFirst = 0;
    while (drawnAtFirst < runs.length && (runs[drawnAtFirst]?.end ?? 0) <= drawnAtFirstBlocks) drawnAtFirst++;
    const win = new ColumnWindow({
      runs,
      estimate: (r, width) => estimatedRunHeight(source.blocks, source.runs[r], width, density),
      drawnAtFirst: Math.max(1, drawnAtFirst),
    });
    holder.current = { win, density, sectionStarts, source };
    return win;
  }
  const { source } = held;
  if (source.blocks !== blocks || source.runs !== runs) {
    const changedFrom = firstChange(source.blocks, blocks);
    source.blocks = blocks;
    source.runs = runs;
    held.win.update(runs, changedFrom);
  }
  return held.win;
}

function WindowedColumn(props: ColumnProps) {
  const { blocks, runs, density } = props;
  const scope = useContext(ReadingScopeContext);
  const shared = sharedOf(props);
  const runSlice = useRunSlices(props);
  const sections = useSectionsByBlock(props.sectionStarts);
  const column = useRef<HTMLDivElement>(null);
  const win = useColumnWindow(props);
  const present = useSyncExternalStore(
    useCallback((listener) => win.subscribePresent(listener), [win]),
    () => win.presentSegments,
  );

  const live = useRef({ scope, lessonId: shared.lessonId, firstBlockIndex: shared.firstBlockIndex, blocks });
  live.current = { scope, lessonId: shared.lessonId, firstBlockIndex: shared.firstBlockIndex, blocks };
  useLayoutEffect(() => {
    const element = column.current;
    if (!element) return undefined;
    const mark = () => {
      if (win.presentSegments < win.segmentCount) element.dataset.mounting = '';
      else delete element.dataset.mounting;
      if (win.settled) delete element.dataset.drawing;
      else element.dataset.drawing = '';
    };
    mark();
    win.onSettledChange(mark);
    const stopPresent = win.subscribePresent(mark);
    // A place to restore in this column is drawn before the scope looks for it.
    const stop = win.attach(element, live.current.scope, (w) => {
      const { scope: now, lessonId, firstBlockIndex, blocks: current } = live.current;
      const bookmark = now?.bookmark;
      if (!now || !bookmark || now.userScrolled || bookmark.lessonId !== lessonId) return;
      const index = bookmark.blockIndex - firstBlockIndex;
      if (index < 0 || index >= current.length) return;
      let heading = index;
      while (heading >= 0 && current[heading]?.kind !== 'heading') heading--;
      w.reveal(heading >= 0 && heading !== index ? [index, heading] : [index]);
    });
    return () => {
      stop();
      stopPresent();
      win.onSettledChange(null);
    };
  }, [win]);

  const perSegment = useRef(
    new Map<
      number,
      {
        runs: readonly ColumnRun[];
        blocks: readonly (readonly ContentBlock[])[];
        highlights: readonly (readonly (readonly StudyHighlight[])[])[];
      }
    >(),
  );
  const children: ReactNode[] = [];
  for (let s = 0; s < Math.min(present, win.segmentCount); s++) {
    const first = s * segmentRuns;
    const end = first + segmentRuns;
    const before = perSegment.current.get(s);
    const ownRuns = stableSlice(runs, first, end, before?.runs);
    const slices = ownRuns.map(runSlice);
    const own = {
      runs: ownRuns,
      blocks: stableSlice(
        slices.map((slice) => slice.blocks),
        0,
        slices.length,
        before?.blocks,
      ),
      highlights: stableSlice(
        slices.map((slice) => slice.highlights),
        0,
        slices.length,
        before?.highlights,
      ),
    };
    perSegment.current.set(s, own);
    const start = runs[first]?.start;
    if (start === undefined) break;
    children.push(
      <WindowSegment
        key={start}
        win={win}
        segment={s}
        firstRun={first}
        runs={own.runs}
        blocks={own.blocks}
        highlights={own.highlights}
        shared={shared}
        sections={sections}
        sectionMarker={props.sectionMarker ?? null}
      />,
    );
  }
  return (
    <div ref={column} className={styles.column} style={readingDensityVars(density)}>
      {children}
    </div>
  );
}

/** Plain text hidden until the browser's find lands in it; React knows no "until-found". */
function useHiddenUntilFound(
  element: RefObject<HTMLElement | null>,
  hidden: boolean,
  onFound: () => void,
): void {
  const found = useRef(onFound);
  found.current = onFound;
  useLayoutEffect(() => {
    const node = element.current;
    if (!node) return undefined;
    if (!hidden) {
      node.removeAttribute('hidden');
      return undefined;
    }
    node.setAttribute('hidden', 'until-found');
    const listener = () => found.current();
    node.addEventListener('beforematch', listener);
    return () => node.removeEventListener('beforematch', listener);
  }, [element, hidden]);
}

function runsText(blocks: readonly (readonly ContentBlock[])[]): string {
  const parts: string[] = [];
  for (const run of blocks) for (const block of run) parts.push(collapsedText(block));
  return parts.join('\n');
}

interface WindowSegmentProps {
  win: ColumnWindow;
  segment: number;
  firstRun: number;
  runs: readonly ColumnRun[];
  /** Each run's own blocks. */
  blocks: readonly (readonly ContentBlock[])[];
  highlights: readonly (readonly (readonly StudyHighlight[])[])[];
  shared: SharedProps;
  sections: ReadonlyMap<number, number>;
  sectionMarker: ((section: number) => ReactNode) | null;
}

/**
 * Runs that collapse together: while none of them is drawn, one element at their height holding their text
 * (and the section markers among them, at their places); otherwise each run on its own.
 */
const WindowSegment = memo(function WindowSegment({
  win,
  segment,
  firstRun,
  runs,
  blocks,
  highlights,
  shared,
  sections,
  sectionMarker,
}: WindowSegmentProps) {
  const state = useSyncExternalStore(
    useCallback((listener) => win.subscribeSegment(segment, listener), [win, segment]),
    () => win.segmentState(segment),
  );
  const collapsed = state !== 'split';
  const textHolder = useRef<HTMLDivElement>(null);
  useHiddenUntilFound(textHolder, collapsed, () => win.found(segment));
  const text = useMemo(() => (collapsed ? runsText(blocks) : ''), [collapsed, blocks]);
  const markerOf = (run: ColumnRun): ReactNode => {
    const section = sections.get(run.start);
    return sectionMarker && section !== undefined ? sectionMarker(section) : undefined;
  };
  if (collapsed) {
    const placed: ReactNode[] = [];
    runs.forEach((run, i) => {
      const marker = markerOf(run);
      if (marker === undefined) return;
      placed.push(
        <div
          key={run.start}
          className={styles.placedMarker}
          style={{ top: win.offsetInSegment(firstRun + i) }}
        >
          {marker}
        </div>,
      );
    });
    return (
      <div
        className={styles.collapsedSegment}
        data-run-start={runs[0]?.start}
        data-collapsed=""
        style={{ height: state }}
      >
        {placed}
        <div ref={textHolder} className={`${styles.collapsedText} ${styles.bodyText}`}>
          {text}
        </div>
      </div>
    );
  }
  const children: ReactNode[] = [];
  runs.forEach((run, i) => {
    const marker = markerOf(run);
    if (marker !== undefined) children.push(<MarkerSlot key={`marker:${run.start}`}>{marker}</MarkerSlot>);
    children.push(
      <WindowRun
        key={run.start}
        win={win}
        index={firstRun + i}
        run={run}
        blocks={blocks[i] ?? []}
        shared={shared}
        highlights={highlights[i] ?? []}
      />,
    );
  });
  return <>{children}</>;
}, sameProps);

interface WindowRunProps {
  win: ColumnWindow;
  index: number;
  run: ColumnRun;
  /** The run's own blocks. */
  blocks: readonly ContentBlock[];
  shared: SharedProps;
  highlights: readonly (readonly StudyHighlight[])[];
}

/** A run of a long column: its blocks while near the view, else its plain text at the run's height. */
const WindowRun = memo(function WindowRun({ win, index, run, blocks, shared, highlights }: WindowRunProps) {
  const state = useSyncExternalStore(
    useCallback((listener) => win.subscribe(index, listener), [win, index]),
    () => win.state(index),
  );
  const element = useRef<HTMLDivElement | null>(null);
  const attach = useCallback(
    (node: HTMLDivElement | null) => {
      element.current = node;
      win.attachRun(index, node);
    },
    [win, index],
  );
  const drawn = state === 'drawn';
  useHiddenUntilFound(element, !drawn, () => win.reveal([run.start]));
  const text = useMemo(() => (drawn ? '' : runsText([blocks])), [drawn, blocks]);
  // Each state has its own element: a collapsed run's element turned into the drawn run's costs the browser a
  // paint pass over far more than the run, in every frame that draws one.
  if (drawn) {
    return (
      <div key="drawn" ref={attach} className={styles.blockGroup} data-run-start={run.start}>
        {blockViews(shared, blocks, run.start, highlights)}
      </div>
    );
  }
  return (
    <div
      key="collapsed"
      ref={attach}
      className={`${styles.collapsedText} ${styles.bodyText}`}
      data-run-start={run.start}
      data-collapsed=""
      style={{ height: state }}
    >
      {text}
    </div>
  );
}, sameProps);
