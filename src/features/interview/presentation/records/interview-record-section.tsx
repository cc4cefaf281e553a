/*
 * Renders the list of interview records and the actions on each row. Rows, loading flags and
 * errors come from the watched interviewSessionsProvider, and every change goes back through its
 * notifier or the session repository, so the list itself is never edited here. A tap opens the
 * report or the room depending on the status. Stopping and deleting first ask for confirmation and
 * then check that the section is still mounted. One busy id is shared by the rows, so a running
 * stop disables the stop button of the others.
 */
import { useState } from 'react';
import { ApiErrorType } from '../../../../core/network/api-error-type';
import { isApiException } from '../../../../core/network/api-exception';
import { ArgbColor } from '../../../../core/theme/argb-color';
import { useColors } from '../../../../core/theme/use-colors';
import { dateLabel } from '../../../../core/utils/display-formats';
import { AppBone } from '../../../../core/widgets/app-bone';
import { AppInlineLoading } from '../../../../core/widgets/app-inline-loading';
import { showAppConfirmDialog } from '../../../../core/widgets/app-dialog';
import { AppEmpty } from '../../../../core/widgets/app-empty';
import { AppIconBox } from '../../../../core/widgets/app-icon-box';
import { AppPaginationFooter } from '../../../../core/widgets/app-pagination-footer';
import { AppPressable } from '../../../../core/widgets/app-pressable';
import { AppRecordActions } from '../../../../core/widgets/app-record-actions';
import { AppToast, ToastType } from '../../../../core/widgets/app-toast';
import { AppVirtualList } from '../../../../core/widgets/app-virtual-list';
import { useMounted } from '../../../../core/widgets/use-mounted';
import { useNavigator } from '../../../../lib/navigation';
import { useContainer } from '../../../../lib/state/use-container';
import { useWatch } from '../../../../lib/state/use-watch';
import {
  accountSessionGenerationProvider,
  accountSessionReadyGenerationProvider,
} from '../../../../shared/presentation/account-session-counters';
import { appRouteWithId } from '../../../../shared/routes/app-route-builders';
import {
  InterviewSessionStatus,
  type InterviewSessionSummary,
} from '../../domain/entities/interview-session';
import type { toneVar } from '../interview-labels';
import { difficultyLabel, scoreTone } from '../interview-labels';
import {
  interviewSessionRepositoryProvider,
  interviewSessionsProvider,
} from '../providers/interview-providers';
import { useInterviewRoomEntry } from '../room/use-interview-room-entry';
import styles from './interview-records.module.css';

/**
 * Only an estimate handed to AppVirtualList as the height of a row; keep it near the real height
 * when the tile's styles change.
 */
const sessionRowHeight = 87;
/**
 * Defined outside the component, so the list gets the same function on each render.
 */
const sessionKey = (summary: InterviewSessionSummary) => summary.id;

/** The status word of a row and the tone it is drawn in. */
export function recordStatus(summary: InterviewSessionSummary): {
  /**
   * For a scored row this is the number as text, otherwise a short word or a dash.
   */
  word: string;
  tone: keyof typeof toneVar;
  /**
   * True only when word is a real score; the tile turns it into the data-score attribute for
   * styling.
   */
  score: boolean;
} {
  // The status is tested before the score, so an ongoing or abandoned interview never shows a
  // number, even if overallScore is set.
  if (summary.status === InterviewSessionStatus.ongoing) return { word: '继续', tone: 'info', score: false };
  if (summary.status === InterviewSessionStatus.abandoned)
    return { word: '中途结束', tone: 'muted', score: false };
  // Compared with null rather than tested for truth, because 0 is a valid score: it falls through
  // and is shown as "0" in its score tone.
  if (summary.overallScore === null) return { word: '—', tone: 'secondary', score: false };
  return { word: String(summary.overallScore), tone: scoreTone(summary.overallScore), score: true };
}

/**
 * Joins difficulty, progress and creation time with dots. A caller may pass now to fix the moment
 * the date label is worked out against; without it the key is left out of the options altogether.
 */
export function recordMeta(summary: InterviewSessionSummary, now?: Date): string {
  // An ongoing interview shows its stage; finished and abandoned ones show counts, so 3 answered
  // out of 8 reads "答了 3/8 题".
  const progress =
    summary.status === InterviewSessionStatus.ongoing
      ? summary.stageLabel
      : `答了 ${summary.answeredCount}/${summary.questionTotal} 题`;
  return `${difficultyLabel(summary.difficulty)} · ${progress} · ${dateLabel(summary.createdAt, { withTime: true, ...(now ? { now } : {}) })}`;
}

/**
 * One row: a pressable block that opens the record, with the status and stop button beside it. The
 * stop button is a sibling of that block, not a child, so pressing it does not also call onOpen.
 * The visible texts are hidden from assistive technology because the semantic labels already speak
 * them.
 */
function RecordTile({
  summary,
  onOpen,
  onStop,
  busy,
}: {
  summary: InterviewSessionSummary;
  onOpen: () => void;
  /**
   * Undefined while any row is being stopped. Together with busy it gives three looks: pressable,
   * spinner on the row being stopped, and disabled on the other ongoing rows.
   */
  onStop: (() => void) | undefined;
  busy: boolean;
}) {
  const colors = useColors();
  const status = recordStatus(summary);
  // Turns the tone name into a theme colour for both the icon box and the status word. It needs a
  // key for each tone recordStatus can return, including those that come from scoreTone.
  const tone = {
    info: colors.info,
    muted: colors.inkTertiary,
    secondary: colors.inkSecondary,
    danger: colors.danger,
    warning: colors.warning,
    success: colors.success,
  }[status.tone];
  const ongoing = summary.status === InterviewSessionStatus.ongoing;
  return (
    <div className={styles.tile}>
      <AppPressable
        onTap={onOpen}
        semanticLabel={`${summary.position}，${recordMeta(summary)}，${status.word}`}
        className={styles.block}
      >
        <div className={styles.tileMain} aria-hidden="true">
          <AppIconBox color={tone} iconKey="i-chat" size={36} soft />
          <div className={styles.tileText}>
            <span className={styles.position}>{summary.position}</span>
            <span className={styles.meta}>{recordMeta(summary)}</span>
          </div>
        </div>
      </AppPressable>
      <div className={styles.trailing}>
        <span
          className={styles.status}
          data-score={status.score ? '' : undefined}
          style={{ color: ArgbColor.toCss(tone) }}
          aria-hidden="true"
        >
          {status.word}
        </span>
        {ongoing && (
          <AppPressable
            onTap={busy ? undefined : onStop}
            semanticLabel={busy ? '正在结束本次面试' : '结束本次'}
            minSize={{ width: 48, height: 48 }}
          >
            <span
              className={styles.stop}
              data-disabled={onStop === undefined && !busy ? '' : undefined}
              aria-hidden="true"
            >
              {busy ? <AppInlineLoading size={14} /> : '结束本次'}
            </span>
          </AppPressable>
        )}
      </div>
    </div>
  );
}

/**
 * Placeholder of three rows, using the same group and divider styles as the real list and
 * announced as busy.
 */
function RecordsSkeleton() {
  return (
    <div className={styles.group} aria-busy="true" aria-label="面试记录加载中">
      {[0, 1, 2].map((i) => (
        <div key={i}>
          {i > 0 && <div className={styles.divider} />}
          <div className={styles.skeleton}>
            <AppBone width={36} height={36} rounded />
            <div className={styles.skeletonLines}>
              <AppBone widthFactor={0.6} height={14} />
              <AppBone widthFactor={0.4} height={12} />
            </div>
          </div>
        </div>
      ))}
    </div>
  );
}

export interface InterviewRecordSectionProps {
  /**
   * Left undefined, the section shows all loaded rows plus the pagination footer; with a number it
   * cuts the list and drops the footer.
   */
  limit?: number | undefined;
  /**
   * Takes effect only together with onEmptyAction; with just one of the two, the empty state has
   * no button.
   */
  emptyActionLabel?: string | undefined;
  onEmptyAction?: (() => void) | undefined;
}

/** The user's interviews: the lobby shows the newest three, the records screen all of them page by page. */
export function InterviewRecordSection({
  limit,
  emptyActionLabel,
  onEmptyAction,
}: InterviewRecordSectionProps) {
  const records = useWatch(interviewSessionsProvider);
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  // Id of the record whose stop request is running, or null. It is a single value, so the section
  // handles one stop at a time.
  const [busyId, setBusyId] = useState<string | null>(null);
  const room = useInterviewRoomEntry();
  // Reads the notifier at the moment of each call instead of keeping one from an earlier render.
  const controller = () => container.read(interviewSessionsProvider.notifier);
  // The check for being mounted lives here, so callers may report a result after an await without
  // testing it again.
  const toast = (message: string, type: ToastType) => {
    if (mounted()) AppToast.show(navigator, message, { type });
  };

  const open = (summary: InterviewSessionSummary) => {
    // Further taps are ignored while a room is being entered, which keeps a double tap from
    // starting two navigations.
    if (room.entering) return;
    // Only a finished interview goes to the report; an abandoned one opens the room, just like an
    // ongoing one.
    if (summary.status === InterviewSessionStatus.finished)
      void navigator.push(appRouteWithId('/mock/report', summary.id));
    else void room.enter(summary.id);
  };

  const stop = async (summary: InterviewSessionSummary) => {
    // Only an ongoing interview can be stopped, and not while another stop is running.
    if (busyId !== null || summary.status !== InterviewSessionStatus.ongoing) return;
    const yes = await showAppConfirmDialog(navigator, {
      title: '结束本次面试？',
      message:
        '已保存的对话会保留，不会生成报告。结束后不能继续作答，但可以开始一场新面试。需要报告时，请先进入面试房间。',
      confirmLabel: '结束并保留对话',
      cancelLabel: '继续保留',
    });
    // The dialog can stay open for long, so the section may be gone by the time it is answered.
    if (!yes || !mounted()) return;
    // Set after the confirmation, so a cancelled dialog never puts the row into its busy look.
    setBusyId(summary.id);
    try {
      // An answer that still says ongoing did not end the interview.
      const ended = await container
        .read(interviewSessionRepositoryProvider)
        .stop(summary.id)
        .then(
          (session) => session.status !== InterviewSessionStatus.ongoing,
          () => false,
        );
      if (!mounted()) return;
      // Runs whether or not the stop succeeded, since a failed call does not tell which state the
      // interview is in. It comes before the toast, so the rows are reloaded by the time the
      // message asks the user to check the latest status.
      await controller().refresh();
      if (ended) toast('面试已结束，对话已保留', ToastType.info);
      else toast('请核对最新状态；仍在进行中时可重试结束', ToastType.error);
    } finally {
      // Placed in finally so that a refresh that throws still releases the row; otherwise all stop
      // buttons would stay disabled.
      if (mounted()) setBusyId(null);
    }
  };

  // Deletes after confirmation. Failures are caught and shown as a toast, so the promise handed to
  // AppRecordActions does not reject because of them.
  const remove = async (summary: InterviewSessionSummary) => {
    // Read before the dialog opens, so it stands for the account whose record the user is looking
    // at. If it is 4 here and the current generation is 5 after the answer, the delete is dropped
    // without a message.
    const ready = container.read(accountSessionReadyGenerationProvider);
    const yes = await showAppConfirmDialog(navigator, {
      title: '删除这场面试？',
      message:
        summary.status === InterviewSessionStatus.ongoing
          ? `将删除「${summary.position}」这场面试，删除后不可恢复。只想结束并保留对话，请取消并选择“结束本次”。`
          : `将删除「${summary.position}」这场面试的对话与报告，删除后不可恢复。`,
      confirmLabel: '删除',
      cancelLabel: '取消',
      destructive: true,
    });
    if (!yes || !mounted()) return;
    // The account changed while the dialog was open: this record is not the one on screen any more.
    if (container.read(accountSessionGenerationProvider) !== ready) return;
    try {
      await controller().remove(summary.id);
    } catch {
      toast('删除失败，请检查网络后重试', ToastType.error);
    }
  };

  // These early returns cover an empty list only. Once there are rows, a reload or a failed
  // refresh leaves them on screen instead of replacing them with a skeleton or an error.
  if (records.loading && records.items.length === 0) return <RecordsSkeleton />;
  if (records.error !== null && records.items.length === 0) {
    // Being signed out gets a hint without a retry button, because repeating the request would not
    // sign the user in.
    if (isApiException(records.error) && records.error.type === ApiErrorType.unauthorized)
      return <AppEmpty message="登录后可查看面试记录" compact />;
    return (
      <AppEmpty message="面试记录加载失败" actionLabel="重试" onAction={() => void controller().refresh()} />
    );
  }
  if (records.items.length === 0) {
    // Checked last, so the list is called empty only when it is neither loading nor failed.
    return emptyActionLabel !== undefined && onEmptyAction !== undefined ? (
      <AppEmpty
        message="还没有面试记录，开始第一场试试吧"
        icon="i-mic"
        actionLabel={emptyActionLabel}
        onAction={onEmptyAction}
      />
    ) : (
      <AppEmpty message="还没有面试记录，开始第一场试试吧" compact />
    );
  }
  // slice copies, so the provider's own array stays untouched; a limit above the number of rows
  // simply shows them all.
  const shown = limit === undefined ? records.items : records.items.slice(0, limit);
  return (
    <>
      <div className={styles.group}>
        <AppVirtualList
          items={shown}
          itemKey={sessionKey}
          estimateHeight={sessionRowHeight}
          renderItem={(summary, i) => (
            <div data-key={`interview-session-${summary.id}`}>
              {i > 0 && <div className={styles.divider} />}
              <AppRecordActions title={summary.position} canDelete onDelete={() => remove(summary)}>
                <RecordTile
                  summary={summary}
                  onOpen={() => open(summary)}
                  onStop={busyId === null ? () => void stop(summary) : undefined}
                  busy={busyId === summary.id}
                />
              </AppRecordActions>
            </div>
          )}
        />
      </div>
      {limit === undefined && (
        <AppPaginationFooter
          loadingMore={records.loadingMore}
          hasMore={records.hasMore}
          loadMoreFailed={records.loadMoreFailed}
          onRetry={() => void controller().loadMore({ retry: true })}
        />
      )}
    </>
  );
}
