import { roundHalfAwayFromZero } from '../utils/round-half-away-from-zero';
import { Chapter } from './chapter';
import { LearningProgressStatus } from './learning-progress-status';
import { Lesson } from './lesson';

export interface TutorialFields {
  readonly id: string;
  readonly title: string;
  readonly coverUrl?: string | undefined;
  readonly summary: string;
  readonly tags: readonly string[];
  readonly authorName: string;
  readonly headline: string;
  readonly userId: string;
  /** 0 when the server gives none. */
  readonly rating: number;
  /** The bullet lines of the course introduction. */
  readonly highlights: readonly string[];
  readonly chapters: readonly Chapter[];
  readonly completedChapters: number;
  readonly resumeChapterIndex: number;
  readonly reportedPercent?: number | undefined;
  readonly enrolled: boolean;
}

function percentOf(part: number, whole: number): number {
  return roundHalfAwayFromZero((part / whole) * 100);
}

/** Moves each lesson forward to the device's status, never back; gives the chapter itself when nothing moved. */
function mergeChapter(chapter: Chapter, statuses: ReadonlyMap<string, LearningProgressStatus>): Chapter {
  let changed = false;
  const lessons = chapter.lessons.map((lesson) => {
    const status = LearningProgressStatus.advanced(lesson.status, statuses.get(lesson.id));
    if (status === lesson.status) return lesson;
    changed = true;
    return new Lesson({
      ...lesson,
      status,
      progressPercent: status === LearningProgressStatus.completed ? 100 : lesson.progressPercent,
    });
  });
  if (!changed) return chapter;
  return new Chapter({ ...chapter, lessons, completed: Chapter.allCompleted(lessons) });
}

/**
 * The chapter to continue with: the last started chapter after the starting one (or the starting one), and
 * when that one is completed, the first later chapter that is not.
 */
function currentChapterIndex(chapters: readonly Chapter[], start: number): number {
  const last = chapters.length - 1;
  let found = Math.min(Math.max(start, 0), last);
  for (let i = found + 1; i <= last; i++) {
    if (chapters[i]?.hasStartedLesson) found = i;
  }
  if (!chapters[found]?.completed) return found;
  for (let i = found + 1; i <= last; i++) {
    if (!chapters[i]?.completed) return i;
  }
  return found;
}

/** A course with its chapters and lessons, as read from the server. */
export class Tutorial implements TutorialFields {
  readonly id: string;
  readonly title: string;
  readonly coverUrl: string | undefined;
  readonly summary: string;
  readonly tags: readonly string[];
  readonly authorName: string;
  readonly headline: string;
  readonly userId: string;
  readonly rating: number;
  readonly highlights: readonly string[];
  readonly chapters: readonly Chapter[];
  readonly completedChapters: number;
  readonly resumeChapterIndex: number;
  readonly reportedPercent: number | undefined;
  readonly enrolled: boolean;

  constructor(fields: TutorialFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.coverUrl = fields.coverUrl;
    this.summary = fields.summary;
    this.tags = fields.tags;
    this.authorName = fields.authorName;
    this.headline = fields.headline;
    this.userId = fields.userId;
    this.rating = fields.rating;
    this.highlights = fields.highlights;
    this.chapters = fields.chapters;
    this.completedChapters = fields.completedChapters;
    this.resumeChapterIndex = fields.resumeChapterIndex;
    this.reportedPercent = fields.reportedPercent;
    this.enrolled = fields.enrolled;
  }

  /** The explicit percent when there is one (0 included), else the share of completed chapters. */
  get progressPercent(): number {
    if (this.reportedPercent !== undefined) return this.reportedPercent;
    if (this.chapters.length === 0) return 0;
    return percentOf(this.completedChapters, this.chapters.length);
  }

  get hasProgress(): boolean {
    return this.chapters.some((chapter) => chapter.hasStartedLesson);
  }

  get totalMinutes(): number {
    return this.chapters.reduce((sum, chapter) => sum + chapter.totalMinutes, 0);
  }

  /** Folds in the enrolment the user asked for last; leaving drops every trace of progress. */
  withEnrollment(enrolled: boolean): Tutorial {
    if (enrolled) {
      return new Tutorial({ ...this, reportedPercent: this.reportedPercent ?? 0, enrolled: true });
    }
    return new Tutorial({
      ...this,
      reportedPercent: undefined,
      completedChapters: 0,
      resumeChapterIndex: 0,
      enrolled: false,
      chapters: this.chapters.map((chapter) => chapter.withoutLearningProgress()),
    });
  }

  /**
   * Folds in the lesson statuses known on the device, which may be ahead of the server's. Statuses and the
   * percent only move forward. Gives this very tutorial when nothing changes.
   */
  withLessonProgress(statuses: ReadonlyMap<string, LearningProgressStatus>): Tutorial {
    if (!this.enrolled || statuses.size === 0 || this.chapters.length === 0) return this;
    let changed = false;
    const chapters = this.chapters.map((chapter) => {
      const merged = mergeChapter(chapter, statuses);
      if (merged !== chapter) changed = true;
      return merged;
    });
    if (!changed) return this;

    const completedChapters = chapters.filter((chapter) => chapter.completed).length;
    const lessons = chapters.flatMap((chapter) => chapter.lessons);
    const computed =
      lessons.length > 0
        ? percentOf(
            lessons.filter((lesson) => lesson.status === LearningProgressStatus.completed).length,
            lessons.length,
          )
        : percentOf(completedChapters, chapters.length);
    const previous = this.reportedPercent ?? 0;
    return new Tutorial({
      ...this,
      chapters,
      completedChapters,
      reportedPercent: computed >= previous ? computed : this.reportedPercent,
      resumeChapterIndex: currentChapterIndex(chapters, this.resumeChapterIndex),
    });
  }
}
