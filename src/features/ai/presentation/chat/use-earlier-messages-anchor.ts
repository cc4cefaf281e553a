import { useCallback, useLayoutEffect, useRef, type RefObject } from 'react';

interface Placed {
  row: Element;
  /** The row's top in the list's content, which scrolling does not change. */
  y: number;
}

/**
 * Keeps the row the user reads where it was on screen when earlier messages arrive above it, also while the
 * new rows settle. Measured from the observer's reports, after the frame's layout and before its paint, so no
 * commit lays the list out by itself. Returns the ref for the paging header, whose changes move the rows.
 */
export function useEarlierMessagesAnchor(
  list: RefObject<HTMLElement | null>,
  rows: RefObject<HTMLElement | null>,
  olderCount: number,
): (header: HTMLElement | null) => void {
  const older = useRef(olderCount);
  const observer = useRef<ResizeObserver | null>(null);
  const header = useRef<HTMLElement | null>(null);

  useLayoutEffect(() => {
    older.current = olderCount;
  }, [olderCount]);

  useLayoutEffect(() => {
    const listEl = list.current;
    const rowsEl = rows.current;
    if (!listEl || !rowsEl || typeof ResizeObserver === 'undefined') return;
    let first: Placed | undefined;
    let pinned: Placed | undefined;
    let reportedOlder = older.current;
    let ownTop: number | undefined;
    const yOf = (row: Element) =>
      row.getBoundingClientRect().top - listEl.getBoundingClientRect().top + listEl.scrollTop;

    const report = () => {
      if (older.current > reportedOlder && first?.row.isConnected) pinned = first;
      reportedOlder = older.current;
      if (pinned?.row.isConnected) {
        const y = yOf(pinned.row);
        if (y !== pinned.y) {
          listEl.scrollTop += y - pinned.y;
          ownTop = listEl.scrollTop;
        }
        pinned = { row: pinned.row, y };
      } else pinned = undefined;
      const head = rowsEl.firstElementChild;
      first = head ? { row: head, y: yOf(head) } : undefined;
    };
    // Once the user scrolls, what they read is theirs to place.
    const onScroll = () => {
      if (pinned && listEl.scrollTop !== ownTop) pinned = undefined;
    };

    const resize = new ResizeObserver(report);
    resize.observe(rowsEl);
    if (header.current) resize.observe(header.current);
    observer.current = resize;
    listEl.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      observer.current = null;
      resize.disconnect();
      listEl.removeEventListener('scroll', onScroll);
    };
  }, [list, rows]);

  return useCallback((el: HTMLElement | null) => {
    if (header.current) observer.current?.unobserve(header.current);
    header.current = el;
    if (el) observer.current?.observe(el);
  }, []);
}
