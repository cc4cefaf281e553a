/*
 * Reduces a tutorial to what its overview shows: a phase, the chapter to continue with, a
 * completed count and a bounded percent. The private constructor leaves `from` and the shared
 * preparing instance as the ways to get a state, and the label is derived from its phase and
 * index.
 */
import type { Chapter } from '../../../../shared/domain/entities/chapter';
import { LearningProgressStatus } from '../../../../shared/domain/entities/learning-progress-status';
import type { Tutorial } from '../../../../shared/domain/entities/tutorial';

export const TutorialOverviewPhase = {
  preparing: 'preparing',
  newLearner: 'newLearner',
  learning: 'learning',
  completed: 'completed',
} as const;
export type TutorialOverviewPhase = (typeof TutorialOverviewPhase)[keyof typeof TutorialOverviewPhase];

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/**
 * Lessons outrank the chapter's own flag, which counts only when there are no lessons to judge by.
 */
function countsAsCompleted(chapter: Chapter): boolean {
  if (chapter.lessons.length === 0) return chapter.completed;
  return chapter.progressStatus === LearningProgressStatus.completed;
}

/** Where a learner stands in a tutorial, and the chapter its main action continues with. */
export class TutorialOverviewState {
  static readonly preparing = new TutorialOverviewState(TutorialOverviewPhase.preparing, 0, 0, 0);

  private constructor(
    readonly phase: TutorialOverviewPhase,
    readonly resumeChapterIndex: number,
    readonly completedChapters: number,
    readonly percent: number,
  ) {}

  static from(tutorial: Tutorial): TutorialOverviewState {
    const chapters = tutorial.chapters;
    // Must come first: with no chapters, 0 of 0 would pass as completed below, and the upper bound
    // for the resume index would be -1.
    if (chapters.length === 0) return TutorialOverviewState.preparing;
    const completed = chapters.filter(countsAsCompleted).length;
    let phase: TutorialOverviewPhase;
    if (completed === chapters.length) phase = TutorialOverviewPhase.completed;
    else if (tutorial.hasProgress || completed > 0) phase = TutorialOverviewPhase.learning;
    else if (tutorial.progressPercent < 1) phase = TutorialOverviewPhase.newLearner;
    // The server knows of progress the device has no lesson state for.
    else phase = TutorialOverviewPhase.learning;
    // Math.trunc drops a fraction and `|| 0` replaces NaN. With three chapters, 9 becomes 2 and -4
    // becomes 0. The other phases start from the first chapter whatever index the tutorial
    // carries.
    const resume =
      phase === TutorialOverviewPhase.learning
        ? clamp(Math.trunc(tutorial.resumeChapterIndex) || 0, 0, chapters.length - 1)
        : 0;
    return new TutorialOverviewState(phase, resume, completed, clamp(tutorial.progressPercent, 0, 100));
  }

  get actionLabel(): string {
    switch (this.phase) {
      case TutorialOverviewPhase.preparing:
        return '内容筹备中';
      case TutorialOverviewPhase.newLearner:
        return '开始学习 · 第 1 章';
      case TutorialOverviewPhase.learning:
        return `继续学习 · 第 ${this.resumeChapterIndex + 1} 章`;
      case TutorialOverviewPhase.completed:
        return '回看课程';
    }
  }
}
