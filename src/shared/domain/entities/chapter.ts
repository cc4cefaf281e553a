import { LearningProgressStatus } from './learning-progress-status';
import { Lesson } from './lesson';

export interface ChapterFields {
  /** May be empty. */
  readonly id: string;
  readonly title: string;
  readonly summary: string;
  readonly totalMinutes: number;
  /** Set only when the chapter has lessons and every one of them is completed. */
  readonly completed: boolean;
  readonly lessons: readonly Lesson[];
}

export class Chapter implements ChapterFields {
  readonly id: string;
  readonly title: string;
  readonly summary: string;
  readonly totalMinutes: number;
  readonly completed: boolean;
  readonly lessons: readonly Lesson[];

  constructor(fields: ChapterFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.summary = fields.summary;
    this.totalMinutes = fields.totalMinutes;
    this.completed = fields.completed;
    this.lessons = fields.lessons;
  }

  /** Completed only when every lesson of a non-empty chapter is. */
  static allCompleted(lessons: readonly Lesson[]): boolean {
    return (
      lessons.length > 0 && lessons.every((lesson) => lesson.status === LearningProgressStatus.completed)
    );
  }

  get progressStatus(): LearningProgressStatus {
    if (Chapter.allCompleted(this.lessons)) return LearningProgressStatus.completed;
    if (this.hasStartedLesson) return LearningProgressStatus.learning;
    return LearningProgressStatus.unstarted;
  }

  get hasStartedLesson(): boolean {
    return this.lessons.some((lesson) => lesson.started);
  }

  /** The chapter as someone who never joined the course sees it. */
  withoutLearningProgress(): Chapter {
    return new Chapter({
      ...this,
      completed: false,
      lessons: this.lessons.map(
        (lesson) =>
          new Lesson({
            id: lesson.id,
            title: lesson.title,
            durationMinutes: lesson.durationMinutes,
            progressPercent: 0,
          }),
      ),
    });
  }
}
