/*
 * Shows one question's review schedule in a bottom sheet and lets the user resume, snooze or pause
 * it. The sheet watches `questionReviewProvider`, and the loaded review decides both the text and
 * the buttons on offer. A tap sends the change to the review repository together with the version
 * that was on screen. Success invalidates the providers that show the schedule and closes the
 * sheet with the saved review as its result; failure leaves the sheet open and reloads the
 * schedule. An answer that returns after the sheet is gone or the account session has changed is
 * dropped.
 */
import { useEffect, useRef, useState } from 'react';
import { ApiErrorType } from '../../../../core/network/api-error-type';
import { isApiException } from '../../../../core/network/api-exception';
import { AppAsync } from '../../../../core/widgets/app-async';
import { showAppBottomSheet } from '../../../../core/widgets/app-bottom-sheet';
import { AppButton } from '../../../../core/widgets/app-button';
import { AppRefresh } from '../../../../core/widgets/app-refresh';
import { AppSheetHeader } from '../../../../core/widgets/app-sheet-header';
import { ToastType, useAppToast } from '../../../../core/widgets/app-toast';
import { useCloseRoute } from '../../../../core/widgets/use-close-route';
import type { Navigator } from '../../../../lib/navigation';
import { useContainer } from '../../../../lib/state/use-container';
import { useWatch } from '../../../../lib/state/use-watch';
import {
  accountSessionGenerationProvider,
  accountSessionReadyGenerationProvider,
} from '../../../../shared/presentation/account-session-counters';
import { isReviewSnoozed, type QuestionReview } from '../../domain/question-attempt';
import {
  invalidateReviewDependents,
  questionReviewProvider,
  questionReviewRepositoryProvider,
} from '../providers/practice-providers';
import styles from './learning-parts.module.css';

type ReviewAction = 'resume' | 'snooze' | 'pause';

export function reviewStateText(review: QuestionReview): string {
  // The order decides which state wins: a review that is both suspended and snoozed reads as
  // paused, since the suspended test comes first.
  if (!review.scheduled) return '这道题还没有复习安排，完成一次作答后会自动安排。';
  if (review.suspended) return '此题已暂停复习，恢复后按原排期继续。';
  if (isReviewSnoozed(review)) return '此题已暂缓，届时会重新参与复习安排。';
  return '系统会结合每次作答安排后续复习。';
}

function ReviewSheet({ questionId }: { questionId: string }) {
  const container = useContainer();
  const toast = useAppToast();
  const close = useCloseRoute();
  const value = useWatch(questionReviewProvider(questionId));
  const [saving, setSaving] = useState<ReviewAction | undefined>();
  // Guards against a second tap before the next render. The `saving` state seen by an old closure
  // is still undefined then, while the ref changes at once.
  const savingRef = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    // Set again on setup because React's strict mode runs the cleanup and then the effect once
    // more in development, which would otherwise leave the ref false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const save = async (review: QuestionReview, action: ReviewAction) => {
    if (savingRef.current) return;
    // Taken before the request so that `current` can tell whether the session moved on while it
    // was in flight.
    const generation = container.read(accountSessionReadyGenerationProvider);
    savingRef.current = true;
    setSaving(action);
    const current = () => shown.current && container.read(accountSessionGenerationProvider) === generation;
    try {
      // 'resume' matches neither test, so it sends no snooze date and `suspended: false`. 'snooze'
      // sends the review's own `tomorrowAt` rather than a date worked out on the device.
      const updated = await container.read(questionReviewRepositoryProvider).update(questionId, {
        snoozedUntil: action === 'snooze' ? review.tomorrowAt : undefined,
        suspended: action === 'pause',
        version: review.version,
      });
      if (!current()) return;
      invalidateReviewDependents(container, questionId);
      close(updated);
    } catch (error) {
      if (!current()) return;
      // An unauthorized error gets no toast here, but the schedule is still reloaded below.
      if (!(isApiException(error) && error.type === ApiErrorType.unauthorized)) {
        toast(isApiException(error) ? error.message : '安排保存失败，请重试', { type: ToastType.error });
      }
      // A reload brings the current version, so the next attempt does not repeat the one that just
      // failed.
      container.invalidate(questionReviewProvider(questionId));
    } finally {
      // Runs after the early returns too, so the guard is released even when the answer was
      // dropped.
      savingRef.current = false;
      if (shown.current) setSaving(undefined);
    }
  };

  const content = (review: QuestionReview) => {
    const buttons: [ReviewAction, string][] = [];
    if (review.scheduled) {
      // A suspended review offers just resume, a snoozed one all three actions, and a plain
      // scheduled one snooze and pause. Without a schedule there are no buttons.
      if (review.suspended || isReviewSnoozed(review)) buttons.push(['resume', '恢复复习']);
      if (!review.suspended) buttons.push(['snooze', '明天再复习'], ['pause', '暂停此题复习']);
    }
    return (
      <div className={styles.sheetContent}>
        <p className={styles.stateText}>{reviewStateText(review)}</p>
        <p className={styles.stateNote}>暂停或暂缓会保留掌握情况、作答历史和错题记录。</p>
        {buttons.map(([action, label]) => (
          <AppButton
            key={action}
            label={label}
            variant="secondary"
            expand
            loading={saving === action}
            onPressed={saving === undefined ? () => void save(review, action) : undefined}
          />
        ))}
      </div>
    );
  };

  return (
    <div className={styles.sheet}>
      <AppSheetHeader title="复习安排" showClose showHandle={false} />
      <div className={styles.sheetBody}>
        <AppAsync
          value={value}
          errorMessage={() => '复习安排加载失败，请重试'}
          onRetry={() => container.invalidate(questionReviewProvider(questionId))}
          data={(review) => (
            <AppRefresh
              ensureScrollable
              onRefresh={() => container.refresh(questionReviewProvider(questionId).future)}
            >
              {content(review)}
            </AppRefresh>
          )}
        />
      </div>
    </div>
  );
}

/** The review schedule of one question; yields the saved schedule, nothing when closed otherwise. */
export function showQuestionReviewSheet(
  navigator: Navigator,
  questionId: string,
): Promise<QuestionReview | undefined> {
  return showAppBottomSheet<QuestionReview>(navigator, () => <ReviewSheet questionId={questionId} />, {
    useSafeArea: true,
  });
}
