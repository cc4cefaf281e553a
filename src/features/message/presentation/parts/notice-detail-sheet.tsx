/*
 * Shows one notice in a draggable sheet, from which the user can open its target or delete it.
 * Both actions are asynchronous and may outlive the sheet, so each checks shown() after waiting
 * and before touching state. The opening and deleting flags keep the two actions apart, and the
 * outcome of a failed opening decides the note and the button's label.
 */
import { useState } from 'react';
import { useColors } from '../../../../core/theme/use-colors';
import { AppButton, AppButtonVariant } from '../../../../core/widgets/app-button';
import { showAppConfirmDialog } from '../../../../core/widgets/app-dialog';
import {
  showAppDraggableSheet,
  type DraggableSheetScroll,
} from '../../../../core/widgets/app-draggable-sheet';
import { AppListIcon } from '../../../../core/widgets/app-list-parts';
import { ToastType, useAppToast } from '../../../../core/widgets/app-toast';
import { useCloseRoute } from '../../../../core/widgets/use-close-route';
import { useNavigator, type Navigator } from '../../../../lib/navigation';
import { useContainer } from '../../../../lib/state/use-container';
import type { Notice } from '../../domain/notice';
import { NoticeOpenOutcome, NoticeTargetKind, noticeTargetKindOf } from '../../domain/notice-category';
import { noticesProvider } from '../providers/notices-controller';
import { NoticeVisuals } from './notice-visuals';
import { openNoticeTarget } from './open-notice-target';
import { useStillShown } from './use-still-shown';
import styles from './message.module.css';

/**
 * The opened outcome has no entry because the sheet closes then, leaving nothing to explain.
 */
const outcomeNotes: Partial<Record<NoticeOpenOutcome, string>> = {
  unavailable: '这条通知没有可打开的页面',
  gone: '相关内容已下架，这条通知只能看到这里了',
  failed: '打开失败，请检查网络后重试',
};

/** The whole notice in a sheet; completes when the sheet closes. */
export function showNoticeDetailSheet(navigator: Navigator, notice: Notice): Promise<unknown> {
  return showAppDraggableSheet(navigator, {
    title: '通知',
    initialSize: 0.56,
    // The sheet keeps the notice object it was opened with; Notice is immutable, so later changes
    // to the list do not show here.
    content: (scroll) => <NoticeDetail notice={notice} scroll={scroll} />,
  });
}

function NoticeDetail({ notice, scroll }: { notice: Notice; scroll: DraggableSheetScroll }) {
  const palette = useColors();
  const navigator = useNavigator();
  const container = useContainer();
  const close = useCloseRoute();
  const toast = useAppToast();
  const shown = useStillShown();
  const [opening, setOpening] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const [outcome, setOutcome] = useState<NoticeOpenOutcome | undefined>(undefined);
  // Trimmed so that a text of only spaces counts as empty and its element is left out.
  const title = notice.title.trim();
  const time = notice.timeLabel.trim();
  const body = notice.body.trim();
  const kind = noticeTargetKindOf(notice);
  const note = outcome === undefined ? undefined : outcomeNotes[outcome];

  // Ends in one of three ways: the sheet is already gone and nothing more happens, the target
  // opened and the sheet closes, or the outcome is stored and the button becomes usable again
  // unless the content is gone.
  const open = async () => {
    if (opening || deleting) return;
    setOpening(true);
    // Clears the note of an earlier attempt, so a retry does not run beneath the old error.
    setOutcome(undefined);
    // The sheet goes before the page is pushed: once that page lies on top, the sheet could no longer be
    // closed and would wait under it, still opening, for the user's return.
    const result = await openNoticeTarget(
      { navigator, container, mounted: shown, beforeOpen: () => close() },
      notice,
    );
    // beforeOpen may have closed the sheet by now, in which case the state updates and the second
    // close must be skipped.
    if (!shown()) return;
    if (result === NoticeOpenOutcome.opened) {
      close();
      return;
    }
    setOpening(false);
    setOutcome(result);
  };

  // The notice is deleted only after confirmation. The deleting flag is set after the dialog, so
  // cancelling leaves the sheet as it was with nothing to undo.
  const remove = async () => {
    if (opening || deleting) return;
    const yes = await showAppConfirmDialog(navigator, {
      title: '删除这条通知',
      message: '删除后不可恢复。',
      confirmLabel: '删除',
      destructive: true,
    });
    // The dialog can stay open for any length of time, so the sheet may have gone even when the
    // answer is yes.
    if (!yes || !shown()) return;
    setDeleting(true);
    try {
      await container.read(noticesProvider.notifier).remove(notice.id);
      // On success deleting stays true until the sheet is gone, which keeps both actions blocked
      // meanwhile.
      if (shown()) close();
    } catch {
      // If the sheet has closed before the deletion fails, neither the flag nor the toast is
      // touched, so the failure goes unreported here.
      if (!shown()) return;
      setDeleting(false);
      toast('删除失败，请重试', { type: ToastType.error });
    }
  };

  return (
    <div className={styles.sheetBody} ref={scroll.ref}>
      <div className={styles.sheetHeader}>
        <AppListIcon color={NoticeVisuals.colorOf(palette, notice.noticeType)} icon={notice.iconKey} />
        <div className={styles.sheetHeading}>
          {title !== '' && <span className={styles.sheetTitle}>{title}</span>}
          {time !== '' && <span className={styles.rowTime}>{time}</span>}
        </div>
      </div>
      {body !== '' && <p className={styles.sheetBodyText}>{body}</p>}
      {kind === NoticeTargetKind.supported && (
        <>
          {note !== undefined && (
            <div className={styles.outcome} data-outcome={outcome} role="status">
              {note}
            </div>
          )}
          <AppButton
            label={outcome === NoticeOpenOutcome.failed ? '重试' : '查看相关内容'}
            loading={opening}
            loadingLabel="正在打开…"
            onPressed={outcome === NoticeOpenOutcome.gone ? undefined : () => void open()}
            expand
          />
        </>
      )}
      {kind === NoticeTargetKind.unsupported && (
        <p className={styles.sheetNote}>这类通知的相关页面暂不支持从这里打开</p>
      )}
      <AppButton
        label="删除通知"
        variant={AppButtonVariant.secondary}
        loading={deleting}
        onPressed={opening ? undefined : () => void remove()}
        expand
      />
    </div>
  );
}
