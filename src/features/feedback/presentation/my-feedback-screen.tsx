/*
 * Lists the user's feedback, newest state first fetched as page 1 and later pages added on scroll.
 * Page 1 is watched through its provider, while everything after it is held in local state and
 * joined to it when rendering. Scrolling near the end, or the footer's retry, requests the next
 * page and merges in the records not yet shown. A refresh discards the later pages and raises a
 * generation number, which makes any request still under way drop its result.
 */
import { useEffect, useRef, useState } from 'react';
import { AppAsync } from '../../../core/widgets/app-async';
import { AppBackBar } from '../../../core/widgets/app-back-bar';
import { AppEmpty } from '../../../core/widgets/app-empty';
import { AppPaginationFooter } from '../../../core/widgets/app-pagination-footer';
import { AppPressable } from '../../../core/widgets/app-pressable';
import { AppRefresh } from '../../../core/widgets/app-refresh';
import { useMounted } from '../../../core/widgets/use-mounted';
import { useNavigator } from '../../../lib/navigation';
import { useContainer } from '../../../lib/state/use-container';
import { useWatch } from '../../../lib/state/use-watch';
import type { PagedSlice } from '../../../shared/domain/entities/paged-slice';
import type { FeedbackReceipt } from '../domain/feedback-receipt';
import { copyTicketNo } from './copy-ticket';
import { myFeedbackPageProvider } from './feedback-providers';
import { formatReceiptTime } from './receipt-time';
import styles from './my-feedback.module.css';

const loadAheadPx = 400;

/**
 * A status without an entry here takes the pending style in the tile.
 */
const statusClass: Record<string, string | undefined> = {
  handled: styles.statusHandled,
  ignored: styles.statusIgnored,
};

/**
 * State of the pages after the first. While lastPage is 1 none has been loaded, so moreAfterLast
 * means nothing yet and page 1 itself says whether more exist.
 */
interface Extra {
  records: readonly FeedbackReceipt[];
  lastPage: number;
  moreAfterLast: boolean;
  loadingMore: boolean;
  failed: boolean;
}

const freshExtra: Extra = {
  records: [],
  lastPage: 1,
  moreAfterLast: false,
  loadingMore: false,
  failed: false,
};

/** Appends the records whose id is not shown yet; the first occurrence wins, within the page too. */
export function appendUnseen(
  shown: readonly FeedbackReceipt[],
  page: readonly FeedbackReceipt[],
): FeedbackReceipt[] {
  const seen = new Set(shown.map((r) => r.id));
  const added: FeedbackReceipt[] = [];
  for (const r of page) {
    if (seen.has(r.id)) continue;
    // Recording the id right away is what removes a repeat inside the same page.
    seen.add(r.id);
    added.push(r);
  }
  return added;
}

function ReceiptTile({ receipt }: { receipt: FeedbackReceipt }) {
  const navigator = useNavigator();
  const mounted = useMounted();
  return (
    <div className={styles.tile}>
      <div className={styles.head}>
        <span className={styles.category}>{receipt.categoryLabel}</span>
        <span className={statusClass[receipt.status] ?? styles.statusPending}>{receipt.statusLabel}</span>
      </div>
      <p className={styles.content}>{receipt.content}</p>
      {receipt.reply !== undefined && (
        <div className={styles.reply}>
          <span className={styles.replyCaption}>回复</span>
          <span className={styles.replyText}>{receipt.reply}</span>
        </div>
      )}
      <AppPressable
        onTap={() => void copyTicketNo(navigator, receipt.ticketNo, mounted)}
        semanticLabel={`单号 ${receipt.ticketNo}，点击复制`}
        className={styles.footer}
        alignment="centerLeft"
        pressedScale={0.99}
      >
        <span className={styles.footerText}>
          {`${receipt.ticketNo} · ${formatReceiptTime(receipt.createdAt)}`}
        </span>
      </AppPressable>
    </div>
  );
}

/** The user's own feedback with status, receipt number and reply; later pages load while scrolling. */
export function MyFeedbackScreen() {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const first = useWatch(myFeedbackPageProvider(1));
  const [extra, setExtra] = useState<Extra>(freshExtra);
  const extraRef = useRef(extra);
  // Mirrors the state for handlers that run between renders. The loading code also writes it
  // directly, so two scroll events before the next render cannot both start a request.
  extraRef.current = extra;
  const generation = useRef(0);
  const scroller = useRef<HTMLDivElement | null>(null);
  // Undefined while loading and also after an error, even if an older value is present; loading
  // further pages is blocked in both cases.
  const firstPage = first.hasValue && !first.hasError ? first.value : undefined;

  const hasMore = (page1: PagedSlice<FeedbackReceipt>, e: Extra) =>
    e.lastPage === 1 ? page1.hasMore : e.moreAfterLast;

  const loadMore = async () => {
    const page1 = firstPage;
    const e = extraRef.current;
    if (page1 === undefined || e.loadingMore || !hasMore(page1, e)) return;
    // Taken before the request and compared after it. A refresh in between changes the number, and
    // the old page must not be added to the new list.
    const g = generation.current;
    const next = e.lastPage + 1;
    const loading = { ...e, loadingMore: true, failed: false };
    extraRef.current = loading;
    setExtra(loading);
    try {
      // A page kept from an earlier visit or a failed try is fetched anew.
      container.invalidate(myFeedbackPageProvider(next));
      const slice = await container.read(myFeedbackPageProvider(next).future);
      if (!mounted() || g !== generation.current) return;
      const current = extraRef.current;
      // Records can move down a page when newer ones arrive: with 1 and 2 shown, a page of 2 and 3
      // adds only 3. A repeat would also give two tiles the same React key.
      const added = appendUnseen([...page1.records, ...current.records], slice.records);
      const done: Extra = {
        records: [...current.records, ...added],
        lastPage: next,
        moreAfterLast: slice.hasMore,
        loadingMore: false,
        failed: false,
      };
      extraRef.current = done;
      setExtra(done);
    } catch {
      if (!mounted() || g !== generation.current) return;
      // The records and lastPage stay as they were, so a retry asks for the same page again.
      const failed = { ...extraRef.current, loadingMore: false, failed: true };
      extraRef.current = failed;
      setExtra(failed);
    }
  };

  // Has no dependency list on purpose of correctness: the listener is renewed after each render,
  // so it calls the loadMore that knows the current first page and attaches once the list element
  // exists.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const onScroll = () => {
      // After a failure scrolling no longer triggers requests; the footer's retry calls loadMore
      // directly and clears the flag.
      if (extraRef.current.failed) return;
      // With a content height of 2000 and a viewport of 800, loading starts once scrollTop passes
      // 800, which is 400 before the end.
      if (el.scrollTop > el.scrollHeight - el.clientHeight - loadAheadPx) void loadMore();
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  });

  const refresh = async () => {
    // Raised before anything is reset, so a page request already running is ignored in both its
    // success and its failure branch.
    generation.current += 1;
    extraRef.current = freshExtra;
    setExtra(freshExtra);
    container.invalidate(myFeedbackPageProvider(1));
    // Awaited so that the refresh lasts until the new first page arrives, or fails with it.
    await container.read(myFeedbackPageProvider(1).future);
  };

  const list = (page1: PagedSlice<FeedbackReceipt>) => {
    if (page1.records.length === 0) {
      return (
        <AppRefresh onRefresh={refresh} ensureScrollable>
          <AppEmpty
            icon="i-info"
            message={'还没有提过反馈\n遇到问题或有想法，随时告诉我们'}
            actionLabel="去反馈"
            onAction={() => void navigator.push('/settings/feedback')}
          />
        </AppRefresh>
      );
    }
    const records = [...page1.records, ...extra.records];
    return (
      <AppRefresh onRefresh={refresh}>
        <div ref={scroller} className={styles.list}>
          <div className={styles.group}>
            {records.map((r) => (
              <ReceiptTile key={r.id} receipt={r} />
            ))}
          </div>
          <AppPaginationFooter
            loadingMore={extra.loadingMore}
            hasMore={hasMore(page1, extra)}
            loadMoreFailed={extra.failed}
            onRetry={() => void loadMore()}
          />
        </div>
      </AppRefresh>
    );
  };

  return (
    <div className={styles.page}>
      <AppBackBar title="我的反馈" />
      <div className={styles.body}>
        <AppAsync
          value={first}
          onRetry={() => container.invalidate(myFeedbackPageProvider(1))}
          errorMessage={() => '反馈记录加载失败，请稍后重试'}
          data={list}
        />
      </div>
    </div>
  );
}
