/*
 * Shows the strongest hint revealed so far, with buttons for the next hint and for the full
 * answer. The parent owns the hint list and the requests; the card derives title, progress, AI
 * mark and available buttons from the top hint's level.
 */
import { MdLightbulbOutline } from 'react-icons/md';
import { AppIconGlyph } from '../../../../core/icons/app-icon-glyph';
import { useColors } from '../../../../core/theme/use-colors';
import { AppAiGeneratedMark } from '../../../../core/widgets/app-ai-generated-mark';
import { AppButton } from '../../../../core/widgets/app-button';
import { AppCard } from '../../../../core/widgets/app-card';
import { isAiGeneratedHint, type QuestionHint } from '../../domain/question-attempt';
import styles from './learning-parts.module.css';

export interface QuestionHintCardProps {
  readonly hints: readonly QuestionHint[];
  readonly onNextHint: (() => void) | undefined;
  readonly onRevealAnswer: (() => void) | undefined;
  /**
   * Controls whether the answer button is drawn; onRevealAnswer alone does not make it appear.
   */
  readonly showRevealAnswer: boolean;
  readonly loading: boolean;
}

/**
 * Reaching this level removes the next-hint button, and it is also the total in the progress text,
 * such as 2/3.
 */
export const maxHintLevel = 3;

/**
 * Levels up to 1 share the first title, 2 has its own, and 3 or above gets the last one.
 */
export function hintTitle(level: number): string {
  if (level <= 1) return '给你一点提示';
  return level === 2 ? '再提示一点' : '可以这样组织答案';
}

/** The highest hint revealed so far, replacing the earlier ones, and the way to the next. */
export function QuestionHintCard({
  hints,
  onNextHint,
  onRevealAnswer,
  showRevealAnswer,
  loading,
}: QuestionHintCardProps) {
  const palette = useColors();
  // Goes by level and not by position, so levels 2, 1, 3 give 3 in whatever order they arrive.
  // With equal levels the earlier entry stays.
  const hint = hints.reduce<QuestionHint | undefined>(
    (top, h) => (top === undefined || h.level > top.level ? h : top),
    undefined,
  );
  // No hint yet means no card.
  if (hint === undefined) return null;
  return (
    <AppCard color={palette.surfaceRaised}>
      <div className={styles.hintHeader}>
        <AppIconGlyph icon={MdLightbulbOutline} size={18} color="var(--color-primary)" />
        <span className={styles.hintTitle}>{hintTitle(hint.level)}</span>
        <span className={styles.hintLevel}>{`${hint.level}/${maxHintLevel}`}</span>
      </div>
      <p className={styles.hintContent}>{hint.content}</p>
      {isAiGeneratedHint(hint) && (
        <div className={styles.hintMark}>
          <AppAiGeneratedMark color={palette.inkMuted} />
        </div>
      )}
      {(hint.level < maxHintLevel || showRevealAnswer) && (
        <div className={[styles.row, styles.hintActions].join(' ')}>
          {hint.level < maxHintLevel && (
            <AppButton
              variant="secondary"
              label={hint.level === 1 ? '再给一点提示' : '还是想不起来'}
              onPressed={onNextHint}
              loading={loading}
              expand
            />
          )}
          {showRevealAnswer && (
            <AppButton variant="text" label="直接看答案" onPressed={onRevealAnswer} expand />
          )}
        </div>
      )}
    </AppCard>
  );
}
