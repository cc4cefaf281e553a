/*
 * Draws the score sheet of one exam attempt: summary, next steps and a review of each question.
 * ExamResultScreen watches the attempt by id and hands it to ResultBody once loaded; verdicts and
 * counts are then derived from the attempt while rendering. Two effects reach beyond the display:
 * one trims the answers this device still holds for a finished attempt, the other records the
 * study day once when the screen is opened with celebrate set.
 */
import { useEffect, useMemo, useRef } from 'react';
import { useColors } from '../../../../core/theme/use-colors';
import { oneDecimal } from '../../../../core/utils/display-formats';
import { AppIconGlyph } from '../../../../core/icons/app-icon-glyph';
import { AppAsync } from '../../../../core/widgets/app-async';
import { AppBackBar } from '../../../../core/widgets/app-back-bar';
import { AppBone } from '../../../../core/widgets/app-bone';
import { AppListGroup } from '../../../../core/widgets/app-list-group';
import { AppListRow } from '../../../../core/widgets/app-list-row';
import { AppListValueChevron } from '../../../../core/widgets/app-list-parts';
import { AppRefresh } from '../../../../core/widgets/app-refresh';
import { AppSection } from '../../../../core/widgets/app-section';
import { recordStudyDayAndCelebrate } from '../../../../core/widgets/app-streak-celebration';
import { useMounted } from '../../../../core/widgets/use-mounted';
import { useNavigator } from '../../../../lib/navigation';
import { useContainer } from '../../../../lib/state/use-container';
import { useRead } from '../../../../lib/state/use-read';
import { useWatch } from '../../../../lib/state/use-watch';
import { parseMarkdown } from '../../../../shared/domain/markdown/parse-markdown';
import { ScoreRing } from '../../../../shared/presentation/cards/score-ring';
import { InlineMarkdownText } from '../../../../shared/presentation/rich-content/inline-markdown-text';
import { InlineRichText } from '../../../../shared/presentation/rich-content/inline-rich-text';
import { ReadingDensity } from '../../../../shared/presentation/rich-content/reading-density';
import { RichContentView } from '../../../../shared/presentation/rich-content/rich-content-view';
import { streakProvider } from '../../../../shared/presentation/streak/streak-controller';
import { ExamAttemptStatus, type ExamAttempt, type ExamQuestion } from '../../domain/exam';
import { unsavedExamQuestions, type ExamAnswerOutbox } from '../../domain/exam-answer-outbox';
import { optionLetter } from '../parts/question-option-tile';
import { examAnswerOutboxProvider } from '../providers/exam-answer-outbox-provider';
import { examAttemptProvider } from '../providers/exam-providers';
import styles from './exam-result.module.css';

/** 59 → "59 秒", 61 → "1 分 1 秒", 3600 → "60 分 0 秒": there is no hour form. */
export function examDuration(seconds: number): string {
  // 125 gives 2 minutes and a rest of 5, so "2 分 5 秒".
  const minutes = Math.trunc(seconds / 60);
  // The remainder of a negative number is negative in JavaScript; the clamp turns -5 into "0 秒".
  const rest = Math.max(0, seconds % 60);
  return minutes < 1 ? `${rest} 秒` : `${minutes} 分 ${rest} 秒`;
}

/**
 * Answered questions marked wrong: the count the screen says went into the wrong-answer book. The server also
 * marks a question left open as incorrect, but that one is not counted as wrong and does not go into the book;
 * an answer without a verdict is not counted either.
 */
export const examWrongCount = (attempt: ExamAttempt): number =>
  attempt.questions.filter((q) => q.selectedOptionKeys.length > 0 && q.correct === false).length;

export type ExamQuestionVerdict = 'correct' | 'wrong' | 'open';

export function examQuestionVerdict(question: ExamQuestion): ExamQuestionVerdict {
  // Tested before the verdict, because the server marks unanswered questions incorrect as well and
  // they would otherwise be shown as wrong.
  if (question.selectedOptionKeys.length === 0) return 'open';
  // Only an explicit true is right here; an answer without a verdict falls to 'wrong', while
  // examWrongCount asks for an explicit false.
  return question.correct === true ? 'correct' : 'wrong';
}

const verdictText: Record<ExamQuestionVerdict, string> = { correct: '正确', wrong: '错误', open: '未作答' };

function Markdown({ text }: { text: string }) {
  // Parses again only when the text changes, so a redraw of the sheet reuses the blocks.
  const blocks = useMemo(() => parseMarkdown(text), [text]);
  return <RichContentView blocks={blocks} density={ReadingDensity.reference} />;
}

function ReviewOption({
  letter,
  text,
  selected,
  correct,
}: {
  letter: string;
  text: string;
  selected: boolean;
  correct: boolean;
}) {
  // Correct wins over selected. If A is right and the user picked A and B, A is toned correct and
  // B wrong; a right option that was missed looks the same as one that was picked.
  const tone = correct ? 'correct' : selected ? 'wrong' : 'plain';
  // Follows the same precedence as the tone, so a picked right option is announced as the right
  // answer and not as the user's choice.
  const state = correct ? '，正确答案' : selected ? '，你的选择' : '';
  // The label carries letter, text and state in one phrase; the visible letter and text are hidden
  // from screen readers so that they are not read twice.
  return (
    <div className={styles.option} data-tone={tone} role="listitem" aria-label={`${letter} ${text}${state}`}>
      <span className={styles.optionLetter} aria-hidden="true">
        {letter}
      </span>
      <span className={styles.optionText} aria-hidden="true">
        <InlineMarkdownText text={text} />
      </span>
      {correct && <AppIconGlyph iconKey="i-check" size={18} />}
    </div>
  );
}

function QuestionResult({ question }: { question: ExamQuestion }) {
  const verdict = examQuestionVerdict(question);
  const selected = new Set(question.selectedOptionKeys);
  const correct = new Set(question.correctOptionKeys);
  // A missing or blank analysis becomes an empty string, which drops the divider and heading along
  // with the text.
  const analysis = question.analysisMd?.trim() ?? '';
  // The option letter comes from the position in the list, not from the option's key. The React
  // key joins both, so it stays unique even if two options share a key.
  return (
    <article className={styles.question}>
      <header className={styles.questionHead}>
        <span className={styles.questionOrder}>第 {question.sortOrder} 题</span>
        <span className={styles.verdict} data-verdict={verdict}>
          {verdictText[verdict]}
        </span>
      </header>
      <div className={styles.stem}>
        {question.stemMd.trim() !== '' ? (
          <Markdown text={question.stemMd} />
        ) : (
          <p className={styles.stemTitle}>
            <InlineRichText text={question.title} size={14} lineHeight={1.6} />
          </p>
        )}
      </div>
      <div className={styles.options} role="list">
        {question.options.map((option, i) => (
          <ReviewOption
            key={`${option.key}:${i}`}
            letter={optionLetter(i)}
            text={option.text}
            selected={selected.has(option.key)}
            correct={correct.has(option.key)}
          />
        ))}
      </div>
      {analysis !== '' && (
        <>
          <div className={styles.divider} />
          <p className={styles.analysisLabel}>参考解析</p>
          <Markdown text={question.analysisMd ?? ''} />
        </>
      )}
    </article>
  );
}

function NextSteps({ wrongCount }: { wrongCount: number }) {
  const navigator = useNavigator();
  const palette = useColors();
  // The wrong-book row exists only when something was answered wrong, so there are two or three
  // rows and the last one has to be found from the length. Each target path is also the React key
  // and must therefore be unique.
  const rows = [
    ...(wrongCount > 0
      ? [
          {
            icon: 'i-wrong-book',
            title: '复习本次错题',
            subtitle: `${wrongCount} 道已收进错题本，趁热打铁`,
            to: '/wrong-book',
          },
        ]
      : []),
    {
      icon: 'i-question-bank',
      title: '接着练同方向的题',
      subtitle: '按技术栈和难度挑，看提示和答案都可以',
      to: '/question-bank',
    },
    {
      icon: 'i-stats',
      title: '看训练报告',
      subtitle: '这一周做了什么、岗位准备情况有没有变化',
      to: '/report',
    },
  ];
  return (
    <AppListGroup margin={{ horizontal: 0, vertical: 0 }}>
      {rows.map((row, i) => (
        <AppListRow
          key={row.to}
          icon={row.icon}
          iconColor={palette.primary}
          title={row.title}
          subtitle={row.subtitle}
          trailing={<AppListValueChevron value="" />}
          onTap={() => void navigator.push(row.to)}
          isLast={i === rows.length - 1}
        />
      ))}
    </AppListGroup>
  );
}

/** "第 1、3 题…": the answers this device chose that the finished attempt does not hold. */
function examUnsavedText(questions: readonly ExamQuestion[]): string | undefined {
  // Undefined, not an empty text, tells ResultBody to leave the notice out.
  if (questions.length === 0) return undefined;
  return `第 ${questions.map((q) => q.sortOrder).join('、')} 题最后选的答案没能保存，未计入本次成绩。`;
}

/**
 * What a finished attempt lacks of this device's owed answers. The record keeps only those, marked as no
 * longer on their way, so the sheet says the same each time it is opened here; the rest the server did receive.
 */
function useUnsavedQuestions(outbox: ExamAnswerOutbox, attempt: ExamAttempt): readonly ExamQuestion[] {
  const finished = attempt.isFinished;
  // For an attempt still running the outbox is not consulted, so it produces no notice and its
  // owed answers are left untouched.
  const owed = finished ? outbox.owed(attempt.id) : undefined;
  const unsaved = owed === undefined ? [] : unsavedExamQuestions(attempt, owed);
  // A plain boolean serves as the effect's dependency, so the effect does not depend on whether
  // the outbox returns the same map object on each render.
  const hasOwed = owed !== undefined && owed.size > 0;
  useEffect(() => {
    if (!hasOwed) return;
    // Read again instead of taken from the render, so that the write below starts from what the
    // outbox holds when the effect runs.
    const current = outbox.owed(attempt.id);
    // Maps question id to chosen keys. If q1 and q3 are owed and the attempt lacks only q3, just
    // q3 is written back and q1 is dropped from the record.
    const left = new Map(unsavedExamQuestions(attempt, current).map((q) => [q.id, current.get(q.id) ?? []]));
    // Not awaited, and a failed write is swallowed: the notice was already worked out during
    // rendering and does not depend on it.
    void outbox.keep(attempt.id, left, { attemptFinished: true }).catch(() => undefined);
  }, [hasOwed, outbox, attempt]);
  return unsaved;
}

function ResultBody({ attempt }: { attempt: ExamAttempt }) {
  // The hook sits inside the call but still runs on every render, before any condition, as React
  // requires.
  const unsaved = examUnsavedText(useUnsavedQuestions(useRead(examAnswerOutboxProvider), attempt));
  // An attempt without a score is shown as 0, with the same formatting as the full mark.
  const score = oneDecimal(attempt.score ?? 0);
  // Chooses between the two status lines; any status other than expired reads as handed in.
  const expired = attempt.status === ExamAttemptStatus.expired;
  // The count and the time each stay whole; a narrow card breaks the line between them.
  const duration =
    attempt.durationSeconds === undefined ? undefined : `· 用时 ${examDuration(attempt.durationSeconds)}`;
  // The ring takes a fraction, so a scorePercent of 85 is passed as 0.85. The duration is tested
  // against undefined, so an attempt of 0 seconds still shows its time.
  return (
    <div className={styles.list}>
      <div className={styles.summary}>
        <ScoreRing
          value={attempt.scorePercent / 100}
          valueText={score}
          label={`满分 ${oneDecimal(attempt.totalScore)}`}
        />
        <div className={styles.summaryText}>
          <p className={styles.paperTitle}>{attempt.paperTitle}</p>
          <p className={styles.summaryLine}>
            <span className={styles.keepTogether}>
              作答 {attempt.answeredCount}/{attempt.questionCount} 题
            </span>
            {duration !== undefined && (
              <>
                {' '}
                <span className={styles.keepTogether}>{duration}</span>
              </>
            )}
          </p>
          <p className={styles.status} data-expired={expired ? '' : undefined}>
            {expired ? '到时自动结束' : '已交卷'}
          </p>
        </div>
      </div>
      {unsaved !== undefined && (
        <p className={styles.unsaved} role="status">
          {unsaved}
        </p>
      )}
      <p className={styles.note}>
        本次成绩按开考时的题目计算。已作答题目会更新练习进度和错题本，未作答题目不计为答错。
      </p>
      <AppSection title="接下来">
        <NextSteps wrongCount={examWrongCount(attempt)} />
      </AppSection>
      <AppSection title="逐题回看">
        <div className={styles.questions}>
          {attempt.questions.map((question) => (
            <QuestionResult key={question.id} question={question} />
          ))}
        </div>
      </AppSection>
    </div>
  );
}

function ResultSkeleton() {
  return (
    <div className={styles.list} aria-busy="true" aria-label="成绩加载中">
      {[120, 80, 200].map((height, i) => (
        <div key={i} className={styles.skeletonBlock}>
          <AppBone height={height} />
        </div>
      ))}
    </div>
  );
}

/** The score sheet of one attempt; opened right after a hand-in it also records the study day. */
export function ExamResultScreen({ attemptId, celebrate }: { attemptId: string; celebrate: boolean }) {
  const container = useContainer();
  const mounted = useMounted();
  const value = useWatch(examAttemptProvider(attemptId));
  // Lasts as long as the mounted screen and limits the celebration to one run; a ref, because
  // changing it need not redraw anything.
  const celebrated = useRef(false);

  useEffect(() => {
    if (!celebrate || celebrated.current) return;
    // Starts a frame later, and the flag is set inside the callback. Set before scheduling, it
    // would stay true when the cleanup cancels the frame, and the next run of the effect would
    // skip the celebration.
    const frame = requestAnimationFrame(() => {
      if (!mounted() || celebrated.current) return;
      celebrated.current = true;
      void recordStudyDayAndCelebrate(
        {
          // A getter, so each read asks for the present state; a copied value would stay true
          // after the user leaves while the call is still running.
          get mounted() {
            return mounted();
          },
        },
        container.read(streakProvider.notifier),
      );
    });
    return () => cancelAnimationFrame(frame);
  }, [celebrate, container, mounted]);

  const reload = () => {
    // Invalidated before the read, so that the future belongs to a new load and not to the one
    // already finished. Pull-to-refresh gets that future, while retry only invalidates and leaves
    // the reload to the watch above.
    container.invalidate(examAttemptProvider(attemptId));
    return container.read(examAttemptProvider(attemptId).future);
  };
  return (
    <div className={styles.page}>
      <AppBackBar title="考试成绩单" />
      <div className={styles.body}>
        <AppRefresh onRefresh={reload} ensureScrollable>
          <AppAsync
            value={value}
            skeleton={<ResultSkeleton />}
            onRetry={() => container.invalidate(examAttemptProvider(attemptId))}
            data={(attempt) => <ResultBody attempt={attempt} />}
          />
        </AppRefresh>
      </div>
    </div>
  );
}
