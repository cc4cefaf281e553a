/*
 * Lays out a header of category tabs with an optional sub-strip and bottom part, and shortens it
 * as a list scrolls. Pure functions work out the tallest and shortest heights and the visible
 * share of the strip. The component caps the scroll offset at the difference between those heights
 * and applies the result to the header and the strip alike, so they shrink together. The offset is
 * tracked only when there is something to collapse.
 */
import { useEffect, useState, type ReactNode, type RefObject } from 'react';
import { useTextScale } from '../../../../core/theme/use-text-scale';
import { AppCategoryTabs } from '../../../../core/widgets/app-category-tabs';
import styles from './pinned-category-tabs.module.css';

export interface PinnedHeaderExtents {
  readonly minExtent: number;
  readonly maxExtent: number;
  /**
   * When true, the two extents differ by exactly the sub-strip's height; when false, they are
   * equal.
   */
  readonly collapsible: boolean;
}

/** The header's tallest and shortest heights; a part with no height counts as absent. */
export function pinnedHeaderExtents(
  tabsHeight: number,
  subStripHeight: number,
  bottomHeight: number,
  {
    hasSubStrip,
    hasBottom,
    collapseSubStrip,
  }: { hasSubStrip: boolean; hasBottom: boolean; collapseSubStrip: boolean },
): PinnedHeaderExtents {
  const sub = hasSubStrip && subStripHeight > 0 ? subStripHeight : 0;
  const bottom = hasBottom && bottomHeight > 0 ? bottomHeight : 0;
  return {
    maxExtent: tabsHeight + sub + bottom,
    minExtent: tabsHeight + (collapseSubStrip ? 0 : sub) + bottom,
    collapsible: sub > 0 && collapseSubStrip,
  };
}

/** How much of the sub-strip shows once the header has been pushed up by `shrink`. */
export function visibleSubStrip(subStripHeight: number, shrink: number, collapsible: boolean): number {
  // The inner maximum treats a negative push as none, so the strip never grows past its full
  // height, and the outer one stops it at 0. Of a 56 px strip, a push of 20 leaves 36.
  return collapsible ? Math.max(0, subStripHeight - Math.max(0, shrink)) : subStripHeight;
}

export interface PinnedCategoryTabsProps {
  readonly labels: readonly string[];
  readonly selectedIndex: number;
  readonly onSelected: (index: number) => void;
  readonly sheetTitle: string;
  readonly sheetSkip: number;
  readonly subStrip?: ReactNode;
  /**
   * Needed whenever `subStrip` is given: it defaults to 0, and a strip without height is not
   * drawn.
   */
  readonly subStripHeight?: number;
  readonly bottom?: ReactNode;
  readonly bottomHeight?: number;
  readonly collapseSubStrip?: boolean;
  /** The list the header is pinned over; its scroll offset collapses the sub-strip. */
  readonly scrollRef?: RefObject<HTMLElement | null>;
}

/** Reads the list's offset at most once a frame. */
function useScrollOffset(scrollRef: RefObject<HTMLElement | null> | undefined, active: boolean): number {
  const [offset, setOffset] = useState(0);
  useEffect(() => {
    // Refs are filled by the time effects run, so the element can be read here even when it is an
    // ancestor of the header.
    const el = scrollRef?.current;
    if (!active || !el) return;
    let frame = 0;
    const read = () => {
      frame = 0;
      setOffset(el.scrollTop);
    };
    const onScroll = () => {
      // A non-zero id means a read is already booked, so further scroll events before it runs are
      // ignored.
      if (frame === 0) frame = requestAnimationFrame(read);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    // Takes the offset at once, since the list may already be scrolled when tracking starts.
    read();
    return () => {
      el.removeEventListener('scroll', onScroll);
      // A read still booked would otherwise set the state after the listener is gone.
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [scrollRef, active]);
  return offset;
}

/** The pinned header of the catalogue lists: category tabs, a collapsing sub-strip and a fixed bottom. */
export function PinnedCategoryTabs({
  labels,
  selectedIndex,
  onSelected,
  sheetTitle,
  sheetSkip,
  subStrip,
  subStripHeight = 0,
  bottom,
  bottomHeight = 0,
  collapseSubStrip = false,
  scrollRef,
}: PinnedCategoryTabsProps) {
  const textScale = useTextScale();
  const tabsHeight = AppCategoryTabs.heightOf(textScale);
  const hasSubStrip = subStrip !== undefined && subStrip !== null;
  const hasBottom = bottom !== undefined && bottom !== null;
  const extents = pinnedHeaderExtents(tabsHeight, subStripHeight, bottomHeight, {
    hasSubStrip,
    hasBottom,
    collapseSubStrip,
  });
  const offset = useScrollOffset(scrollRef, extents.collapsible);
  // With extents 157 and 101, an offset of 200 is capped at 56. When nothing collapses the cap is
  // 0, so an offset left over from earlier cannot shorten the header.
  const shrink = Math.min(offset, extents.maxExtent - extents.minExtent);
  const shownSub =
    hasSubStrip && subStripHeight > 0 ? visibleSubStrip(subStripHeight, shrink, extents.collapsible) : 0;
  // Inside its shrinking box the strip keeps its full height, so its content is not squeezed; at 0
  // it leaves the tree.
  return (
    <div
      className={styles.header}
      style={{ height: extents.maxExtent - shrink }}
      data-testid="pinned-category-tabs"
    >
      <div style={{ height: tabsHeight }}>
        <AppCategoryTabs
          labels={labels}
          selectedIndex={selectedIndex}
          onSelected={onSelected}
          sheetTitle={sheetTitle}
          sheetStartIndex={sheetSkip}
        />
      </div>
      {shownSub > 0 && (
        <div className={styles.clip} style={{ height: shownSub }} data-testid="pinned-sub-strip">
          <div style={{ height: subStripHeight }}>{subStrip}</div>
        </div>
      )}
      {hasBottom && bottomHeight > 0 && <div style={{ height: bottomHeight }}>{bottom}</div>}
    </div>
  );
}
