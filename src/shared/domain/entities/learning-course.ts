import type { ContentType } from './content-type';
import type { ContentVisualTone } from './content-visual-tone';
import type { LearningResume } from './learning-resume';

export interface LearningCourseFields {
  readonly id: string;
  readonly type: ContentType;
  readonly title: string;
  /** The author's nickname for server items, the type's label for items known only on the device. */
  readonly meta: string;
  readonly iconKey: string;
  readonly visualTone: ContentVisualTone;
  readonly coverUrl?: string | undefined;
  readonly lastLearnedAt?: Date | undefined;
  readonly completedAt?: Date | undefined;
  readonly resume?: LearningResume | undefined;
  readonly started: boolean;
  readonly progressPercent: number;
}

/** A missing learning time sorts as the first instant of year 0 (local time). */
const earliestTime: number = (() => {
  const date = new Date(0);
  date.setFullYear(0, 0, 1);
  date.setHours(0, 0, 0, 0);
  return date.getTime();
})();

function isBegun(course: LearningCourse): boolean {
  return course.resume?.started === true || course.started || course.progressPercent >= 1;
}

/** One course in the user's learning list. */
export class LearningCourse implements LearningCourseFields {
  readonly id: string;
  readonly type: ContentType;
  readonly title: string;
  readonly meta: string;
  readonly iconKey: string;
  readonly visualTone: ContentVisualTone;
  readonly coverUrl: string | undefined;
  readonly lastLearnedAt: Date | undefined;
  readonly completedAt: Date | undefined;
  readonly resume: LearningResume | undefined;
  readonly started: boolean;
  readonly progressPercent: number;

  constructor(fields: LearningCourseFields) {
    this.id = fields.id;
    this.type = fields.type;
    this.title = fields.title;
    this.meta = fields.meta;
    this.iconKey = fields.iconKey;
    this.visualTone = fields.visualTone;
    this.coverUrl = fields.coverUrl;
    this.lastLearnedAt = fields.lastLearnedAt;
    this.completedAt = fields.completedAt;
    this.resume = fields.resume;
    this.started = fields.started;
    this.progressPercent = fields.progressPercent;
  }

  /** The percent as a fraction, clamped to 0.0 to 1.0. */
  get progress(): number {
    return Math.min(1, Math.max(0, this.progressPercent / 100));
  }

  /**
   * The order in which courses are offered for continuing: begun courses first, then the later learning
   * time, then the greater id in plain text order. Negative when `a` comes first.
   */
  static compareForContinuation(a: LearningCourse, b: LearningCourse): number {
    const begunA = isBegun(a);
    if (begunA !== isBegun(b)) return begunA ? -1 : 1;
    const timeA = a.lastLearnedAt?.getTime() ?? earliestTime;
    const timeB = b.lastLearnedAt?.getTime() ?? earliestTime;
    if (timeA !== timeB) return timeA > timeB ? -1 : 1;
    if (a.id === b.id) return 0;
    return a.id > b.id ? -1 : 1;
  }
}
