/*
 * Renders the strip above a lesson body: an optional separator, a row with number label,
 * completion mark and minutes, then the title. It holds no state; the optional parts depend on the
 * props and on what `lessonNumberLabel` makes of the title.
 */
import { AppIconGlyph } from '../../../../core/icons/app-icon-glyph';
import type { Lesson } from '../../../../shared/domain/entities/lesson';
import { lessonNumberLabel } from './lesson-display-blocks';
import styles from './chapter-reader.module.css';

export interface LessonHeaderProps {
  index: number;
  lesson: Lesson;
  isFirst: boolean;
  completed: boolean;
}

/** Number, completion mark, minutes and title above a lesson's body. */
export function LessonHeader({ index, lesson, isFirst, completed }: LessonHeaderProps) {
  // Null when the title already starts with a number, as in "1.2 变量", so the number is not shown
  // twice.
  const label = lessonNumberLabel(index, lesson.title);
  // Zero or negative durations give null, which leaves the minutes out.
  const minutes = lesson.durationMinutes > 0 ? `${lesson.durationMinutes} 分钟` : null;
  return (
    <header className={styles.lessonHeader}>
      {!isFirst && <div className={styles.lessonSeparator} aria-hidden />}
      <div className={styles.lessonMeta}>
        {label !== null && <span>{label}</span>}
        <span className={styles.lessonMetaFill} />
        {completed && (
          <span className={styles.lessonDone}>
            <AppIconGlyph iconKey="i-check" size={14} color="var(--color-success)" />
            已学完
          </span>
        )}
        {minutes !== null && (
          <span className={completed ? styles.lessonMinutesGap : undefined}>{minutes}</span>
        )}
      </div>
      <h2 className={styles.lessonTitle}>{lesson.title}</h2>
    </header>
  );
}
