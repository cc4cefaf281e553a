/*
 * Draws notices as a virtual list inside a pull-to-refresh scroller and reports when the reader
 * comes near the bottom. One ref to the scroll element is shared by the refresh wrapper and a
 * passive scroll listener. No paging is decided here: the paging state goes straight to the
 * footer, and the caller settles what a near-end call loads.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { AppPaginationFooter } from '../../../../core/widgets/app-pagination-footer';
import { AppRefresh } from '../../../../core/widgets/app-refresh';
import { AppVirtualList } from '../../../../core/widgets/app-virtual-list';
import type { Notice } from '../../domain/notice';
import type { NoticePagingState } from '../providers/notice-paging-controller';
import styles from './message.module.css';

/** How close to the end, in CSS px, the next page is asked for. */
export const loadMoreReach = 320;

const noticeRowHeight = 96;
const noticeKey = (notice: Notice) => notice.id;

/**
 * A pull-to-refresh list of notice rows, drawn near the view only, ending in the pagination footer;
 * asks for more near its end.
 */
export function NoticeList({
  notices,
  renderRow,
  paging,
  onRefresh,
  onNearEnd,
  onRetry,
}: {
  notices: readonly Notice[];
  renderRow: (notice: Notice, index: number) => ReactNode;
  paging: NoticePagingState;
  onRefresh: () => Promise<unknown>;
  onNearEnd: () => void;
  onRetry: () => void;
}) {
  const scroll = useRef<HTMLDivElement>(null);
  // The listener is attached once, so it goes through this ref to reach the callback of the latest
  // render rather than the first.
  const nearEnd = useRef(onNearEnd);
  nearEnd.current = onNearEnd;

  useEffect(() => {
    const el = scroll.current;
    if (!el) return;
    const onScroll = () => {
      // This runs on every scroll event within reach, so the callback must tolerate repeated
      // calls. With scrollHeight 2000 and clientHeight 700, a scrollTop of 981 leaves 319, just
      // under 320.
      if (el.scrollHeight - el.scrollTop - el.clientHeight < loadMoreReach) nearEnd.current();
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, []);

  return (
    <AppRefresh onRefresh={onRefresh} ensureScrollable scrollRef={scroll}>
      <div className={styles.listPad}>
        <AppVirtualList
          items={notices}
          itemKey={noticeKey}
          estimateHeight={noticeRowHeight}
          renderItem={renderRow}
        />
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
