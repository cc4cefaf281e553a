/*
 * Asks how well an answered question is understood and, once a status is recorded, shows what
 * happens next. The card keeps no state: the parent passes the recorded and pending status and
 * stores the choice through `onSelect`. The status line takes its text from the parent's outcome
 * label or from `reviewLabel`, which words the due date by calendar distance.
 */
import { MdCheckCircleOutline, MdReplay } from 'react-icons/md';
import { AppIconGlyph } from '../../../../core/icons/app-icon-glyph';
import { nowDate } from '../../../../core/utils/clock';
import { AppButton } from '../../../../core/widgets/app-button';
import { AppCard } from '../../../../core/widgets/app-card';
import { UnderstandingStatus } from '../../domain/question-attempt';
import styles from './learning-parts.module.css';

export interface QuestionUnderstandingFeedbackProps {
  /**
   * Undefined until a choice is stored; a value locks both buttons, highlights the chosen one and
   * reveals the status line.
   */
  readonly recorded: UnderstandingStatus | undefined;
  readonly onSelect: (status: UnderstandingStatus) => Promise<void>;
  readonly reviewRecommended: boolean;
  readonly pending: UnderstandingStatus | undefined;
  readonly dueAt: Date | undefined;
  readonly outcomeLabel: string | undefined;
}

const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** Calendar days from today to the day of `due`, counted on local midnights. */
export function calendarDaysUntil(due: Date, today: Date = nowDate()): number {
  // Dropping the time of day makes this a count of dates, not of elapsed hours: from 23:00 today
  // to 01:00 tomorrow is two hours, yet the midnights lie 24 hours apart and the result is 1.
  const from = midnight(today);
  const to = midnight(due);
  // Rounding absorbs the hour a daylight-saving change adds or removes between two midnights.
  return Math.trunc(Math.round((to.getTime() - from.getTime()) / 3_600_000) / 24);
}

export function reviewLabel(dueAt: Date | undefined): string {
  if (dueAt === undefined) return '已安排后续复习';
  const days = calendarDaysUntil(dueAt);
  // Overdue dates give a negative count and also read as today.
  if (days < 1) return '已安排复习 · 今天';
  if (days === 1) return '已安排复习 · 明天';
  return `已安排复习 · ${dueAt.getMonth() + 1} 月 ${dueAt.getDate()} 日`;
}

/** After a graded answer: how well it sits, and when the question comes back. */
export function QuestionUnderstandingFeedback(props: QuestionUnderstandingFeedbackProps) {
  const { recorded, pending, reviewRecommended } = props;
  // A pending choice disables both buttons, so a second status cannot be sent while the first is
  // being stored.
  const enabled = recorded === undefined && pending === undefined;
  const button = (status: UnderstandingStatus, label: string) => (
    <AppButton
      label={label}
      variant={recorded === status ? 'secondaryAccent' : 'secondary'}
      onPressed={enabled ? () => void props.onSelect(status) : undefined}
      loading={pending === status}
      expand
    />
  );
  // The parent's label wins even when a review is recommended; the due date matters just when
  // there is no label and a review is recommended.
  const line = props.outcomeLabel ?? (reviewRecommended ? reviewLabel(props.dueAt) : '已记录');
  return (
    <AppCard>
      <p className={styles.feedbackTitle}>这题现在理解了吗？</p>
      <p className={styles.feedbackNote}>只记录当前理解程度，掌握情况会结合后续练习自动更新。</p>
      <div className={styles.row}>
        {button(UnderstandingStatus.weak, '还不太懂')}
        {button(UnderstandingStatus.understood, '基本懂了')}
      </div>
      {recorded !== undefined && (
        <div
          className={styles.statusLine}
          style={{ color: reviewRecommended ? 'var(--color-warning)' : 'var(--color-ink-secondary)' }}
        >
          {reviewRecommended ? (
            <AppIconGlyph icon={MdReplay} size={16} color="var(--color-warning)" />
          ) : (
            <AppIconGlyph icon={MdCheckCircleOutline} size={16} color="var(--color-success)" />
          )}
          <span>{line}</span>
        </div>
      )}
    </AppCard>
  );
}
