import { useEffect, useRef, type ReactNode } from 'react';
import { AppPaginationFooter } from '../../../../core/widgets/app-pagination-footer';
import { AppRefresh } from '../../../../core/widgets/app-refresh';
import type { NoticePagingState } from '../providers/notice-paging-controller';
import styles from './message.module.css';

/** How close to the end, in CSS px, the next page is asked for. */
export const loadMoreReach = 320;

/** A pull-to-refresh list of notice rows ending in the pagination footer; asks for more near its end. */
export function NoticeList({
  children,
  paging,
  onRefresh,
  onNearEnd,
  onRetry,
}: {
  children: ReactNode;
  paging: NoticePagingState;
  onRefresh: () => Promise<unknown>;
  onNearEnd: () => void;
  onRetry: () => void;
}) {
  const scroll = useRef<HTMLDivElement>(null);
  const nearEnd = useRef(onNearEnd);
  nearEnd.current = onNearEnd;

  useEffect(() => {
    const el = scroll.current;
    if (!el) return;
    const onScroll = () => {
      if (el.scrollHeight - el.scrollTop - el.clientHeight < loadMoreReach) nearEnd.current();
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, []);

  return (
    <AppRefresh onRefresh={onRefresh} ensureScrollable scrollRef={scroll}>
      <div className={styles.listPad}>
        {children}
        <AppPaginationFooter
          loadingMore={paging.loading}
          hasMore={paging.hasMore}
          loadMoreFailed={paging.failed}
          onRetry={onRetry}
        />
      </div>
    </AppRefresh>
  );
}
