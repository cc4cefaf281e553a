/*
 * Draws the enrolment state at the end of a list row as either a plain status or a tappable pill.
 * Once the row is enrolled, the intent only decides between the waiting and the joined look, and
 * there is nothing to press. Otherwise the intent and the busy flag together pick the pill's label
 * and style, and a tap goes to the parent's callback unless a join is under way.
 */
import { AppIconGlyph } from '../../../../core/icons/app-icon-glyph';
import { AppInlineLoading } from '../../../../core/widgets/app-inline-loading';
import { AppPressable } from '../../../../core/widgets/app-pressable';
import type { CourseEnrollmentIntent } from '../../../../shared/domain/entities/course-enrollment-intent';
import { isRejectedJoin, isWaitingJoin } from './enrollment-intent';
import styles from './enrollment.module.css';

export interface InlineEnrollmentActionProps {
  readonly intent: CourseEnrollmentIntent | undefined;
  /**
   * Picks the branch on its own: when it is true, even a rejected intent shows 已加入.
   */
  readonly enrolled: boolean;
  readonly busy: boolean;
  readonly onJoin: () => void;
}

/** The 76-wide join control at the end of a list row; the list watches the intents and owns `busy`. */
export function InlineEnrollmentAction({ intent, enrolled, busy, onJoin }: InlineEnrollmentActionProps) {
  if (enrolled) {
    const waiting = isWaitingJoin(intent);
    const color = waiting ? 'var(--color-warning)' : 'var(--color-ink-secondary)';
    return (
      <div className={styles.status} style={{ color }} data-testid="inline-enrollment-status">
        <AppIconGlyph iconKey={waiting ? 'i-clock' : 'i-check'} size={16} color={color} />
        <span className={styles.statusText}>{waiting ? '待同步' : '已加入'}</span>
      </div>
    );
  }
  const failed = isRejectedJoin(intent);
  // A rejected join outranks `busy`, so a retry under way still reads 重试, with the spinner beside
  // it and the tap switched off.
  const label = failed ? '重试' : busy ? '加入中' : '加入';
  const tone = failed ? styles.pillRetry : busy ? styles.pillBusy : styles.pillJoin;
  return (
    <div className={styles.tapBox} aria-live={busy ? 'polite' : undefined}>
      <AppPressable
        onTap={busy ? undefined : onJoin}
        pressedScale={0.96}
        isButton
        semanticLabel={label}
        minSize={{ width: 76, height: 48 }}
        borderRadius={16}
      >
        <span className={`${styles.pill} ${tone}`}>
          {busy && <AppInlineLoading size={14} strokeWidth={2} color="var(--color-ink-secondary)" />}
          <span className={styles.pillText}>{label}</span>
        </span>
      </AppPressable>
    </div>
  );
}
