/*
 * Shows notices about records still waiting for upload and records the server refused, plus a
 * bottom sheet that lists the refused ones. Both components watch the same provider, so a retry or
 * dismissal made in the sheet reaches the notices through the shared status, with no callback
 * between them. The notices ask the controller for a refresh on mount and open the sheet on
 * request. The sheet closes itself once its list runs empty.
 */
import { useEffect } from 'react';
import { MdOutlineCloudUpload } from 'react-icons/md';
import { AppIcons } from '../../../core/icons/app-icons';
import { showAppBottomSheet } from '../../../core/widgets/app-bottom-sheet';
import { AppButton, AppButtonVariant } from '../../../core/widgets/app-button';
import { AppInlineNotice, AppInlineNoticeTone } from '../../../core/widgets/app-inline-notice';
import { AppSheetHeader } from '../../../core/widgets/app-sheet-header';
import { useCloseRoute } from '../../../core/widgets/use-close-route';
import { useNavigator } from '../../../lib/navigation';
import { useNotifier } from '../../../lib/state/use-notifier';
import { useWatch } from '../../../lib/state/use-watch';
import { pendingSyncProvider } from './pending-sync-controller';
import styles from './pending-sync-note.module.css';

/**
 * Shared by all the notices, so the backlog notice keeps its place when it switches between its
 * waiting and failed forms.
 */
const stripMargin = { top: 0, right: 20, bottom: 12, left: 20 } as const;

/** Tells the user about records still waiting for upload and those the server refused. */
export function PendingSyncNote() {
  const status = useWatch(pendingSyncProvider);
  const controller = useNotifier(pendingSyncProvider);
  const navigator = useNavigator();

  useEffect(() => {
    // The queue may have changed while no event reached this screen.
    controller.refresh();
  }, [controller]);

  const n = status.pendingCount;
  // Either condition alone is enough to show something: 0 pending with 2 rejected still draws the
  // refused notice, and 3 pending with none rejected draws only the backlog. This return has to
  // stay below the hooks, because React needs them to run in the same order on every render.
  if (n < 1 && !status.hasRejected) return null;

  const openRejected = () => {
    // The sheet gets no copy of the records; it watches the provider itself, so its list shrinks
    // while it is open.
    void showAppBottomSheet(navigator, () => <RejectedSheet />, { useSafeArea: true, maxHeightFactor: 0.7 });
  };

  return (
    <div className={styles.stack}>
      {n > 0 &&
        (status.lastFlushFailed ? (
          <AppInlineNotice
            id="pending-sync-backlog"
            tone={AppInlineNoticeTone.warning}
            icon={AppIcons.resolve('i-offline')}
            message={`${n} 条学习记录没能上传`}
            actionLabel="重试"
            onAction={() => void controller.retry()}
            margin={stripMargin}
          />
        ) : (
          <AppInlineNotice
            id="pending-sync-backlog"
            tone={AppInlineNoticeTone.neutral}
            icon={MdOutlineCloudUpload}
            message={`${n} 条学习记录待同步 · 联网后自动上传`}
            margin={stripMargin}
          />
        ))}
      {status.hasRejected && (
        <AppInlineNotice
          id="pending-sync-rejected"
          tone={AppInlineNoticeTone.warning}
          message={`${status.rejected.length} 条记录未能同步`}
          actionLabel="查看"
          onAction={openRejected}
          margin={stripMargin}
        />
      )}
    </div>
  );
}

function RejectedSheet() {
  const rejected = useWatch(pendingSyncProvider).rejected;
  const controller = useNotifier(pendingSyncProvider);
  const close = useCloseRoute();
  const empty = rejected.length === 0;

  useEffect(() => {
    // Runs again whenever `empty` flips, so both a sheet emptied by its own buttons and one opened
    // on an already empty list get closed.
    if (!empty) return;
    // The last record was retried or ignored: nothing is left to show.
    const frame = requestAnimationFrame(() => close(undefined));
    // Drops a close that is still waiting for its frame when the sheet unmounts or a record turns
    // up again; otherwise it would close a sheet that is already gone or has something to show.
    return () => cancelAnimationFrame(frame);
  }, [empty, close]);

  return (
    <div className={styles.sheet}>
      <AppSheetHeader
        title="未能同步的记录"
        subtitle="这些记录再试也可能是同样结果，先看原因"
        showClose
        showHandle={false}
      />
      <div className={styles.divider} />
      <div className={styles.list}>
        {rejected.map((item) => (
          <div key={item.key} className={styles.item} data-key={`pending-sync-rejected-${item.key}`}>
            <p className={styles.label}>{item.label}</p>
            <p className={styles.message}>{item.message}</p>
            <div className={styles.actions}>
              <AppButton
                label="重试"
                variant={AppButtonVariant.secondary}
                expand={false}
                maxLines={2}
                onPressed={() => void controller.retryRejected(item.key)}
              />
              <AppButton
                label="忽略"
                variant={AppButtonVariant.text}
                expand={false}
                maxLines={2}
                onPressed={() => void controller.dismissRejected(item.key)}
              />
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
