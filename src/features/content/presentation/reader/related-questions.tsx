/*
 * Shows a short list of interview questions under an article or chapter and starts a practice
 * session from the one tapped. The questions and the reader's progress come from two watched
 * providers; `relatedQuestionsHeading` then picks the wording and the rows together, so the title
 * matches what is listed. A non-empty set of lesson ids switches from article to chapter mode,
 * which affects both how many questions are requested and how they are filtered.
 */
import { Fragment } from 'react';
import { AppIconGlyph } from '../../../../core/icons/app-icon-glyph';
import { AppPressable } from '../../../../core/widgets/app-pressable';
import { useNavigator } from '../../../../lib/navigation';
import { useWatchInTransition } from '../../../../lib/state/use-watch-in-transition';
import type { InterviewQuestion } from '../../../../shared/domain/entities/interview-question';
import { MasteryStatus } from '../../../../shared/domain/entities/mastery-status';
import { QuestionCard } from '../../../../shared/presentation/cards/question-card';
import { questionProgressProvider } from '../../../../shared/presentation/career/question-progress-controller';
import { relatedQuestionsProvider } from '../../../../shared/presentation/statistics/question-statistics-providers';
import { openRelatedPractice } from './open-related-practice';
import styles from './reading-tools.module.css';

export interface RelatedQuestionsProps {
  contentId: string;
  /** The chapter's lesson ids; a non-empty set narrows the questions to the chapter. */
  lessonIds?: ReadonlySet<string>;
}

const sameAsRead = '读完不等于会了：答几道，能力进展才会跟着动';

/**
 * Title and rows are returned as one value because both depend on the same match.
 */
export interface RelatedQuestionsHeading {
  readonly title: string;
  readonly subtitle: string;
  readonly shown: readonly InterviewQuestion[];
}

/** The title, subtitle and at most three questions for what was read. */
export function relatedQuestionsHeading(
  questions: readonly InterviewQuestion[],
  exact: boolean,
  lessonIds: ReadonlySet<string>,
): RelatedQuestionsHeading {
  const chapterMode = lessonIds.size > 0;
  // Questions without a lesson id never match; in article mode the list stays empty and is not
  // used.
  const matching = chapterMode
    ? questions.filter((q) => q.relatedLessonId !== undefined && lessonIds.has(q.relatedLessonId))
    : [];
  const matched = chapterMode && matching.length > 0;
  // When a chapter has no tied question the whole list is used instead. With lessons L1 and L2 and
  // questions tied to x, L1, y and L2, the second and fourth are shown.
  const shown = (matched ? matching : questions).slice(0, 3);
  // The order of these checks matters: a tie to the chapter outranks `exact`, and the chapter
  // wording further down is reached only for exact results with no tie.
  if (matched) return { title: '本章对应真题', subtitle: sameAsRead, shown };
  if (!exact) return { title: '相关高频题', subtitle: '同方向高频题，顺手练几道', shown };
  if (chapterMode)
    return { title: '本教程对应真题', subtitle: '本章还没有对应真题，可以先练教程里的题', shown };
  return { title: '本文对应真题', subtitle: sameAsRead, shown };
}

/**
 * A chapter requests ten because the lesson filter may discard many of them; an article shows its
 * first three as they come.
 */
export const relatedQuestionsLimit = (chapterMode: boolean) => (chapterMode ? 10 : 3);

/**
 * One shared empty set, so the default prop keeps the same identity across renders.
 */
const noLessons: ReadonlySet<string> = new Set();

/** Up to three interview questions tied to what was just read; nothing until there is at least one. */
export function RelatedQuestions({ contentId, lessonIds = noLessons }: RelatedQuestionsProps) {
  const navigator = useNavigator();
  const limit = relatedQuestionsLimit(lessonIds.size > 0);
  const result = useWatchInTransition(relatedQuestionsProvider({ contentId, limit }));
  // Both watches run before the early return below, as hooks must be called in the same order on
  // each render. A question with no progress entry is shown as unseen.
  const progress = useWatchInTransition(questionProgressProvider);
  if (!result.hasValue || result.value === undefined || result.value.questions.length === 0) return null;
  // `shown` feeds both the cards and the practice session, so a card's index is also the right
  // starting index; the session holds just these rows, not the full result.
  const { title, subtitle, shown } = relatedQuestionsHeading(
    result.value.questions,
    result.value.exact,
    lessonIds,
  );
  return (
    <section className={styles.related} aria-label={title}>
      <div className={styles.relatedHeader}>
        <AppIconGlyph iconKey="i-question-bank" size={18} color="var(--color-primary)" />
        <h2 className={styles.relatedTitle}>{title}</h2>
        <AppPressable
          onTap={() => void navigator.push('/question-bank')}
          semanticLabel="去题库"
          pressedScale={0.96}
          haptics
          minSize={{ width: 48, height: 48 }}
        >
          <span className={styles.link}>
            去题库
            <AppIconGlyph iconKey="i-chev" size={14} />
          </span>
        </AppPressable>
      </div>
      <p className={styles.relatedSubtitle}>{subtitle}</p>
      <div className={styles.relatedRows}>
        {shown.map((question, index) => (
          <Fragment key={question.id}>
            {index > 0 && <div className={styles.hairline} />}
            <QuestionCard
              question={question}
              status={progress.get(question.id)?.status ?? MasteryStatus.unseen}
              showMastery
              onTap={() => openRelatedPractice(navigator, shown, index)}
            />
          </Fragment>
        ))}
      </div>
    </section>
  );
}
