import { useEffect, useRef } from 'react';
import { scrollingAncestor } from '../utils/scrolling-ancestor';
import { AppInlineLoading } from './app-inline-loading';
import { AppPressable } from './app-pressable';
import styles from './app-refresh.module.css';

export interface AppPaginationFooterProps {
  loadingMore: boolean;
  hasMore: boolean;
  loadMoreFailed: boolean;
  onRetry: () => void;
  /**
   * Asks for the next page when the reader scrolls while the footer is within `nearEndReach` pixels of
   * the visible end of its scroll area. The browser reports how close the footer is, so no scroll event
   * measures the list, which would lay the whole of it out again and again.
   */
  onNearEnd?: (() => void) | undefined;
  nearEndReach?: number;
}

/** The last item of a paged list: loading more, retry after a failure, or the end. */
export function AppPaginationFooter({
  loadingMore,
  hasMore,
  loadMoreFailed,
  onRetry,
  onNearEnd,
  nearEndReach = 400,
}: AppPaginationFooterProps) {
  const sentinel = useRef<HTMLDivElement>(null);
  // Looked for once: reading the styles right after a page came in would work them out for the whole list.
  const scroller = useRef<HTMLElement | null | undefined>(undefined);
  const latestNearEnd = useRef(onNearEnd);
  useEffect(() => {
    latestNearEnd.current = onNearEnd;
  });
  const waiting = onNearEnd !== undefined && hasMore && !loadingMore && !loadMoreFailed;
  useEffect(() => {
    const element = sentinel.current;
    if (!waiting || element === null || typeof IntersectionObserver !== 'function') return;
    if (scroller.current === undefined) scroller.current = scrollingAncestor(element);
    const root = scroller.current;
    const scrolls: EventTarget = root ?? window;
    // Only a scroll asks, as a scroll handler would: a list that was cut back under a reader who
    // stays at the end does not grow again by itself.
    let inReach = false;
    let scrolled = false;
    const onScroll = () => {
      scrolled = true;
      if (inReach) latestNearEnd.current?.();
    };
    const observer = new IntersectionObserver(
      (entries) => {
        inReach = entries[entries.length - 1]?.isIntersecting ?? false;
        if (inReach && scrolled) latestNearEnd.current?.();
      },
      { root, rootMargin: `0px 0px ${nearEndReach}px 0px` },
    );
    scrolls.addEventListener('scroll', onScroll, { passive: true });
    observer.observe(element);
    return () => {
      scrolls.removeEventListener('scroll', onScroll);
      observer.disconnect();
    };
  }, [waiting, nearEndReach]);

  if (loadMoreFailed) {
    return (
      <div className={styles.footer}>
        <AppPressable
          onTap={onRetry}
          pressedScale={0.98}
          haptics
          semanticLabel="加载更多失败，点击重试"
          minSize={{ width: 48, height: 48 }}
        >
          <span className={styles.footerRetry}>加载失败，点击重试</span>
        </AppPressable>
      </div>
    );
  }
  if (hasMore && loadingMore) {
    return (
      <div className={styles.footer}>
        <span className={styles.footerRow}>
          <AppInlineLoading size={16} strokeWidth={2} />
          <span className={styles.footerText}>正在加载更多</span>
        </span>
      </div>
    );
  }
  if (hasMore) return <div ref={sentinel} style={{ height: 48 }} />;
  return (
    <div className={styles.footer}>
      <span className={styles.footerText}>已加载全部内容</span>
    </div>
  );
}
