/*
 * Shows sign-in records as one scrolling list built from two sources. The watched provider
 * supplies the first page, and later pages are fetched straight from the repository and kept in
 * local state. A scroll listener asks for the next page near the bottom, and a ref mirrors the
 * latest render so that this long-lived listener never works from old values. The joined records
 * go to the body, which counts failures, filters, groups by day and draws the rows. A refresh must
 * clear the local pages as well as invalidate the provider, because the two are stored apart.
 */
import { useEffect, useRef, useState } from 'react';
import { MdGppMaybe, MdVerifiedUser } from 'react-icons/md';
import { isApiException } from '../../../../core/network/api-exception';
import { AppIconGlyph } from '../../../../core/icons/app-icon-glyph';
import { nowDate } from '../../../../core/utils/clock';
import { AppAsync } from '../../../../core/widgets/app-async';
import { AppBackBar } from '../../../../core/widgets/app-back-bar';
import { AppBone } from '../../../../core/widgets/app-bone';
import { AppButton, AppButtonVariant } from '../../../../core/widgets/app-button';
import { AppEmpty } from '../../../../core/widgets/app-empty';
import { AppFilterChip, AppFilterChipTone } from '../../../../core/widgets/app-filter-chips';
import { AppPaginationFooter } from '../../../../core/widgets/app-pagination-footer';
import { AppRefresh } from '../../../../core/widgets/app-refresh';
import { useNavigator } from '../../../../lib/navigation';
import { useContainer } from '../../../../lib/state/use-container';
import { useWatch } from '../../../../lib/state/use-watch';
import type { PagedSlice } from '../../../../shared/domain/entities/paged-slice';
import { unseenPageItems } from '../../../../shared/domain/utils/unseen-page-items';
import type { LoginLog } from '../../domain/login-log';
import { authRepositoryProvider } from '../providers/auth-repository-provider';
import { loginLogsProvider } from '../providers/auth-providers';
import { useMounted } from '../use-mounted';
import styles from './account-security.module.css';
import { groupLoginLogs, timeLabel } from './login-log-groups';

/**
 * Distance from the bottom, in CSS pixels, at which the next page is requested.
 */
const loadMoreReach = 320;

/** The account's recent sign-in records by day, with a failures-only filter. */
export function LoginLogsScreen() {
  const container = useContainer();
  const mounted = useMounted();
  const first = useWatch(loginLogsProvider);
  // Records of page 2 and later; the first page stays in the provider and is never copied here.
  const [extra, setExtra] = useState<readonly LoginLog[]>([]);
  // Number of the last page loaded. It moves on only after a successful fetch, so a failed page is
  // asked for again under the same number.
  const [page, setPage] = useState(1);
  const [hasMore, setHasMore] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);
  const [onlyFailures, setOnlyFailures] = useState(false);
  const scroll = useRef<HTMLDivElement>(null);
  // A ref and not state, because it has to block a second scroll event that fires before React has
  // rendered `loadingMore`.
  const busy = useRef(false);

  const firstPage = first.hasValue ? (first.value as PagedSlice<LoginLog>) : undefined;
  // Until page 2 has arrived the first page's own flag decides, since the local `hasMore` starts
  // as `true` without having been told so by a response.
  const more = page === 1 ? (firstPage?.hasMore ?? false) : hasMore;
  const state = useRef({ firstPage, extra, page, more, loadFailed });
  // Rewritten on each render, so `loadMore` sees current values even when it is called from a
  // listener attached long ago.
  state.current = { firstPage, extra, page, more, loadFailed };

  // Fetches the page after the last loaded one and appends it. `retry` lifts the block that a
  // failed load leaves behind; scrolling alone does not, so a failing request is not repeated with
  // each scroll event.
  const loadMore = async (retry = false) => {
    const s = state.current;
    if (!s.firstPage || busy.current || (s.loadFailed && !retry) || !s.more) return;
    busy.current = true;
    setLoadingMore(true);
    try {
      const next = await container.read(authRepositoryProvider).loginLogs(s.page + 1);
      if (!mounted.current) return;
      setPage(s.page + 1);
      // The updater form joins onto the newest list. Ids already held are passed along because new
      // sign-ins can push old records onto the next page: with 9, 8, 7 on page 1, page 2 may
      // return 7, 6, and only 6 should be added. Row keys are log ids, so a repeat would also
      // clash in React.
      setExtra((held) => [
        ...held,
        ...unseenPageItems([...s.firstPage!.records, ...held], next.records, (l) => l.id),
      ]);
      setHasMore(next.hasMore);
    } catch (error) {
      // An unexpected error is rethrown and does not turn into a retry footer; the `finally` block
      // still releases the lock first.
      if (!isApiException(error)) throw error;
      if (mounted.current) setLoadFailed(true);
    } finally {
      // Released even after unmounting, as a ref write needs no render; the state setter below it
      // does need the mounted check.
      busy.current = false;
      if (mounted.current) setLoadingMore(false);
    }
  };
  // Lets the listener, which is attached once, reach the `loadMore` of the latest render.
  const loadMoreRef = useRef(loadMore);
  loadMoreRef.current = loadMore;

  useEffect(() => {
    const el = scroll.current;
    if (!el) return;
    const onScroll = () => {
      // With a scroll height of 2000, a viewport of 800 and a scroll offset of 900, 300 pixels
      // remain, which is within 320, so a load starts. Repeated events are harmless because
      // `loadMore` returns early while busy.
      if (el.scrollHeight - el.scrollTop - el.clientHeight <= loadMoreReach) void loadMoreRef.current();
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, []);

  // Puts the paging state back to its starting values before the provider reloads, so later pages
  // from the old list are not joined to a new first page.
  const refresh = async () => {
    setExtra([]);
    setPage(1);
    setHasMore(true);
    setLoadFailed(false);
    container.invalidate(loginLogsProvider);
  };

  return (
    <div className={styles.page}>
      <AppBackBar title="登录记录" subtitle="最近的登录与尝试" />
      <div className={styles.fill}>
        <AppRefresh onRefresh={refresh} ensureScrollable scrollRef={scroll}>
          <AppAsync
            value={first}
            skeleton={<LogsSkeleton />}
            onRetry={() => container.invalidate(loginLogsProvider)}
            data={(slice) => (
              <LogsBody
                records={[...slice.records, ...extra]}
                onlyFailures={onlyFailures}
                onFilter={setOnlyFailures}
                more={more}
                loadingMore={loadingMore}
                loadFailed={loadFailed}
                onRetry={() => {
                  // The setter takes effect only at the next render, while `loadMore` reads the
                  // ref at once, so the ref is corrected by hand before the call.
                  setLoadFailed(false);
                  state.current = { ...state.current, loadFailed: false };
                  void loadMore(true);
                }}
              />
            )}
          />
        </AppRefresh>
      </div>
    </div>
  );
}

/**
 * Draws the summary header, the filter chips, the day groups and the footer. The parent owns the
 * filter and the paging flags; everything shown here is derived from the props again on each
 * render.
 */
function LogsBody({
  records,
  onlyFailures,
  onFilter,
  more,
  loadingMore,
  loadFailed,
  onRetry,
}: {
  /**
   * First page followed by the later pages, unfiltered, so the header counts do not change when
   * the filter is switched.
   */
  records: readonly LoginLog[];
  onlyFailures: boolean;
  onFilter: (only: boolean) => void;
  /**
   * True while the server has further pages; it also changes the wording of the summary.
   */
  more: boolean;
  loadingMore: boolean;
  loadFailed: boolean;
  onRetry: () => void;
}) {
  const navigator = useNavigator();
  if (records.length === 0) return <AppEmpty message="还没有登录记录" icon="i-history" />;
  // Anything other than `true` counts as a failure, including a missing result. The filter below
  // and `LogRow` use the same test, and the three must agree for the number on the chip to match
  // the rows.
  const failures = records.filter((r) => r.success !== true).length;
  // Counts cover loaded records only. With 20 loaded and more to come the text speaks of the
  // latest 20; once the last page is in, it gives 20 as the total.
  const scope = more ? `最近 ${records.length} 条以内` : `共 ${records.length} 条记录`;
  const shown = onlyFailures ? records.filter((r) => r.success !== true) : records;
  // Grouping runs after filtering, so the day headings are built from the records that are
  // actually shown.
  const items = groupLoginLogs(shown, nowDate());
  return (
    <div>
      <div className={styles.logsHeader} data-tone={failures === 0 ? 'ok' : 'warn'}>
        <span className={styles.logsHeaderTitle}>
          <AppIconGlyph
            icon={failures === 0 ? MdVerifiedUser : MdGppMaybe}
            size={20}
            color={failures === 0 ? 'var(--color-success)' : 'var(--color-warning)'}
          />
          {failures === 0 ? '这段时间没有失败的登录' : `有 ${failures} 次登录失败`}
        </span>
        <p className={styles.logsHeaderText}>
          {failures === 0
            ? `${scope}，全部登录成功。`
            : `${scope}。多数失败只是验证码或密码输错；如果某一天里连着好几次，且设备或 IP 你不认识，请立即修改密码。`}
        </p>
        {failures > 0 && (
          <div className={styles.chips}>
            <AppFilterChip
              label="全部"
              selected={!onlyFailures}
              onTap={() => onFilter(false)}
              tone={AppFilterChipTone.outline}
              compact
            />
            <AppFilterChip
              label={`只看失败 ${failures}`}
              selected={onlyFailures}
              onTap={() => onFilter(true)}
              tone={AppFilterChipTone.outline}
              compact
            />
          </div>
        )}
      </div>
      {items.map((item) =>
        item.kind === 'day' ? (
          <div key={item.key} className={styles.dayHeader} role="heading" aria-level={3}>
            <span>{item.label}</span>
            {item.failures > 0 && <span className={styles.dayBadge}>{`失败 ${item.failures} 次`}</span>}
          </div>
        ) : (
          <LogRow key={item.log.id} log={item.log} />
        ),
      )}
      <AppPaginationFooter
        loadingMore={loadingMore}
        hasMore={more}
        loadMoreFailed={loadFailed}
        onRetry={onRetry}
      />
      <div className={styles.securityFooter}>
        <span className={styles.securityFooterTitle}>看到不是自己的登录？</span>
        <p className={styles.logsHeaderText}>修改密码会让其他设备上的登录状态失效，是此刻最有效的一步。</p>
        <AppButton
          label="去修改密码"
          variant={AppButtonVariant.secondaryAccent}
          onPressed={() => void navigator.push('/settings/account-security')}
        />
      </div>
    </div>
  );
}

function LogRow({ log }: { log: LoginLog }) {
  const failed = log.success !== true;
  // Missing parts are dropped before joining, so a device label with a null IP gives just the
  // label, with no dangling separator. If both are missing the result is empty and the line is not
  // rendered.
  const detail = [log.deviceLabel, log.loginIp]
    .filter((p): p is string => p !== null && p !== '')
    .join(' · ');
  return (
    <div className={styles.logRow}>
      <span className={styles.logTime}>{timeLabel(log.createdAt)}</span>
      <span className={styles.logIcon}>
        <AppIconGlyph
          iconKey={failed ? 'i-warning' : 'i-check'}
          size={18}
          color={failed ? 'var(--color-warning)' : 'var(--color-ink-secondary)'}
        />
      </span>
      <div className={styles.logMain}>
        <span className={styles.logTitle} data-failed={failed || undefined}>
          {failed ? `${log.loginTypeLabel}失败` : log.loginTypeLabel}
        </span>
        {detail !== '' && <span className={styles.logDetail}>{detail}</span>}
        {log.failReason !== null && <span className={styles.logReason}>{log.failReason}</span>}
      </div>
    </div>
  );
}

function LogsSkeleton() {
  // Width factors for the title bones, one per row. Three entries in two groups make six
  // placeholder rows.
  const widths = [0.6, 0.44, 0.6];
  return (
    <div className={styles.skeleton} aria-hidden="true">
      <div className={styles.skeletonRow}>
        <AppBone width={88} height={32} rounded />
        <AppBone width={72} height={32} rounded />
      </div>
      {[0, 1].map((group) => (
        <div key={group} className={styles.skeleton}>
          <AppBone height={14} widthFactor={0.24} />
          {widths.map((w, i) => (
            <div key={i} className={styles.skeletonRow}>
              <AppBone width={36} height={36} rounded />
              <div className={styles.skeletonLines}>
                <AppBone height={16} widthFactor={w} />
                <AppBone height={13} widthFactor={0.34} />
              </div>
              <AppBone width={44} height={14} />
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}
