/*
 * Lists the held notices that belong to the category passed in, and lets the user open, delete,
 * refresh and page through them. The list is a filtered view of the shared notices, so marking
 * read or deleting goes through the controller and not through local state. While no notice
 * matches, the category's sync state decides what is shown, ending in an empty message with a way
 * back.
 */
import { useMemo } from 'react';
import { AppIconGlyph } from '../../../../core/icons/app-icon-glyph';
import { AppAsync } from '../../../../core/widgets/app-async';
import { AppBackBar } from '../../../../core/widgets/app-back-bar';
import { AppButton, AppButtonVariant } from '../../../../core/widgets/app-button';
import { showAppConfirmDialog } from '../../../../core/widgets/app-dialog';
import { AppRefresh } from '../../../../core/widgets/app-refresh';
import { useNavigator } from '../../../../lib/navigation';
import { useContainer } from '../../../../lib/state/use-container';
import { useWatch } from '../../../../lib/state/use-watch';
import { play } from '../../../../platform/haptics/app-haptics';
import type { Notice } from '../../domain/notice';
import type { NoticeCategory } from '../../domain/notice-category';
import { noticePagingProvider } from '../providers/notice-paging-controller';
import { noticeCategorySyncProvider, noticesProvider } from '../providers/notices-controller';
import { showNoticeDetailSheet } from '../parts/notice-detail-sheet';
import { NoticeList } from '../parts/notice-list';
import { NoticeListSkeleton, NoticeRow, NoticeSyncRetry } from '../parts/notice-row';
import { SwipeToDelete } from '../parts/swipe-to-delete';
import styles from '../parts/message.module.css';

/** The notices of one category (content or system), with swipe-to-delete and paging. */
export function NoticeCategoryScreen({ category }: { category: NoticeCategory }) {
  const container = useContainer();
  const navigator = useNavigator();
  // The category name selects the sync state, the paging state and the pages to load, so these
  // stay in step when the prop changes.
  const key = category.name;
  // An error with notices already held leaves the list in place and adds a retry strip above it;
  // with none held, the same value is handed to AppAsync.
  const sync = useWatch(noticeCategorySyncProvider(key));
  const all = useWatch(noticesProvider);
  // Recomputed when the shared list or the category changes; otherwise the same array is reused
  // between renders.
  const notices = useMemo(() => all.filter((n) => category.matches(n)), [all, category]);
  const paging = useWatch(noticePagingProvider(key));
  const controller = () => container.read(noticesProvider.notifier);
  // Retrying discards the first-page sync so that it runs again, whereas pull-to-refresh asks the
  // controller to reload the category.
  const retryFirstPage = () => container.invalidate(noticeCategorySyncProvider(key));
  const refresh = () => controller().refreshCategory(key);

  const tap = (notice: Notice) => {
    // A notice already read skips the controller call. The sheet below opens without waiting for
    // the mark to finish.
    if (notice.unread) void controller().markRead(notice.id);
    void showNoticeDetailSheet(navigator, notice);
  };

  // Returns the dialog's result to SwipeToDelete, which takes it as the confirm step of a swipe.
  const confirmDelete = (notice: Notice) => {
    // A title of blanks alone trims to an empty string, and the message then leaves out the quoted
    // title instead of showing empty brackets.
    const title = notice.title.trim();
    return showAppConfirmDialog(navigator, {
      title: '删除这条通知',
      message: title === '' ? '删除后不可恢复。' : `将删除「${title}」，删除后不可恢复。`,
      confirmLabel: '删除',
      destructive: true,
    });
  };

  return (
    <div className={styles.page}>
      <AppBackBar title={category.title} />
      {notices.length > 0 && sync.hasError && <NoticeSyncRetry onRetry={retryFirstPage} />}
      <div className={styles.fill}>
        {notices.length > 0 ? (
          <NoticeList
            notices={notices}
            renderRow={(notice, i) => (
              <div data-key={`message-notice-dismiss-${notice.id}`}>
                <SwipeToDelete
                  confirm={() => confirmDelete(notice)}
                  onDismissed={() => {
                    play('medium');
                    // Removes by id, not by row index, so a list that changed while the dialog was
                    // open cannot make it hit another notice.
                    void controller().remove(notice.id);
                  }}
                >
                  <NoticeRow notice={notice} isLast={i === notices.length - 1} onTap={() => tap(notice)} />
                </SwipeToDelete>
              </div>
            )}
            paging={paging}
            onRefresh={refresh}
            onNearEnd={() => void controller().loadMore(key)}
            onRetry={() => void controller().loadMore(key, { retry: true })}
          />
        ) : (
          <AppRefresh onRefresh={refresh} ensureScrollable>
            <AppAsync
              value={sync}
              skeleton={<NoticeListSkeleton />}
              onRetry={retryFirstPage}
              data={() => (
                <div className={styles.empty}>
                  <AppIconGlyph iconKey={category.iconKey} size={40} color="var(--color-ink-tertiary)" />
                  <span className={styles.emptyText}>
                    {`还没有${category.title}\n${category.emptyHint}会显示在这里`}
                  </span>
                  <AppButton
                    label="返回消息"
                    variant={AppButtonVariant.secondary}
                    onPressed={() => void navigator.maybePop()}
                  />
                </div>
              )}
            />
          </AppRefresh>
        )}
      </div>
    </div>
  );
}
