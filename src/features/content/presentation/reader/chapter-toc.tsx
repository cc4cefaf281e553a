/*
 * Draws the table of contents of a tutorial, with the lessons unfolded under the chapter being
 * read. Progress comes from chapterTocStatus, which combines what the entities say with the
 * caller's set of completed ids, and the row's text, ink and weight follow from its result. Taps
 * leave through onChoose as positions; no selection is kept here, so the caller has to pass new
 * indexes back. Two refs, one on the current chapter and one on the scroller, serve a single
 * scroll after mount.
 */
import { useEffect, useRef } from 'react';
import { AppIconGlyph } from '../../../../core/icons/app-icon-glyph';
import { AppMotion } from '../../../../core/theme/app-motion';
import { AppPressable } from '../../../../core/widgets/app-pressable';
import type { Chapter } from '../../../../shared/domain/entities/chapter';
import { LearningProgressStatus } from '../../../../shared/domain/entities/learning-progress-status';
import type { Lesson } from '../../../../shared/domain/entities/lesson';
import styles from './chapter-reader.module.css';

export interface ChapterTocChoice {
  /**
   * Zero-based, like lesson; the row labels add one for display.
   */
  readonly chapter: number;
  /**
   * Null when the chapter row was tapped, even for the chapter already being read.
   */
  readonly lesson: number | null;
}

export interface ChapterTocProps {
  chapters: readonly Chapter[];
  chapterIndex: number;
  readingChapter: Chapter;
  /**
   * Position within readingChapter.lessons, not within the whole tutorial.
   */
  lessonIndex: number;
  completedLessonIds: ReadonlySet<string>;
  onChoose: (choice: ChapterTocChoice) => void;
  /** The sheet's scroll view ref. */
  scrollRef?: ((element: HTMLElement | null) => void) | undefined;
}

/**
 * Either source is enough, so an id in the set counts even while the lesson's own status still
 * says otherwise.
 */
const isCompleted = (lesson: Lesson, completedIds: ReadonlySet<string>) =>
  lesson.status === LearningProgressStatus.completed || completedIds.has(lesson.id);

/** The status text of a chapter row and how it is coloured. */
export function chapterTocStatus(
  chapter: Chapter,
  lessons: readonly Lesson[],
  completedIds: ReadonlySet<string>,
): { text: string; done: boolean; completedCount: number } {
  const completedCount = lessons.filter((l) => isCompleted(l, completedIds)).length;
  // The length check matters: with no lessons, 0 === 0 would mark the chapter as finished. A
  // chapter flagged completed is done whatever the count, so 1 of 5 lessons can still read as
  // done.
  const done = chapter.completed || (lessons.length > 0 && completedCount === lessons.length);
  if (done) return { text: '已学完', done, completedCount };
  // Without lessons there is no fraction to show, so the minutes take its place; with zero minutes
  // the text is empty and the row leaves the status span out.
  if (lessons.length === 0)
    return { text: chapter.totalMinutes > 0 ? `${chapter.totalMinutes} 分钟` : '', done, completedCount };
  return { text: `${completedCount}/${lessons.length}`, done, completedCount };
}

/** Every chapter of the tutorial with its progress, and the lessons of the chapter being read. */
export function ChapterToc({
  chapters,
  chapterIndex,
  readingChapter,
  lessonIndex,
  completedLessonIds,
  onChoose,
  scrollRef,
}: ChapterTocProps) {
  const current = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement | null>(null);
  // The empty dependency list limits this to the first mount, so a later change of chapterIndex
  // does not move the list under the reader's finger.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const element = current.current;
      const scroller = list.current;
      if (!element || !scroller) return;
      // Both rectangles are relative to the viewport, so their difference plus scrollTop gives the
      // offset inside the list. With the element at 900, the list at 100 and scrollTop 0, top is
      // 800; a list 500 high then scrolls to 700, leaving a fifth of its height above the chapter.
      const top =
        element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      scroller.scrollTo({
        top: Math.max(0, top - scroller.clientHeight * 0.2),
        behavior: AppMotion.duration(280) === 0 ? 'auto' : 'smooth',
      });
    });
    // Closing the list before the frame runs drops the pending scroll.
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <div
      className={styles.toc}
      ref={(element) => {
        // This callback is a new function on every render, so React calls the old one with null
        // and the new one with the element each time; scrollRef must tolerate such repeated calls.
        list.current = element;
        scrollRef?.(element);
      }}
    >
      {chapters.map((entry, i) => {
        const isCurrent = i === chapterIndex;
        // The current row takes its title, status and lessons from readingChapter, the others from
        // their list entry.
        const chapter = isCurrent ? readingChapter : entry;
        const lessons = chapter.lessons;
        const status = chapterTocStatus(chapter, lessons, completedLessonIds);
        const number = String(i + 1).padStart(2, '0');
        const numberInk = isCurrent
          ? styles.inkPrimary
          : status.done
            ? styles.inkSecondary
            : styles.inkTertiary;
        const titleInk = isCurrent ? styles.inkOnContainer : status.done ? styles.inkSecondary : '';
        const statusInk = status.done
          ? styles.inkSuccess
          : status.completedCount === 0
            ? styles.inkTertiary
            : styles.inkPrimary;
        const strong = status.done || status.completedCount > 0 ? styles.tocStrong : '';
        return (
          <div
            key={chapter.id || `index:${i}`}
            ref={isCurrent ? current : undefined}
            data-current={isCurrent}
          >
            <AppPressable
              onTap={() => onChoose({ chapter: i, lesson: null })}
              semanticLabel={`第 ${i + 1} 章，${chapter.title}`}
              className={styles.tocChapter}
              minSize={{ width: 48, height: 48 }}
              alignment="centerLeft"
            >
              <span className={`${styles.tocNumber} ${numberInk}`}>{number}</span>
              <span className={`${styles.tocChapterTitle} ${titleInk}`}>{chapter.title}</span>
              {status.text !== '' && (
                <span className={`${styles.tocStatus} ${statusInk} ${strong}`}>{status.text}</span>
              )}
            </AppPressable>
            {isCurrent && lessons.length > 0 && (
              <div className={styles.tocLessons}>
                {lessons.map((lesson, j) => {
                  const completed = isCompleted(lesson, completedLessonIds);
                  const currentLesson = j === lessonIndex;
                  // Completed outranks current in the spoken state, while the ink below ranks them
                  // the other way round: a finished lesson being read is announced as completed
                  // but coloured as current.
                  const state = completed ? '已完成' : currentLesson ? '当前阅读' : '未开始';
                  const ink = currentLesson ? styles.tocLessonCurrent : completed ? styles.inkSecondary : '';
                  return (
                    <AppPressable
                      key={lesson.id || `lesson:${j}`}
                      onTap={() => onChoose({ chapter: i, lesson: j })}
                      semanticLabel={`第 ${j + 1} 课，${lesson.title}，${state}`}
                      className={`${styles.tocLesson} ${ink}`}
                      minSize={{ width: 48, height: 48 }}
                      alignment="centerLeft"
                    >
                      <span className={styles.tocLessonTitle}>{lesson.title}</span>
                      {completed && <AppIconGlyph iconKey="i-check" size={14} />}
                      {lesson.durationMinutes > 0 && (
                        <span className={styles.tocMinutes}>{`${lesson.durationMinutes} 分钟`}</span>
                      )}
                    </AppPressable>
                  );
                })}
              </div>
            )}
          </div>
        );
      })}
    </div>
  );
}
