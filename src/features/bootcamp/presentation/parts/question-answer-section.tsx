/*
 * Renders the part below an answered question from a finished attempt result. It holds no state:
 * the result supplies the status tag, the answer blocks and the understanding data, while the
 * other props switch optional blocks on and receive the taps. From top to bottom come the answer,
 * a login hint for signed-out users, the understanding feedback, the button for leaving the
 * wrong-question book, and the links.
 */
import type { ReactNode } from 'react';
import { AppIconGlyph } from '../../../../core/icons/app-icon-glyph';
import { AppButton } from '../../../../core/widgets/app-button';
import { AppEmpty } from '../../../../core/widgets/app-empty';
import { AppInlineNotice } from '../../../../core/widgets/app-inline-notice';
import { AppPressable } from '../../../../core/widgets/app-pressable';
import { ReadingDensity } from '../../../../shared/presentation/rich-content/reading-density';
import { RichContentView } from '../../../../shared/presentation/rich-content/rich-content-view';
import {
  AnswerStatus,
  type QuestionAttemptResult,
  type UnderstandingStatus,
} from '../../domain/question-attempt';
import { QuestionUnderstandingFeedback } from './question-understanding-feedback';
import styles from './question-answer-section.module.css';

/**
 * Each pair is the tag text followed by its CSS colour. The Record type makes a status without an
 * entry a compile error, so the lookup by status needs no fallback.
 */
const statusTags: Record<AnswerStatus, [string, string]> = {
  correct: ['回答正确', 'var(--color-success)'],
  incorrect: ['可继续补充', 'var(--color-warning)'],
  skipped: ['未作答', 'var(--color-ink-secondary)'],
  ungraded: ['已作答', 'var(--color-ink-secondary)'],
};

/**
 * A full-width tappable row for a further link. The visible text doubles as the accessible label,
 * so the two cannot drift apart.
 */
export function LinkRow({ icon, text, onTap }: { icon: string; text: string; onTap: () => void }) {
  return (
    <AppPressable isButton semanticLabel={text} onTap={onTap} borderRadius={10} style={{ width: '100%' }}>
      <span className={styles.linkRow}>
        <AppIconGlyph iconKey={icon} size={16} color="var(--color-primary)" />
        <span className={styles.linkText}>{text}</span>
        <AppIconGlyph iconKey="i-chev" size={18} color="var(--color-ink-tertiary)" />
      </span>
    </AppPressable>
  );
}

export interface QuestionAnswerSectionProps {
  readonly result: QuestionAttemptResult;
  readonly signedIn: boolean;
  readonly onLogin: () => void;
  /**
   * Not enough by itself: the feedback block also needs a submissionId on the result, so an
   * attempt without one shows no understanding question.
   */
  readonly askUnderstanding: boolean;
  /**
   * Passed straight to the feedback block as its pending choice, separate from the recorded one
   * that comes with the result.
   */
  readonly understandingPending: UnderstandingStatus | undefined;
  readonly onUnderstanding: (status: UnderstandingStatus) => Promise<void>;
  readonly outcomeLabel: string | undefined;
  readonly showResolveWrong: boolean;
  readonly onResolveWrong: () => void;
  /**
   * Rendered in the given order under a heading that is shown even when the list is empty. React
   * expects keys on the elements, since they arrive as an array.
   */
  readonly links: readonly ReactNode[];
}

/** What a question shows once it has a result: the reference answer, understanding and further links. */
export function QuestionAnswerSection(props: QuestionAnswerSectionProps) {
  const { result } = props;
  // A result without a status gets no tag at all, which differs from ungraded, where 已作答 is shown.
  const tag = result.answerStatus === undefined ? undefined : statusTags[result.answerStatus];
  return (
    <div className={styles.section}>
      <div className={styles.labelRow}>
        <h3 className={styles.label}>参考答案</h3>
        {tag !== undefined && (
          <span className={styles.tag} style={{ color: tag[1] }}>
            {tag[0]}
          </span>
        )}
      </div>
      <div className={styles.answer}>
        {result.answerBlocks.length > 0 ? (
          <RichContentView blocks={result.answerBlocks} density={ReadingDensity.article} />
        ) : (
          <AppEmpty icon="i-book-outline" message="这道题暂时没有解析，稍后再来看看" compact />
        )}
      </div>
      {!props.signedIn && (
        <div className={styles.gap16}>
          <AppInlineNotice
            id="question-trial-save-hint"
            message="登录后，答错的题会进错题本，并按遗忘曲线提醒复习"
            actionLabel="登录"
            onAction={props.onLogin}
          />
        </div>
      )}
      {props.askUnderstanding && result.submissionId !== undefined && (
        <div className={styles.gap24}>
          <QuestionUnderstandingFeedback
            recorded={result.understanding}
            onSelect={props.onUnderstanding}
            reviewRecommended={result.reviewRecommended}
            pending={props.understandingPending}
            dueAt={result.dueAt}
            outcomeLabel={props.outcomeLabel}
          />
        </div>
      )}
      {props.showResolveWrong && (
        <div className={styles.gap16}>
          <AppButton label="移出错题本" variant="secondary" expand onPressed={props.onResolveWrong} />
        </div>
      )}
      <h3 className={[styles.label, styles.deeper].join(' ')}>还想再深入</h3>
      {props.links}
    </div>
  );
}

/**
 * False for a missing result as well as for skipped and ungraded attempts, so it means a definite
 * wrong verdict and not merely the absence of a right one.
 */
export const isIncorrect = (result: QuestionAttemptResult | undefined) =>
  result?.answerStatus === AnswerStatus.incorrect;
