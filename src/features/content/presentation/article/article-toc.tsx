/*
 * Shows the article's table of contents, as a side panel or as a sheet, and scrolls to the section
 * whose row is tapped. Both forms subscribe to the shared active-section notifier, turn its value
 * into the current entry and draw the same row component. A tap looks up the anchor by section
 * index and animates the nearest scroller; the sheet closes itself first and jumps a frame later.
 * The animation writes the scroll position directly, so the scroller's own scroll events still
 * report progress.
 */
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { AppMotion } from '../../../../core/theme/app-motion';
import type { ValueNotifier } from '../../../../core/utils/value-notifier';
import { scrollingAncestor } from '../../../../core/utils/scrolling-ancestor';
import { AppPressable } from '../../../../core/widgets/app-pressable';
import { AppSheetHeader } from '../../../../core/widgets/app-sheet-header';
import type { SectionAnchor } from './article-section-controller';
import { currentTocEntry, tocBaseLevel, tocEntryText, type ArticleTocEntry } from './article-sections';
import styles from './article.module.css';

/** A jumped-to section's anchor lands this far down the viewport, above the active-section line. */
const jumpAlignment = 0.08;
/**
 * Fast at first, slow at the end: halfway through the time, 1 − 0.5³ = 0.875 of the distance is
 * covered.
 */
const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/** Animates the nearest scroller until `element` stands `alignment` of the viewport below its top. */
export function scrollElementTo(element: HTMLElement, alignment: number, durationMs: number): void {
  const scroller = scrollingAncestor(element);
  if (!scroller) return;
  // Adding the scroll position turns the on-screen distance into an offset within the content,
  // which does not depend on where the scroller stands now.
  const top = element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
  const max = Math.max(0, scroller.scrollHeight - scroller.clientHeight);
  // Clamped to what the scroller can reach. With an 800 px viewport and alignment 0.08, an element
  // at 1000 gives 1000 − 64 = 936; one near the end stops at the maximum.
  const target = Math.min(Math.max(top - scroller.clientHeight * alignment, 0), max);
  const start = scroller.scrollTop;
  const duration = AppMotion.duration(durationMs);
  // A zero duration must leave here, since the step divides by it; moves under a pixel are not
  // worth animating.
  if (duration === 0 || Math.abs(target - start) < 1) {
    scroller.scrollTop = target;
    return;
  }
  const began = performance.now();
  const step = () => {
    // Ends the animation if the element leaves the page midway, leaving the scroller where it is.
    if (!element.isConnected) return;
    // Progress comes from elapsed time, not a frame count, so slow frames don't lengthen it. The
    // cap at 1 makes the last step land on the target.
    const t = Math.min(1, (performance.now() - began) / duration);
    scroller.scrollTop = start + (target - start) * easeOutCubic(t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

export function jumpToSection(anchor: SectionAnchor | undefined): void {
  const element = anchor?.current;
  if (!element || !element.isConnected) return;
  scrollElementTo(element, jumpAlignment, 220);
}

/**
 * Anchors are indexed by section, not by entry: there is one for each section, including those
 * without a heading, so an entry's section number must be used for the lookup.
 */
export interface ArticleTocProps {
  entries: readonly ArticleTocEntry[];
  anchors: readonly SectionAnchor[];
  activeSection: ValueNotifier<number>;
}

function useActiveSection(active: ValueNotifier<number>): number {
  // The snapshot is a plain number, so a notification that leaves the section unchanged causes no
  // new render.
  return useSyncExternalStore(
    (listener) => active.subscribe(listener),
    () => active.value,
  );
}

/** The side panel of wide screens. */
export function ArticleToc({ entries, anchors, activeSection }: ArticleTocProps) {
  // The hook has to run before the early return, so that hooks keep their order when entries
  // appear later.
  const active = useActiveSection(activeSection);
  if (entries.length === 0) return null;
  const base = tocBaseLevel(entries);
  const current = currentTocEntry(entries, active);
  return (
    <nav className={styles.sideToc} aria-label="本页目录">
      <div className={styles.sideTocHeading}>本页目录</div>
      {entries.map((entry, i) => (
        <TocRow
          key={entry.section}
          entry={entry}
          depth={entry.heading.level - base}
          active={i === current}
          compact
          onTap={() => jumpToSection(anchors[entry.section])}
        />
      ))}
    </nav>
  );
}

export interface ArticleTocSheetProps extends ArticleTocProps {
  /** Closes the sheet; the jump follows after the next frame. */
  close: () => void;
}

export function ArticleTocSheet({ entries, anchors, activeSection, close }: ArticleTocSheetProps) {
  const active = useActiveSection(activeSection);
  const currentRow = useRef<HTMLDivElement>(null);
  const base = tocBaseLevel(entries);
  const current = currentTocEntry(entries, active);

  // Runs once per opening: the list scrolls until the current row stands 30% down, and later
  // section changes don't move it. With no current entry the ref stays empty and nothing scrolls.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const row = currentRow.current;
      if (row && row.isConnected) scrollElementTo(row, 0.3, 220);
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  // The anchor is taken before closing, and the jump waits a frame. Its element is checked again
  // then, because it may have been detached in between.
  const jump = (section: number) => {
    const anchor = anchors[section];
    close();
    if (!anchor?.current) return;
    requestAnimationFrame(() => {
      if (anchor.current?.isConnected) jumpToSection(anchor);
    });
  };

  return (
    <div className={styles.tocSheet}>
      <AppSheetHeader title="本页目录" />
      <div className={styles.tocDivider} />
      <div className={styles.tocSheetList}>
        {entries.map((entry, i) => (
          <div key={entry.section} ref={i === current ? currentRow : undefined}>
            <TocRow
              entry={entry}
              depth={entry.heading.level - base}
              active={i === current}
              compact={false}
              onTap={() => jump(entry.section)}
            />
          </div>
        ))}
      </div>
    </div>
  );
}

export interface TocRowProps {
  entry: ArticleTocEntry;
  depth: number;
  active: boolean;
  compact: boolean;
  onTap: () => void;
}

/**
 * Indent grows with depth from a base: at depth 2 it is 20 + 8 = 28 px compact and 24 + 12 = 36 px
 * regular.
 */
export function TocRow({ entry, depth, active, compact, onTap }: TocRowProps) {
  const text = tocEntryText(entry);
  // Being current wins over depth, so a nested current row looks the same in tone as a top-level
  // one.
  const tone = active ? styles.tocRowCurrent : depth === 0 ? styles.tocRowTop : styles.tocRowDeep;
  return (
    <AppPressable
      onTap={onTap}
      haptics={false}
      semanticLabel={active ? `${text}，当前位置` : text}
      pressedScale={0.98}
      borderRadius={10}
      alignment="centerLeft"
      className={`${compact ? styles.tocRowCompact : styles.tocRowRegular} ${tone}`}
      style={{ paddingLeft: depth * (compact ? 10 : 12) + (compact ? 8 : 12) }}
    >
      <span className={compact ? styles.tocTextCompact : styles.tocTextRegular}>{text}</span>
    </AppPressable>
  );
}
