/*
 * Renders an interview question as a pressable block with two rows: an optional lead and the
 * rich-text title above, then difficulty, details, a flame for hot questions and the source below.
 * Nothing is stored here, so the output follows from the props and the current palette. The detail
 * text comes from a separate exported function, which the card calls on each render.
 */
import { Fragment } from 'react';
import { AppIconGlyph } from '../../../core/icons/app-icon-glyph';
import { ArgbColor } from '../../../core/theme/argb-color';
import { useColors } from '../../../core/theme/use-colors';
import { AppPressable } from '../../../core/widgets/app-pressable';
import type { InterviewQuestion } from '../../domain/entities/interview-question';
import { MasteryStatus } from '../../domain/entities/mastery-status';
import { percentLabel, pointInlineLabel } from '../content-meta';
import { InlineRichText } from '../rich-content/inline-rich-text';
import { ContentVisuals } from './content-visuals';
import { MasteryDot } from './mastery-dot';
import styles from './cards.module.css';

export interface QuestionCardProps {
  question: InterviewQuestion;
  /**
   * Counts as unseen when left out. It colours the number when an index is given, or picks the dot
   * when mastery is shown; with neither it has no effect.
   */
  status?: MasteryStatus;
  onTap?: (() => void) | undefined;
  /** The mastery dot before the title, when no number is shown. */
  showMastery?: boolean;
  /** 1-based position shown before the title. */
  index?: number | undefined;
}

/** The fragments after the difficulty: type, category, test point and pass rate. */
export function questionDetailText(question: InterviewQuestion): string {
  const fragments = [question.questionType.label];
  if (question.categoryName !== '') fragments.push(question.categoryName);
  // The inline label can come back empty even for a set point, so it is tested again; an empty
  // fragment would leave two separators side by side.
  if (question.point !== '') {
    const point = pointInlineLabel(question.point, question.categoryName);
    if (point !== '') fragments.push(point);
  }
  const passRate = question.passRate;
  // Compared with undefined, not by truthiness, so a pass rate of 0 is still shown.
  if (passRate !== undefined) fragments.push(`通过 ${percentLabel(passRate)}`);
  return fragments.join(' · ');
}

/** One interview question as a tappable list row. */
export function QuestionCard({
  question,
  status = MasteryStatus.unseen,
  onTap,
  showMastery = false,
  index,
}: QuestionCardProps) {
  const palette = useColors();
  // An index wins over showMastery, so the number and the dot never appear together. Numbers are
  // padded to two digits: 7 becomes 07, while 123 stays as it is. Without a lead, both the 10 px
  // gap before the title and the 32 px indent of the second row disappear.
  const lead =
    index !== undefined ? (
      <span
        className={styles.questionIndex}
        data-key="question-index"
        style={{
          color: status === MasteryStatus.mastered ? 'var(--color-success)' : 'var(--color-ink-tertiary)',
        }}
      >
        {String(index).padStart(2, '0')}
      </span>
    ) : showMastery ? (
      <MasteryDot status={status} />
    ) : undefined;
  // Joined behind the difficulty label with the same separator the fragments use, so the whole
  // line reads as one list.
  const detail = questionDetailText(question);
  const source = question.source;

  return (
    <AppPressable
      onTap={onTap}
      pressedScale={0.99}
      haptics={false}
      isButton
      borderRadius={10}
      className={styles.block}
    >
      <div className={styles.questionBox} data-key="question-card">
        <div className={styles.questionRow}>
          {lead !== undefined && (
            <>
              <span className={styles.questionLead} data-key="question-lead">
                {lead}
              </span>
              <span style={{ width: 10, flex: 'none' }} />
            </>
          )}
          <div className={styles.questionTitle} data-key="question-title">
            <InlineRichText text={question.title} size={16} lineHeight={1.4} />
          </div>
        </div>
        <div
          className={styles.questionMeta}
          data-key="question-meta"
          style={{ marginTop: 8, paddingLeft: lead !== undefined ? 32 : 0 }}
        >
          <span className={styles.questionDetail}>
            <span
              style={{
                fontWeight: 600,
                color: ArgbColor.toCss(ContentVisuals.difficultyColor(palette, question.difficulty)),
              }}
            >
              {question.difficulty.label}
            </span>
            {detail !== '' && <Fragment>{` · ${detail}`}</Fragment>}
          </span>
          {question.isHot && (
            <span style={{ marginLeft: 8, flex: 'none' }} data-key="question-hot">
              <AppIconGlyph iconKey="i-flame" size={14} color="var(--color-accent)" />
            </span>
          )}
          {source !== undefined && source !== '' && (
            <span className={styles.questionSource} data-key="question-source">
              {source}
            </span>
          )}
        </div>
      </div>
    </AppPressable>
  );
}
