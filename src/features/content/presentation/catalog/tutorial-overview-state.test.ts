/*
 * Checks how TutorialOverviewState.from reduces a tutorial to a phase, a resume index, a completed
 * count, a percent and a label. Two helpers build tutorials from lesson statuses, a table runs the
 * edge cases through one shared assertion, and a last test covers a tutorial without a reported
 * percent.
 */
import { describe, expect, it } from 'vitest';
import { Chapter } from '../../../../shared/domain/entities/chapter';
import { LearningProgressStatus } from '../../../../shared/domain/entities/learning-progress-status';
import { Lesson } from '../../../../shared/domain/entities/lesson';
import { Tutorial } from '../../../../shared/domain/entities/tutorial';
import { TutorialOverviewPhase, TutorialOverviewState } from './tutorial-overview-state';

const { unstarted, learning, completed } = LearningProgressStatus;

/**
 * Builds one lesson per status, where undefined gives a lesson with no status at all. ownCompleted
 * sets the chapter's own flag independently of its lessons, so that cases can make the two
 * disagree.
 */
function chapter(statuses: (LearningProgressStatus | undefined)[], ownCompleted = false): Chapter {
  return new Chapter({
    id: '',
    title: '章',
    summary: '',
    totalMinutes: 0,
    completed: ownCompleted,
    lessons: statuses.map(
      (status, i) => new Lesson({ id: `l${i}`, title: '课', durationMinutes: 5, status, progressPercent: 0 }),
    ),
  });
}

/**
 * Giving a percent also makes the tutorial enrolled; leaving it out gives an unenrolled one with
 * no reported percent. completedChapters counts the chapters' own flags, so it can differ from the
 * state's count: chapter([unstarted], true) adds 1 here and 0 there.
 */
function tutorial(
  chapters: Chapter[],
  { percent, resume = 0 }: { percent?: number; resume?: number } = {},
): Tutorial {
  return new Tutorial({
    id: 't1',
    title: '教程',
    summary: '',
    tags: [],
    authorName: '',
    headline: '',
    userId: '',
    rating: 0,
    highlights: [],
    chapters,
    completedChapters: chapters.filter((c) => c.completed).length,
    resumeChapterIndex: resume,
    reportedPercent: percent,
    enrolled: percent !== undefined,
  });
}

describe('TutorialOverviewState.from', () => {
  // Each row holds a name, the tutorial, then the expected phase, resume index, completed count,
  // percent and label. The index counts from 0 and the label from 1: resume 9 among three chapters
  // is limited to 2 and reads 第 3 章. In the row without chapters, the percent of 50 and resume of
  // 3 are both ignored.
  it.each([
    [
      'no chapters',
      tutorial([], { percent: 50, resume: 3 }),
      TutorialOverviewPhase.preparing,
      0,
      0,
      0,
      '内容筹备中',
    ],
    [
      'every chapter completed, resume pointing elsewhere',
      tutorial([chapter([completed]), chapter([completed, completed])], { percent: 100, resume: 1 }),
      TutorialOverviewPhase.completed,
      0,
      2,
      100,
      '回看课程',
    ],
    [
      'nothing learned, server 0',
      tutorial([chapter([unstarted]), chapter([undefined])], { percent: 0, resume: 1 }),
      TutorialOverviewPhase.newLearner,
      0,
      0,
      0,
      '开始学习 · 第 1 章',
    ],
    [
      'nothing learned locally, server 35, resume 0',
      tutorial([chapter([unstarted]), chapter([unstarted])], { percent: 35 }),
      TutorialOverviewPhase.learning,
      0,
      0,
      35,
      '继续学习 · 第 1 章',
    ],
    [
      'a lesson started, resume past the end',
      tutorial([chapter([learning]), chapter([unstarted]), chapter([unstarted])], { percent: 10, resume: 9 }),
      TutorialOverviewPhase.learning,
      2,
      0,
      10,
      '继续学习 · 第 3 章',
    ],
    [
      'negative resume index',
      tutorial([chapter([learning]), chapter([unstarted])], { percent: 10, resume: -4 }),
      TutorialOverviewPhase.learning,
      0,
      0,
      10,
      '继续学习 · 第 1 章',
    ],
    [
      'server percent above 100',
      tutorial([chapter([completed]), chapter([unstarted])], { percent: 130, resume: 1 }),
      TutorialOverviewPhase.learning,
      1,
      1,
      100,
      '继续学习 · 第 2 章',
    ],
    [
      'server percent below 0',
      tutorial([chapter([unstarted])], { percent: -5 }),
      TutorialOverviewPhase.newLearner,
      0,
      0,
      0,
      '开始学习 · 第 1 章',
    ],
    [
      'a lesson-less chapter counts through its own flag only',
      tutorial([chapter([], true), chapter([], false)], { percent: 0 }),
      TutorialOverviewPhase.learning,
      0,
      1,
      0,
      '继续学习 · 第 1 章',
    ],
    [
      'lesson-less chapters all flagged completed',
      tutorial([chapter([], true)], { percent: 0 }),
      TutorialOverviewPhase.completed,
      0,
      1,
      0,
      '回看课程',
    ],
    [
      'a chapter flagged completed whose lessons are not does not count',
      tutorial([chapter([unstarted], true), chapter([unstarted])], { percent: 0 }),
      TutorialOverviewPhase.newLearner,
      0,
      0,
      0,
      '开始学习 · 第 1 章',
    ],
  ])('%s', (_name, t, phase, resume, done, percent, label) => {
    const state = TutorialOverviewState.from(t);
    // The four fields are compared as one array, so a failure shows them all together instead of
    // stopping at the first mismatch.
    expect([state.phase, state.resumeChapterIndex, state.completedChapters, state.percent]).toEqual([
      phase,
      resume,
      done,
      percent,
    ]);
    expect(state.actionLabel).toBe(label);
  });

  // The first chapter has both a completed lesson and its own flag set, so either way of counting
  // gives one of two chapters, which is 50 percent.
  it('derives the percent from completed chapters when the server sends none', () => {
    const state = TutorialOverviewState.from(tutorial([chapter([completed], true), chapter([unstarted])]));
    expect(state.percent).toBe(50);
  });
});
