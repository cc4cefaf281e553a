/*
 * Runs one round of a quiz: load the questions, take one answer each, then show the score with a
 * way back to the mistakes. AiQuizView owns the position, the picks and their order; QuestionCard
 * and QuizResult only draw what they are given and report taps. Moving the index past the last
 * question is what opens the result. A new round clears this state and invalidates the provider,
 * which asks for fresh questions under the same request.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { AppIconGlyph } from '../../../../core/icons/app-icon-glyph';
import { AppAiGeneratedMark } from '../../../../core/widgets/app-ai-generated-mark';
import { AppAsync } from '../../../../core/widgets/app-async';
import { AppButton, AppButtonVariant } from '../../../../core/widgets/app-button';
import type { DraggableSheetScroll } from '../../../../core/widgets/app-draggable-sheet';
import { AppEmpty } from '../../../../core/widgets/app-empty';
import { AppPressable } from '../../../../core/widgets/app-pressable';
import { AppProgressBar } from '../../../../core/widgets/app-progress-bar';
import { useCloseRoute } from '../../../../core/widgets/use-close-route';
import { AsyncValue } from '../../../../lib/state/async-value';
import { useContainer } from '../../../../lib/state/use-container';
import { useWatch } from '../../../../lib/state/use-watch';
import { creditErrorAction, useCreditContext } from '../../../credit';
import type { AiQuizQuestion } from '../../domain/ai-quiz-question';
import { aiQuizProvider, type AiQuizRequestKey } from './ai-quiz-provider';
import { correctCount, firstWrongIndex, optionLetter, quizVerdict } from './ai-quiz-rules';
import styles from './ai-quiz.module.css';

/** The body of the quiz sheet: the questions one by one, then the score. */
export function AiQuizView({ request, scroll }: { request: AiQuizRequestKey; scroll: DraggableSheetScroll }) {
  const container = useContainer();
  const credit = useCreditContext();
  const value = useWatch(aiQuizProvider(request));
  // Runs from 0 to the number of questions; that upper value has no question and stands for the
  // result page.
  const [index, setIndex] = useState(0);
  const [picks, setPicks] = useState<ReadonlyMap<number, number>>(new Map());
  // Remembers the sequence in which questions were answered, which decides where the review of
  // mistakes begins.
  const [order, setOrder] = useState<readonly number[]>([]);
  const element = useRef<HTMLDivElement | null>(null);
  const mounted = useRef(true);
  // Sets the flag again on setup because React's strict mode runs the cleanup and the setup once
  // more in development. The cleanup lets a frame still pending in toTop do nothing.
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The sheet and toTop need the same element, so one callback serves both. It is a new function
  // on each render, so React calls the old one with null and the new one with the element each
  // time.
  const attach = (el: HTMLDivElement | null) => {
    element.current = el;
    scroll.ref(el);
  };
  // Waits for the next frame so the scroll position is reset on the newly shown question or
  // result; by then the view may be gone.
  const toTop = () =>
    requestAnimationFrame(() => {
      if (mounted.current && element.current) element.current.scrollTop = 0;
    });
  // Position and picks are cleared along with the questions, since old picks would otherwise mark
  // the new questions as answered.
  const again = () => {
    setIndex(0);
    setPicks(new Map());
    setOrder([]);
    container.invalidate(aiQuizProvider(request));
    toTop();
  };

  // A new round shows the loading state again rather than the old questions.
  const shown = value.isLoading ? AsyncValue.loading<readonly AiQuizQuestion[]>() : value;
  return (
    <div ref={attach} className={styles.quiz}>
      <AppAsync
        value={shown}
        loadingLabel="AI 正在出题…"
        onRetry={() => container.invalidate(aiQuizProvider(request))}
        errorAction={(error) => creditErrorAction(credit, error)}
        data={(questions) => {
          // Must come before the result check: with no questions, index 0 is already past the end
          // and the result would read 0 / 0 with the praise for a perfect score.
          if (questions.length === 0)
            return <AppEmpty message="这次没能出题，请返回后换个入口再试试" compact />;
          const question = questions[index];
          if (!question)
            return (
              <QuizResult
                questions={questions}
                picks={picks}
                onReview={() => {
                  // The picks stay, so the card opens answered, with its analysis. With question 1
                  // of 3 wrong first, the button then leads through index 2 to index 3, the result
                  // again.
                  const wrong = firstWrongIndex(questions, picks, order);
                  if (wrong !== undefined) setIndex(wrong);
                  toTop();
                }}
                onAgain={again}
              />
            );
          // Undefined until the question is answered, and the button to go on appears only after
          // that.
          const pick = picks.get(index);
          const last = index === questions.length - 1;
          return (
            <div className={styles.column}>
              <div className={styles.progress}>
                <span className={styles.progressText}>
                  第 {index + 1} / {questions.length} 题
                </span>
                <div className={styles.progressBar}>
                  <AppProgressBar value={(index + 1) / questions.length} />
                </div>
              </div>
              <QuestionCard
                question={question}
                pick={pick}
                onPick={(option) => {
                  // The first answer is final; a second pick would also enter the question twice
                  // in the order.
                  if (picks.has(index)) return;
                  // Works on a copy, because React compares references and would not notice a
                  // change inside the same map.
                  setPicks(new Map(picks).set(index, option));
                  setOrder([...order, index]);
                }}
              />
              {pick !== undefined && (
                <AppButton
                  label={last ? '看结果' : '下一题'}
                  onPressed={() => {
                    // On the last question this sets the index to the number of questions and so
                    // opens the result.
                    setIndex(index + 1);
                    toTop();
                  }}
                />
              )}
              <Disclaimer />
            </div>
          );
        }}
      />
    </div>
  );
}

function QuestionCard({
  question,
  pick,
  onPick,
}: {
  question: AiQuizQuestion;
  pick: number | undefined;
  onPick: (option: number) => void;
}) {
  // Compared with undefined because option 0 is a valid pick and would be falsy.
  const picked = pick !== undefined;
  return (
    <div className={styles.card}>
      {question.point !== '' && <p className={styles.point}>考点 · {question.point}</p>}
      <p className={styles.question}>{question.question}</p>
      <div className={styles.options}>
        {question.options.map((option, i) => {
          const letter = optionLetter(i);
          // The right option is marked even when another was picked: with answer 2 and pick 0,
          // option 0 is wrong, 1 stays idle and 2 is correct. Testing the answer first makes a
          // right pick show as correct.
          const state = !picked
            ? 'idle'
            : i === question.answerIndex
              ? 'correct'
              : i === pick
                ? 'wrong'
                : 'idle';
          return (
            <AppPressable
              key={i}
              onTap={picked ? undefined : () => onPick(i)}
              semanticLabel={`${letter}. ${option}`}
              className={styles.option}
            >
              <span className={styles.optionRow} data-state={state}>
                <span className={styles.letter}>{letter}</span>
                <span className={styles.optionText}>{option}</span>
                {state === 'correct' && <AppIconGlyph iconKey="i-check" size={18} />}
                {state === 'wrong' && <AppIconGlyph iconKey="i-close" size={18} />}
              </span>
            </AppPressable>
          );
        })}
      </div>
      {picked && question.analysis !== '' && (
        <div className={styles.analysis}>
          <p className={styles.analysisTitle}>解析</p>
          <p className={styles.analysisText}>{question.analysis}</p>
        </div>
      )}
      <AppAiGeneratedMark />
    </div>
  );
}

function QuizResult({
  questions,
  picks,
  onReview,
  onAgain,
}: {
  questions: readonly AiQuizQuestion[];
  picks: ReadonlyMap<number, number>;
  onReview: () => void;
  onAgain: () => void;
}) {
  const close = useCloseRoute();
  const correct = correctCount(questions, picks);
  const verdict = quizVerdict(correct, questions.length);
  // The same condition quizVerdict uses, so praise and review button never appear together.
  const allRight = correct === questions.length;
  return (
    <div className={styles.column}>
      <div className={styles.result}>
        <p className={styles.score} data-tone={allRight ? 'success' : undefined}>
          {correct} / {questions.length}
        </p>
        <p className={styles.verdict}>{verdict}</p>
      </div>
      {!allRight && (
        <AppButton label="查看错题解析" variant={AppButtonVariant.secondary} onPressed={onReview} />
      )}
      <AppButton label="再来一组" onPressed={onAgain} />
      <AppButton
        label="回到刚才的内容"
        variant={AppButtonVariant.secondary}
        onPressed={() => close(undefined)}
      />
      <Disclaimer />
    </div>
  );
}

/**
 * Stands below both the question and the result.
 */
function Disclaimer() {
  return (
    <p className={styles.disclaimer}>
      <AppIconGlyph iconKey="i-info" size={14} />
      <span>AI 根据这份资料即时生成题目，用于当场自测；不会计入错题本或掌握情况。</span>
    </p>
  );
}
