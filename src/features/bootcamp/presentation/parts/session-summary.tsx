/*
 * Sums up a finished run of questions and offers the way on. `SessionSummary` derives its counts
 * and texts from the graded results, with an optional AI evaluation shown as a score card and an
 * optional progress text that switches the wording to a review group. Nothing is fetched or stored
 * here; the user's choice leaves through the route, which closes with true to continue and false
 * otherwise.
 */
import { MdArrowCircleUp, MdCheckCircle, MdReplay } from 'react-icons/md';
import { AppIconGlyph } from '../../../../core/icons/app-icon-glyph';
import { useColors } from '../../../../core/theme/use-colors';
import { AppAiGeneratedMark } from '../../../../core/widgets/app-ai-generated-mark';
import { AppButton } from '../../../../core/widgets/app-button';
import { AppSheetHeader } from '../../../../core/widgets/app-sheet-header';
import { useCloseRoute } from '../../../../core/widgets/use-close-route';
import { AnswerStatus, type QuestionAttemptResult } from '../../domain/question-attempt';
import styles from './session-summary.module.css';

/** The AI's review of an AI-made practice set, as the summary shows it. */
export interface PracticeEvaluation {
  readonly score: number;
  readonly correctCount: number;
  readonly totalCount: number;
  /**
   * Shown beside the score even when both lists below are empty.
   */
  readonly summary: string;
  readonly strengths: readonly string[];
  readonly improvements: readonly string[];
}

/**
 * Lower bounds are inclusive: 80 is success, 79 and 60 are warning, 59 is danger.
 */
export function scoreColor(score: number): string {
  if (score >= 80) return 'var(--color-success)';
  if (score >= 60) return 'var(--color-warning)';
  return 'var(--color-danger)';
}

/**
 * Sorts results into five labelled groups in display order. No result is counted twice, because
 * the groups differ by answer status and correct answers are split by whether a hint was seen. Two
 * correct answers with hint levels 0 and 2 plus one skipped give 1, 1, 0, 0, 1. Zero counts stay
 * in the list; the caller filters them out.
 */
export function summaryCounts(graded: readonly QuestionAttemptResult[]): [string, number][] {
  const count = (test: (r: QuestionAttemptResult) => boolean) => graded.filter(test).length;
  return [
    ['独立答对', count((r) => r.answerStatus === AnswerStatus.correct && r.maxHintLevelSeen === 0)],
    ['提示后答对', count((r) => r.answerStatus === AnswerStatus.correct && r.maxHintLevelSeen > 0)],
    ['主观作答', count((r) => r.answerStatus === AnswerStatus.ungraded)],
    ['需要补充', count((r) => r.answerStatus === AnswerStatus.incorrect)],
    ['直接看答案', count((r) => r.answerStatus === AnswerStatus.skipped)],
  ];
}

function AiScoreCard({ evaluation }: { evaluation: PracticeEvaluation }) {
  const palette = useColors();
  const color = scoreColor(evaluation.score);
  // Either list is enough to show the divider and the points; with both empty the card goes
  // straight from the summary to the AI mark.
  const points = evaluation.strengths.length > 0 || evaluation.improvements.length > 0;
  // The colour reaches the stylesheet as a custom property, and its key is cast because React's
  // style type does not list such names.
  return (
    <div className={styles.scoreCard} style={{ ['--score-color' as string]: color }} data-key="ai-score-card">
      <div className={styles.scoreRow}>
        <div className={styles.scoreCircle}>{evaluation.score}</div>
        <div>
          <p className={styles.scoreTitle}>AI 学习复盘</p>
          <p className={styles.scoreSummary}>{evaluation.summary}</p>
        </div>
      </div>
      {points && (
        <>
          <div className={styles.divider} />
          {evaluation.strengths.map((text, i) => (
            <div key={`s${i}`} className={styles.point}>
              <AppIconGlyph icon={MdCheckCircle} size={18} color="var(--color-success)" />
              <span>{text}</span>
            </div>
          ))}
          {evaluation.improvements.map((text, i) => (
            <div key={`i${i}`} className={styles.point}>
              <AppIconGlyph icon={MdArrowCircleUp} size={18} color="var(--color-warning)" />
              <span>{text}</span>
            </div>
          ))}
        </>
      )}
      <div className={styles.mark}>
        <AppAiGeneratedMark color={palette.inkSecondary} />
      </div>
    </div>
  );
}

export interface SessionSummaryProps {
  readonly graded: readonly QuestionAttemptResult[];
  readonly evaluation: PracticeEvaluation | undefined;
  /**
   * Used just in the default label of the continue button, so it has no effect when
   * `continueLabel` is set or `canContinue` is false.
   */
  readonly morePracticeCount: number;
  readonly canContinue: boolean;
  readonly continueLabel: string | undefined;
  /**
   * More than a line of text: when defined, it also changes the sheet's title and replaces the
   * reminder.
   */
  readonly progressText: string | undefined;
}

/** The end of a run: how the questions went, and the way on. Closes with true to continue. */
export function SessionSummary(props: SessionSummaryProps) {
  const close = useCloseRoute();
  const { graded, evaluation, progressText } = props;
  // Groups without results are left out, and with none remaining the whole block disappears.
  const counts = summaryCounts(graded).filter(([, n]) => n > 0);
  const recommended = graded.filter((r) => r.reviewRecommended).length;
  // The progress text comes first, then the evaluation's own totals, then the number of graded
  // results. An evaluation with 7 correct of 10 gives 7/10 here, whatever the length of `graded`.
  const line =
    progressText ??
    (evaluation !== undefined
      ? `答对 ${evaluation.correctCount}/${evaluation.totalCount} 题`
      : `共练习 ${graded.length} 题`);
  // The count of recommended reviews appears just outside a review group; with a progress text the
  // fixed note on schedules and paused questions takes its place.
  const reminder =
    progressText !== undefined
      ? '完成的题按下次排期复习；暂停的题需手动恢复。'
      : recommended === 0
        ? '本次没有新增优先复习项'
        : `需后续复习 ${recommended} 题`;
  // Postponing and finishing both close with false, so the caller can tell continuing from not
  // continuing, but not those two apart.
  return (
    <div className={styles.sheet}>
      <AppSheetHeader title={progressText !== undefined ? '本组复习' : '本次练习'} />
      <div className={styles.body}>
        <p className={styles.line}>{line}</p>
        {evaluation !== undefined && <AiScoreCard evaluation={evaluation} />}
        {counts.length > 0 && (
          <div className={styles.counts}>
            {counts.map(([label, n]) => (
              <div key={label} className={styles.countRow}>
                <span>{label}</span>
                <span className={styles.count}>{n}</span>
              </div>
            ))}
          </div>
        )}
        <div className={styles.reminder}>
          <AppIconGlyph icon={MdReplay} size={18} color="var(--color-warning)" />
          <span>{reminder}</span>
        </div>
        <div className={styles.buttons}>
          {props.canContinue ? (
            <>
              <AppButton
                label={props.continueLabel ?? `立刻再练这 ${props.morePracticeCount} 题`}
                expand
                onPressed={() => close(true)}
              />
              <AppButton label="稍后再说" variant="text" expand onPressed={() => close(false)} />
            </>
          ) : (
            <AppButton label="完成" expand onPressed={() => close(false)} />
          )}
        </div>
      </div>
    </div>
  );
}
