/*
 * Shows categories as a horizontally scrolling tab strip, with a sheet as a second way to pick
 * when there are many. A tap on a tab and a choice in the sheet both end in select, which reports
 * the index to the caller and then centres that tab in the strip. The selected index belongs to
 * the caller; the component's own state is the set of keys by which it finds a tab's element
 * again. Indices are positions in the full label list, also inside the sheet.
 */
import { useContext, useEffect, useId, useRef, useState } from 'react';
import { MdCheck, MdKeyboardArrowDown } from 'react-icons/md';
import { NavigatorContext } from '../../lib/navigation/navigator-context';
import { AppMotion } from '../theme/app-motion';
import { useTextScale } from '../theme/use-text-scale';
import { showAppDraggableSheet } from './app-draggable-sheet';
import { AppPressable } from './app-pressable';
import { AppUnderlineTabs } from './app-underline-tabs';
import { useCloseRoute } from './use-close-route';
import styles from './app-category-tabs.module.css';

export interface AppCategoryTabsProps {
  labels: readonly string[];
  selectedIndex: number;
  onSelected: (index: number) => void;
  sheetTitle: string;
  /** The first label listed in the sheet; those before it stay in the strip only. */
  sheetStartIndex?: number;
}

/** The strip's height: the tab row plus its 4 px top padding and 1 px bottom border. */
function heightOf(textScale = 1): number {
  return AppUnderlineTabs.heightOf(textScale) + 4 + 1;
}

/** Initial sheet height for `count` listed categories. */
export function categorySheetSizeFor(count: number): number {
  // Grows by 0.05 per category between two bounds: 2 give 0.34, 5 give 0.49, and 10 would give
  // 0.74 but are held at 0.66.
  return Math.min(0.66, Math.max(0.34, count * 0.05 + 0.24));
}

function scrollStripTo(strip: HTMLElement, target: number): void {
  const max = Math.max(0, strip.scrollWidth - strip.clientWidth);
  // Clamped to the scrollable range, so the first and last tabs rest at the strip's edge instead
  // of its centre.
  const to = Math.min(max, Math.max(0, target));
  const duration = AppMotion.duration(220);
  const from = strip.scrollLeft;
  // A zero duration must leave here, as the animation below divides by it.
  if (duration === 0 || from === to) {
    strip.scrollLeft = to;
    return;
  }
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / duration);
    // Cubic ease-out: halfway through the time, t = 0.5 gives 1 - 0.125 = 0.875 of the distance,
    // so a move from 0 to 200 is already at 175.
    strip.scrollLeft = from + (to - from) * (1 - (1 - t) ** 3);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

function CategoryCell({ label, index, current }: { label: string; index: number; current: boolean }) {
  // Closing the route with the index is what hands the choice back to showMore, which awaits the
  // sheet.
  const close = useCloseRoute();
  return (
    <AppPressable
      onTap={() => close(index)}
      pressedScale={0.96}
      semanticLabel={label}
      selected={current}
      isButton
      borderRadius={10}
      haptics={false}
      className={styles.cellTarget}
    >
      <div
        className={styles.cell}
        style={{
          background: current ? 'var(--color-primary-container)' : 'var(--color-surface-raised)',
          transitionDuration: `${AppMotion.duration(160)}ms`,
        }}
      >
        <span
          className={styles.cellLabel}
          style={{
            fontWeight: current ? 600 : 400,
            color: current ? 'var(--color-on-primary-container)' : 'var(--color-ink)',
          }}
        >
          {label}
        </span>
        {current && (
          <MdCheck size={16} color="var(--color-primary)" aria-hidden="true" className={styles.cellCheck} />
        )}
      </div>
    </AppPressable>
  );
}

/** A full-width scrolling strip of category tabs; past six it fades its edge and offers all as a grid. */
export function AppCategoryTabs({
  labels,
  selectedIndex,
  onSelected,
  sheetTitle,
  sheetStartIndex = 0,
}: AppCategoryTabsProps) {
  const textScale = useTextScale();
  const navigator = useContext(NavigatorContext);
  const instance = useId();
  const [keys, setKeys] = useState<{ count: number; generation: number; keys: string[] }>({
    count: 0,
    generation: 0,
    keys: [],
  });
  const strip = useRef<HTMLDivElement | null>(null);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const count = labels.length;
  let tabKeys = keys.keys;
  // State is set during render, so React renders again at once; storing the count ends the loop,
  // and the local tabKeys gives this pass the fresh keys too.
  if (keys.count !== count) {
    // A new count gives every tab a fresh key; the same count keeps them.
    const generation = keys.generation + 1;
    tabKeys = labels.map((_, i) => `${instance}-${generation}-${i}`);
    setKeys({ count, generation, keys: tabKeys });
  }

  // Must stay below the hooks, which have to run in the same order even when the list is empty.
  if (count === 0) return null;
  const selected = Math.min(count - 1, Math.max(0, selectedIndex));
  const overflowing = count > 6;

  const select = (index: number) => {
    onSelected(index);
    // Waits a frame after telling the caller, then measures. By then the strip may be gone or its
    // tabs rekeyed; a key from the older render matches no element, and the scroll is skipped.
    requestAnimationFrame(() => {
      const el = strip.current;
      const key = tabKeys[index];
      if (!mounted.current || !el || key === undefined || index >= tabKeys.length) return;
      const tab = Array.from(el.querySelectorAll<HTMLElement>('[data-tab-key]')).find(
        (node) => node.getAttribute('data-tab-key') === key,
      );
      if (!tab) return;
      const stripBox = el.getBoundingClientRect();
      const tabBox = tab.getBoundingClientRect();
      // Turns the tab's viewport position into one within the scrolled content. With the tab at
      // 300, the strip at 20, scrolled by 50 and a 60 wide tab, the centre is 300 - 20 + 50 + 30 =
      // 360; a 320 wide strip then scrolls to 200.
      const centre = tabBox.left - stripBox.left + el.scrollLeft + tabBox.width / 2;
      scrollStripTo(el, centre - el.clientWidth / 2);
    });
  };

  const showMore = async () => {
    if (!navigator) return;
    // Cells add start back to their place in the slice: with a start of 2, the fourth cell (j = 3)
    // returns index 5.
    const start = Math.min(count, Math.max(0, sheetStartIndex));
    const rest = labels.slice(start);
    if (rest.length === 0) return;
    const chosen = await showAppDraggableSheet<number>(navigator, {
      title: sheetTitle,
      initialSize: categorySheetSizeFor(rest.length),
      content: (scroll) => (
        <div ref={scroll.ref} className={styles.grid}>
          {rest.map((label, j) => (
            <CategoryCell key={j} label={label} index={start + j} current={start + j === selected} />
          ))}
        </div>
      ),
    });
    // Compared with undefined because index 0 is a valid choice.
    if (chosen !== undefined) select(chosen);
  };

  return (
    <div className={styles.root} style={{ height: heightOf(textScale) }}>
      <div className={styles.stripArea}>
        <div ref={strip} className={styles.strip} data-testid="category-strip">
          <AppUnderlineTabs
            labels={labels}
            selectedIndex={selected}
            onSelected={select}
            style={{ fontSize: 15, fontWeight: 600, height: 1.3 }}
            gap={0}
            tabPadding={10}
            tabKeys={tabKeys}
          />
        </div>
        {overflowing && <div className={styles.fade} aria-hidden="true" data-testid="category-fade" />}
      </div>
      {overflowing && (
        <span title="展开全部分类" className={styles.more}>
          <AppPressable
            onTap={() => void showMore()}
            pressedScale={0.94}
            semanticLabel="展开全部分类"
            isButton
            borderRadius={10}
            haptics={false}
            minSize={{ width: 48, height: 48 }}
          >
            <MdKeyboardArrowDown size={20} color="var(--color-ink-secondary)" aria-hidden="true" />
          </AppPressable>
        </span>
      )}
    </div>
  );
}

AppCategoryTabs.heightOf = heightOf;
