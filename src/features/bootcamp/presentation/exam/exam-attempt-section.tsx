/*
 * Lists the user's exam attempts from a watched provider, with opening and deleting for each row.
 * The provider's state picks one view: skeleton, error with retry, empty message, or the list. A
 * limit cuts the list short and also removes the pagination footer. Deleting asks first and goes
 * ahead only if the section is still mounted and the account session has not moved on in the
 * meantime.
 */
import { oneDecimal } from '../../../../core/utils/display-formats';
import { AppBone } from '../../../../core/widgets/app-bone';
import { showAppConfirmDialog } from '../../../../core/widgets/app-dialog';
import { AppEmpty } from '../../../../core/widgets/app-empty';
import { AppErrorRetry } from '../../../../core/widgets/app-error-retry';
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
import type { ExamAttempt } from '../../domain/exam';
import { recentExamAttemptsProvider } from '../providers/exam-providers';
import styles from './exam-lists.module.css';

/**
 * An estimate in pixels handed to the virtual list for its rows.
 */
const attemptRowHeight = 65;
const attemptKey = (attempt: ExamAttempt) => attempt.id;

/** The score of a tile: one decimal at most, 0 when there is none. */
export const examTileScore = (attempt: ExamAttempt): string => oneDecimal(attempt.score ?? 0);

/** "18/20 题作答 · 8 月 19 日", dated by the hand-in, or by the start while unfinished; local calendar. */
export function examTileMeta(attempt: ExamAttempt): string {
  // An unfinished attempt has no hand-in time, so its start is used.
  const date = attempt.submittedAt ?? attempt.startedAt;
  // getMonth counts from 0, hence the + 1: 19 August gives 7 and is shown as 8 月 19 日.
  return `${attempt.answeredCount}/${attempt.questionCount} 题作答 · ${date.getMonth() + 1} 月 ${date.getDate()} 日`;
}

/**
 * The visible tile is hidden from assistive technology and the pressable's label carries the same
 * title, score and meta, so a change to the tile's content belongs in the label too.
 */
function AttemptTile({ attempt, onOpen }: { attempt: ExamAttempt; onOpen: () => void }) {
  const score = examTileScore(attempt);
  const meta = examTileMeta(attempt);
  return (
    <AppPressable onTap={onOpen} semanticLabel={`${attempt.paperTitle}，${score} 分，${meta}`} isButton>
      <div className={styles.tile} aria-hidden="true">
        <span className={styles.tileScore}>{score}</span>
        <span className={styles.tileText}>
          <span className={styles.tileTitle}>{attempt.paperTitle}</span>
          <span className={styles.tileMeta}>{meta}</span>
        </span>
      </div>
    </AppPressable>
  );
}

/**
 * Reuses the real tile's group, divider and text classes, so the placeholder follows their layout
 * when the styles change. Its two rows are fixed and do not depend on limit.
 */
function AttemptListSkeleton() {
  return (
    <div className={styles.group} aria-busy="true" aria-label="考试记录加载中">
      {[0, 1].map((i) => (
        <div key={i}>
          {i > 0 && <div className={styles.divider} />}
          <div className={styles.tile}>
            <span className={styles.tileScore}>
              <AppBone width={32} height={20} />
            </span>
            <span className={styles.tileText}>
              <AppBone widthFactor={0.6} height={15} />
              <AppBone widthFactor={0.45} height={12} />
            </span>
          </div>
        </div>
      ))}
    </div>
  );
}

export interface ExamAttemptSectionProps {
  /**
   * Leaving it out shows all loaded attempts and the pagination footer.
   */
  limit?: number | undefined;
  emptyActionLabel?: string | undefined;
  /**
   * Its presence also selects the larger empty view with a button; without it the compact message
   * is shown and emptyActionLabel has no effect.
   */
  onEmptyAction?: (() => void) | undefined;
}

/** The user's exam attempts: the lobby shows the newest three, the records screen all of them. */
export function ExamAttemptSection({ limit, emptyActionLabel, onEmptyAction }: ExamAttemptSectionProps) {
  const state = useWatch(recentExamAttemptsProvider);
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  // Reads the notifier at the time of each call, so a delete confirmed much later does not use one
  // captured by an earlier render.
  const controller = () => container.read(recentExamAttemptsProvider.notifier);

  const remove = async (attempt: ExamAttempt) => {
    // Taken before the dialog opens, because the user may sign out or switch accounts while it is
    // showing.
    const ready = container.read(accountSessionReadyGenerationProvider);
    const yes = await showAppConfirmDialog(navigator, {
      title: '删除这条考试记录',
      message: `将删除「${attempt.paperTitle}」的成绩，删除后不可恢复。`,
      confirmLabel: '删除',
      destructive: true,
    });
    // Both counters must agree: if the session generation went from 4 to 5 during the dialog, 5
    // !== 4 and nothing is deleted, so a confirmation given under one account is not carried out
    // under another. It also stops when the section was unmounted while waiting.
    if (!yes || !mounted() || container.read(accountSessionGenerationProvider) !== ready) return;
    try {
      await controller().remove(attempt.id);
    } catch {
      // The section may have gone during the request, so mounted is checked again; a failure after
      // that stays silent.
      if (mounted()) AppToast.show(navigator, '删除失败，请稍后重试', { type: ToastType.error });
    }
  };

  // These checks run in order, and the empty check has to come last: an empty list during loading
  // or after a failure would otherwise read as having no attempts.
  if (state.loading) return <AttemptListSkeleton />;
  if (state.hasError) {
    return (
      <AppErrorRetry
        message="加载失败，请稍后重试"
        icon="i-offline"
        onRetry={() => void controller().refresh()}
      />
    );
  }
  if (state.items.length === 0) {
    return onEmptyAction !== undefined ? (
      <AppEmpty
        message="完成一次考试后，成绩会显示在这里"
        icon="i-review"
        actionLabel={emptyActionLabel}
        onAction={onEmptyAction}
      />
    ) : (
      <AppEmpty message="完成一次考试后，成绩会显示在这里" icon="i-review" compact />
    );
  }
  // The limit only trims what is rendered; the provider's items stay untouched. With limit 3 and
  // 10 items the first three are shown in the provider's order, so "newest" rests on that order.
  const shown = limit === undefined ? state.items : state.items.slice(0, limit);
  return (
    <>
      <div className={styles.group}>
        <AppVirtualList
          items={shown}
          itemKey={attemptKey}
          estimateHeight={attemptRowHeight}
          renderItem={(attempt, i) => (
            <div data-key={`exam-attempt-${attempt.id}`}>
              {i > 0 && <div className={styles.divider} />}
              <AppRecordActions title={attempt.paperTitle} canDelete onDelete={() => remove(attempt)}>
                <AttemptTile
                  attempt={attempt}
                  onOpen={() => void navigator.push(appRouteWithId('/exam/result', attempt.id))}
                />
              </AppRecordActions>
            </div>
          )}
        />
      </div>
      {limit === undefined && (
        <AppPaginationFooter
          loadingMore={state.loadingMore}
          hasMore={state.hasMore}
          loadMoreFailed={state.loadMoreFailed}
          onRetry={() => void controller().loadMore({ retry: true })}
        />
      )}
    </>
  );
}
