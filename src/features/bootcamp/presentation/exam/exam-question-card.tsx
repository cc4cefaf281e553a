/*
 * Draws one question of a running exam as a controlled card: the selection comes in through props
 * and each tap goes out through onChoose, so the card keeps no answer of its own. The stem is the
 * prompt when it has text, and the title stands in when it is blank.
 */
import { memo, useMemo } from 'react';
import { QuestionType } from '../../../../shared/domain/entities/question-type';
import { parseMarkdown } from '../../../../shared/domain/markdown/parse-markdown';
import { InlineRichText } from '../../../../shared/presentation/rich-content/inline-rich-text';
import { ReadingDensity } from '../../../../shared/presentation/rich-content/reading-density';
import { RichContentView } from '../../../../shared/presentation/rich-content/rich-content-view';
import type { ExamQuestion } from '../../domain/exam';
import { judgeOptionLabel, QuestionOptionTile } from '../parts/question-option-tile';
import styles from './exam.module.css';

/** 2 → "2", 2.5 → "2.5": whole scores without decimals, others with one. */
export function examQuestionScoreLabel(score: number): string {
  // 2.04 becomes "2.0", because only exact integers skip toFixed.
  return Number.isInteger(score) ? String(score) : score.toFixed(1);
}

export function examPromptFor(type: QuestionType): string {
  if (type === QuestionType.judge) return '判断这句话是否正确';
  if (type === QuestionType.multiple) return '请选择所有正确选项';
  return '请选择一个答案';
}

export interface ExamQuestionCardProps {
  question: ExamQuestion;
  /**
   * The card is memoized and compares props by identity, so a changed selection must arrive as a
   * new Set; adding a key to the old one would not redraw the tiles.
   */
  selected: ReadonlySet<string>;
  /**
   * Gets the tapped key for single and multiple choice alike; whether that replaces or toggles the
   * selection is up to the caller. A new function on every parent render would defeat the memo.
   */
  onChoose: (key: string) => void;
}

/** One exam question; its stem is parsed once per text, never on a countdown tick. */
export const ExamQuestionCard = memo(function ExamQuestionCard({
  question,
  selected,
  onChoose,
}: ExamQuestionCardProps) {
  // A stem of only whitespace counts as missing and gives undefined, which is what switches the
  // markup below to the title.
  const blocks = useMemo(
    () => (question.stemMd.trim() === '' ? undefined : parseMarkdown(question.stemMd)),
    [question.stemMd],
  );
  const multiple = question.questionType === QuestionType.multiple;
  const judge = question.questionType === QuestionType.judge;
  // The tiles get answered, correct and graded as false, so nothing about the right answer shows
  // during the exam. Their keys include the question id, so a tile is not reused for an equal
  // option key of the next question.
  return (
    <article className={styles.card}>
      <header className={styles.cardHeader}>
        <span className={styles.cardOrder}>第 {question.sortOrder} 题</span>
        <span className={styles.cardType}>{question.questionType.label}</span>
        <span className={styles.cardScore}>{examQuestionScoreLabel(question.score)} 分</span>
      </header>
      <div className={styles.stem}>
        {blocks === undefined ? (
          <p className={styles.stemTitle}>
            <InlineRichText text={question.title} size={14} lineHeight={1.5} />
          </p>
        ) : (
          <RichContentView blocks={blocks} density={ReadingDensity.reference} />
        )}
      </div>
      {question.point !== '' && <p className={styles.point}>{question.point}</p>}
      <p className={styles.prompt}>{examPromptFor(question.questionType)}</p>
      <div className={styles.options}>
        {question.options.map((option, i) => (
          <QuestionOptionTile
            key={`${question.id}:${option.key}`}
            label={judge ? judgeOptionLabel(option, i) : option.text}
            index={i}
            multiple={multiple}
            selected={selected.has(option.key)}
            answered={false}
            correct={false}
            graded={false}
            onTap={() => onChoose(option.key)}
          />
        ))}
      </div>
    </article>
  );
});
