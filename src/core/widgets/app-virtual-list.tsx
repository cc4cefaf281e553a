import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  Virtualizer,
  type Range,
  type VirtualItem,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';
import {
  startTransition,
  useCallback,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type FocusEvent,
  type ReactNode,
} from 'react';
import { scrollingAncestor } from '../utils/scrolling-ancestor';
import { drawnRows } from './drawn-rows';

export interface AppVirtualListProps<T> {
  items: readonly T[];
  /** A key per item, unique in the list and the same for the item on every page. */
  itemKey: (item: T) => string;
  /** A row's height in px until it has been drawn. */
  estimateHeight: number;
  renderItem: (item: T, index: number) => ReactNode;
  /** Space in px between rows, for a list laid out with a gap. */
  gap?: number;
  /** Rows drawn beyond each end of the view. */
  overscan?: number;
}

const keyAttribute = 'data-virtual-key';
const flowRoot: CSSProperties = { display: 'flow-root' };

/** Whether the platform can tell the list its rows' sizes; without it every row is drawn. */
const canMeasure = typeof ResizeObserver === 'function';

/**
 * A row's height as drawn, unrounded, so the rows in flow and the space standing for the rows left out
 * add up to the same offsets. A row of a hidden page or tab reports no size; it keeps the one it had.
 */
function measureRow(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLElement, Element>,
): number {
  const cached = () => {
    const index = instance.indexFromElement(element);
    return instance.itemSizeCache.get(instance.options.getItemKey(index));
  };
  const box = entry?.borderBoxSize[0];
  if (box !== undefined) {
    if (box.inlineSize === 0) return cached() ?? instance.options.estimateSize(0);
    return box.blockSize;
  }
  return cached() ?? element.getBoundingClientRect().height;
}

type ListOptions = Omit<
  VirtualizerOptions<HTMLElement, Element>,
  'observeElementRect' | 'observeElementOffset' | 'scrollToFn' | 'onChange'
>;

/** Where the drawn rows stand; the list is drawn again only when this changes. */
function drawnLayout(instance: Virtualizer<HTMLElement, Element>): string {
  let layout = String(instance.getTotalSize());
  for (const row of instance.getVirtualItems()) layout += `|${String(row.key)}@${row.start}:${row.end}`;
  return layout;
}

/**
 * The virtualizer of a scroll box, as `useVirtualizer` makes it, except in when the list is drawn again:
 * not for a scroll that leaves the drawn rows as they are (most scroll events: rows come and go in
 * blocks), and, while scrolling, as a transition after the scroll event, so that a new block of rows is
 * rendered in slices between frames rather than holding up the frame that scrolls.
 */
function useListVirtualizer(options: ListOptions): Virtualizer<HTMLElement, Element> {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const asked = useRef('');
  const resolved: VirtualizerOptions<HTMLElement, Element> = {
    observeElementRect,
    observeElementOffset,
    scrollToFn: elementScroll,
    ...options,
    onChange: (instance, sync) => {
      const layout = drawnLayout(instance);
      if (layout === asked.current) return;
      asked.current = layout;
      if (sync) startTransition(redraw);
      else redraw();
    },
  };
  const [instance] = useState(() => new Virtualizer(resolved));
  instance.setOptions(resolved);
  const layout = drawnLayout(instance);
  useLayoutEffect(() => {
    asked.current = layout;
  });
  useLayoutEffect(() => instance._didMount(), [instance]);
  useLayoutEffect(() => instance._willUpdate());
  return instance;
}

/**
 * A long list inside a scroll box that draws only the rows near the view. Rows stay in the normal flow
 * (the rows left out are stood in for by empty space), so the list's own layout applies to them as it
 * would to a full list. The first and last rows and the row that holds focus stay drawn, so Tab and
 * Shift+Tab move through the rows in order and focus is never taken from under the user.
 */
export function AppVirtualList<T>({
  items,
  itemKey,
  estimateHeight,
  renderItem,
  gap = 0,
  overscan = 6,
}: AppVirtualListProps<T>) {
  const list = useRef<HTMLDivElement | null>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const [margin, setMargin] = useState(0);
  const [focusedKey, setFocusedKey] = useState<string | null>(null);
  const latest = useRef({ items, itemKey });
  latest.current = { items, itemKey };

  const attach = useCallback((node: HTMLDivElement | null) => {
    list.current = node;
    if (node !== null && scroller.current === null) scroller.current = scrollingAncestor(node);
  }, []);

  const getItemKey = useCallback(
    (index: number) => {
      const item = items[index];
      return item === undefined ? `#${index}` : latest.current.itemKey(item);
    },
    [items],
  );
  const estimateSize = useCallback(() => estimateHeight, [estimateHeight]);

  const focusedIndex = useMemo(() => {
    if (focusedKey === null) return -1;
    return items.findIndex((item) => latest.current.itemKey(item) === focusedKey);
  }, [items, focusedKey]);
  const rangeExtractor = useCallback(
    (range: Range) =>
      drawnRows(range, [0, range.count - 1, focusedIndex - 1, focusedIndex, focusedIndex + 1]),
    [focusedIndex],
  );

  const virtualizer = useListVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize,
    getItemKey,
    rangeExtractor,
    measureElement: measureRow,
    overscan,
    scrollMargin: margin,
    enabled: canMeasure,
    initialRect: { width: 0, height: typeof window === 'undefined' ? 0 : window.innerHeight },
  });

  // Where the list starts in its scroll box moves with what is above it (a count line, filters), which
  // changes with the items; read once per new set of items rather than per scroll.
  useLayoutEffect(() => {
    const el = list.current;
    const box = scroller.current;
    if (el === null || box === null) return;
    const offset = el.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop;
    setMargin((previous) => (Math.abs(previous - offset) < 0.5 ? previous : offset));
  }, [items]);

  const onFocus = (e: FocusEvent<HTMLDivElement>) => {
    const row = e.target.closest(`[${keyAttribute}]`);
    const key = row?.getAttribute(keyAttribute);
    if (key != null && key !== focusedKey) setFocusedKey(key);
  };

  // A row holds its own margins (a flow root) and the gap above it, so that its measured height is all the
  // room it takes in the list, and the space standing in for it when it is left out is the same.
  const rowStyle = (index: number): CSSProperties =>
    gap > 0 && index > 0 ? { display: 'flow-root', paddingTop: gap } : flowRoot;

  if (!canMeasure) {
    return (
      <div ref={attach}>
        {items.map((item, index) => (
          <div key={itemKey(item)} style={rowStyle(index)} {...{ [keyAttribute]: itemKey(item) }}>
            {renderItem(item, index)}
          </div>
        ))}
      </div>
    );
  }

  const rows: ReactNode[] = [];
  let drawnTo = 0;
  const space = (key: string, height: number) => {
    if (height > 0.01) rows.push(<div key={key} aria-hidden="true" style={{ height }} />);
  };
  virtualizer.getVirtualItems().forEach((row: VirtualItem, i) => {
    const item = items[row.index];
    if (item === undefined) return;
    const key = String(row.key);
    space(i === 0 ? 'space-before' : `space-${key}`, row.start - margin - drawnTo);
    rows.push(
      <div
        key={key}
        data-index={row.index}
        ref={virtualizer.measureElement}
        style={rowStyle(row.index)}
        {...{ [keyAttribute]: key }}
      >
        {renderItem(item, row.index)}
      </div>,
    );
    drawnTo = row.end - margin;
  });
  space('space-after', virtualizer.getTotalSize() - drawnTo);

  return (
    <div ref={attach} onFocus={onFocus} style={{ overflowAnchor: 'none' }}>
      {rows}
    </div>
  );
}
