/*
 * Holds one lesson's details and progress as a read-only record, and derives from the status
 * whether the lesson has been begun.
 */
import { LearningProgressStatus } from './learning-progress-status';

export interface LessonFields {
  readonly id: string;
  readonly title: string;
  /** 0 when unknown. */
  readonly durationMinutes: number;
  readonly status?: LearningProgressStatus | undefined;
  /** 0 when unknown. */
  readonly progressPercent: number;
  readonly lastLearnedAt?: Date | undefined;
}

export class Lesson implements LessonFields {
  readonly id: string;
  readonly title: string;
  readonly durationMinutes: number;
  readonly status: LearningProgressStatus | undefined;
  readonly progressPercent: number;
  readonly lastLearnedAt: Date | undefined;

  constructor(fields: LessonFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.durationMinutes = fields.durationMinutes;
    this.status = fields.status;
    this.progressPercent = fields.progressPercent;
    this.lastLearnedAt = fields.lastLearnedAt;
  }

  /**
   * Looks at the status alone: a lesson at 40 percent without a status counts as not started.
   * Comparing by identity works because the statuses are shared static instances behind a private
   * constructor.
   */
  get started(): boolean {
    return (
      this.status === LearningProgressStatus.learning || this.status === LearningProgressStatus.completed
    );
  }
}
