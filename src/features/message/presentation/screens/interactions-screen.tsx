/*
 * Renders the interaction notices held in the shared notice list, narrowed by a filter the user
 * picks from chips. Data passes through two selections: the full list is cut to the interaction
 * category, then to the active filter. Taps, refreshes and paging go back through the notices
 * controller, whose results return through the watched providers. When the filter leaves nothing
 * visible, an effect requests older pages until something matches, a load fails, the pages run out
 * or the look-back limit is reached.
 */
import { useEffect, useMemo, useState } from 'react';
import { AppIconGlyph } from '../../../../core/icons/app-icon-glyph';
import { AppAsync } from '../../../../core/widgets/app-async';
import { AppBackBar } from '../../../../core/widgets/app-back-bar';
import { AppButton, AppButtonVariant } from '../../../../core/widgets/app-button';
import { AppFilterChip, AppFilterChipTone } from '../../../../core/widgets/app-filter-chips';
import { AppPressable } from '../../../../core/widgets/app-pressable';
import { AppRefresh } from '../../../../core/widgets/app-refresh';
import { useNavigator } from '../../../../lib/navigation';
import { AsyncValue } from '../../../../lib/state/async-value';
import { useContainer } from '../../../../lib/state/use-container';
import { useWatch } from '../../../../lib/state/use-watch';
import type { Notice } from '../../domain/notice';
import { InteractionFilter, NoticeCategory } from '../../domain/notice-category';
import { noticePagingProvider } from '../providers/notice-paging-controller';
import { noticeCategorySyncProvider, noticesProvider } from '../providers/notices-controller';
import { showNoticeDetailSheet } from '../parts/notice-detail-sheet';
import { NoticeList } from '../parts/notice-list';
import { NoticeListSkeleton, NoticeRow, NoticeSyncRetry } from '../parts/notice-row';
import styles from '../parts/message.module.css';

/** Past this many held interaction notices the screen stops looking further back by itself. */
const lookBackLimit = 60;
/**
 * Shared by the sync provider, the paging provider and the controller calls; all of them must use
 * the same value, or the screen would watch one category's state while loading another.
 */
const key = 'interaction';

/** Likes, comments and follows, with a filter that looks further back by itself when it shows nothing. */
export function InteractionsScreen({ initialFilter }: { initialFilter: InteractionFilter }) {
  const container = useContainer();
  const navigator = useNavigator();
  // The prop seeds the state on first mount; a later change of initialFilter does not move the
  // selected chip.
  const [filter, setFilter] = useState(initialFilter);
  const sync = useWatch(noticeCategorySyncProvider(key));
  // With interactions held, an error here adds a retry strip above the chips. With none held, this
  // value goes to AppAsync. If the filter alone hides them, AppAsync gets a ready value instead,
  // so the empty state shows at once.
  const all = useWatch(noticesProvider);
  const interactions = useMemo(() => all.filter((n) => NoticeCategory.interaction.matches(n)), [all]);
  const paging = useWatch(noticePagingProvider(key));
  const visible = useMemo(() => interactions.filter((n) => filter.matches(n)), [interactions, filter]);
  const controller = () => container.read(noticesProvider.notifier);
  const retryFirstPage = () => container.invalidate(noticeCategorySyncProvider(key));
  const refresh = () => controller().refreshCategory(key);

  // Every condition is needed to stop the effect below from looping: loading blocks a second
  // request, failed prevents endless retries, and hasMore ends it at the last page. With 40
  // interactions held and no match it asks for another page; with 60 it stops and the empty state
  // offers a button instead.
  const lookBack =
    visible.length === 0 &&
    !sync.isLoading &&
    !sync.hasError &&
    interactions.length < lookBackLimit &&
    paging.hasMore &&
    !paging.loading &&
    !paging.failed;

  // Has no dependency list, so it runs after each render and picks up again when a page arrives
  // without a match.
  useEffect(() => {
    if (lookBack) void controller().loadMore(key);
  });

  // Neither call is awaited, so the sheet opens without waiting for the read mark.
  const tap = (notice: Notice) => {
    if (notice.unread) void controller().markRead(notice.id);
    void showNoticeDetailSheet(navigator, notice);
  };

  return (
    <div className={styles.page}>
      <AppBackBar title="互动消息" />
      {interactions.length > 0 && sync.hasError && <NoticeSyncRetry onRetry={retryFirstPage} />}
      <div className={styles.chips} role="group" aria-label="筛选">
        {InteractionFilter.values.map((f) => (
          <AppFilterChip
            key={f.name}
            label={f.label}
            selected={f === filter}
            tone={AppFilterChipTone.soft}
            onTap={() => setFilter(f)}
          />
        ))}
      </div>
      <div className={styles.fill}>
        {visible.length > 0 ? (
          <NoticeList
            notices={visible}
            renderRow={(notice, i) => (
              <NoticeRow notice={notice} isLast={i === visible.length - 1} onTap={() => tap(notice)} />
            )}
            paging={paging}
            onRefresh={refresh}
            onNearEnd={() => void controller().loadMore(key)}
            onRetry={() => void controller().loadMore(key, { retry: true })}
          />
        ) : (
          <AppRefresh onRefresh={refresh} ensureScrollable>
            <AppAsync
              value={interactions.length > 0 ? AsyncValue.data(undefined) : sync}
              skeleton={<NoticeListSkeleton />}
              onRetry={retryFirstPage}
              data={() => (
                <InteractionEmpty
                  filtered={filter !== InteractionFilter.all}
                  mayLookBack={paging.hasMore && !paging.loading && !lookBack}
                  loading={paging.loading}
                  onLookBack={() => void controller().loadMore(key, { retry: true })}
                  onShowAll={() => setFilter(InteractionFilter.all)}
                />
              )}
            />
          </AppRefresh>
        )}
      </div>
    </div>
  );
}

function InteractionEmpty({
  filtered,
  mayLookBack,
  loading,
  onLookBack,
  onShowAll,
}: {
  filtered: boolean;
  /**
   * False while an automatic look-back is due, so the button does not flash up just before loading
   * starts.
   */
  mayLookBack: boolean;
  /**
   * Keeps the look-back control in place but without a tap handler, so a second tap cannot start
   * another load.
   */
  loading: boolean;
  onLookBack: () => void;
  onShowAll: () => void;
}) {
  return (
    <div className={styles.empty}>
      <AppIconGlyph iconKey="i-bell" size={40} color="var(--color-ink-tertiary)" />
      <span className={styles.emptyTitle}>还没有相关互动</span>
      <span className={styles.emptyText}>
        {filtered ? '当前筛选下还没有消息' : `收到的${NoticeCategory.interaction.emptyHint}会显示在这里`}
      </span>
      {(mayLookBack || loading) && (
        <AppPressable
          onTap={loading ? undefined : onLookBack}
          semanticLabel={loading ? '正在查找更早互动' : '继续查找更早互动'}
          isButton
          minSize={{ width: 48, height: 48 }}
        >
          <span className={styles.textAction}>{loading ? '正在查找…' : '继续查找更早互动'}</span>
        </AppPressable>
      )}
      {filtered && <AppButton label="查看全部互动" variant={AppButtonVariant.text} onPressed={onShowAll} />}
    </div>
  );
}
