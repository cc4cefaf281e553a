/*
 * Exercises the values a tutorial derives from its chapters, and the two operations that return an
 * updated tutorial: enrolling or leaving, and folding in lesson statuses known on the device. The
 * builders nest lessons in chapters and chapters in a tutorial, with totals and completion worked
 * out from the lessons given. Many checks use `toBe` on objects, because unchanged tutorials,
 * chapters and lessons must come back as the same instances.
 */
import { describe, expect, it } from 'vitest';
import { Chapter } from './chapter';
import { LearningProgressStatus } from './learning-progress-status';
import { Lesson } from './lesson';
import { Tutorial, type TutorialFields } from './tutorial';

const { unstarted, learning, completed } = LearningProgressStatus;
type Status = LearningProgressStatus | undefined;

/**
 * A learning time is set only together with a status, so the tests can see it dropped on leaving
 * and kept on merging.
 */
function lesson(id: string, status?: Status, progressPercent = 0): Lesson {
  return new Lesson({
    id,
    title: `课时 ${id}`,
    durationMinutes: 10,
    status,
    progressPercent,
    lastLearnedAt: status ? new Date(2024, 0, 1) : undefined,
  });
}

function chapter(id: string, lessons: Lesson[]): Chapter {
  // Completion is worked out by `Chapter.allCompleted`, so a chapter never contradicts its
  // lessons; each lesson adds 10 minutes.
  return new Chapter({
    id,
    title: `章 ${id}`,
    summary: '',
    totalMinutes: lessons.length * 10,
    completed: Chapter.allCompleted(lessons),
    lessons,
  });
}

/**
 * The default is an enrolled tutorial with a reported percent of 0. Overrides are spread last, and
 * an explicit `reportedPercent: undefined` does replace that 0, which is how a case reaches the
 * share of completed chapters.
 */
function tutorial(chapters: Chapter[], fields: Partial<TutorialFields> = {}): Tutorial {
  return new Tutorial({
    id: 'c1',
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
    resumeChapterIndex: 0,
    reportedPercent: 0,
    enrolled: true,
    ...fields,
  });
}

const statuses = (entries: [string, LearningProgressStatus][]) => new Map(entries);

describe('Tutorial derived values', () => {
  // The first case has its only chapter completed, a share of 100, yet the reported 0 is given.
  // One of three is 33.33 and rounds to 33.
  it.each([
    ['reported percent wins, 0 included', tutorial([chapter('a', [lesson('1', completed)])]), 0],
    ['no chapters, no reported percent', tutorial([], { reportedPercent: undefined }), 0],
    [
      'one of three chapters completed',
      tutorial(
        [chapter('a', [lesson('1', completed)]), chapter('b', [lesson('2')]), chapter('c', [lesson('3')])],
        {
          reportedPercent: undefined,
        },
      ),
      33,
    ],
    [
      'one of eight chapters completed rounds 12.5 up',
      tutorial(
        [
          chapter('a', [lesson('1', completed)]),
          ...'bcdefgh'.split('').map((id) => chapter(id, [lesson(id)])),
        ],
        { reportedPercent: undefined },
      ),
      13,
    ],
  ])('progressPercent: %s', (_name, value, expected) => {
    expect(value.progressPercent).toBe(expected);
  });

  it('hasProgress and totalMinutes look at every chapter', () => {
    // Only the second chapter has a started lesson, so looking at the first alone would miss it.
    // The minutes are 20 + 10.
    const value = tutorial([chapter('a', [lesson('1'), lesson('2')]), chapter('b', [lesson('3', learning)])]);
    expect(value.hasProgress).toBe(true);
    expect(value.totalMinutes).toBe(30);
    expect(tutorial([chapter('a', [lesson('1', unstarted)])]).hasProgress).toBe(false);
  });

  // A completed lesson beside an untouched one is enough for `learning`; no lesson needs that
  // status itself. A missing status counts like `unstarted`.
  it.each([
    [[], unstarted],
    [[lesson('1'), lesson('2', unstarted)], unstarted],
    [[lesson('1', completed), lesson('2')], learning],
    [[lesson('1', completed), lesson('2', completed)], completed],
  ])('Chapter.progressStatus of %j is %s', (lessons, expected) => {
    expect(chapter('x', lessons).progressStatus).toBe(expected);
  });

  // An `every` test over no lessons would be true, so the empty chapter needs its own rule.
  it('a chapter without lessons is never completed', () => {
    expect(Chapter.allCompleted([])).toBe(false);
  });
});

describe('Tutorial.withEnrollment', () => {
  // One completed chapter, one half-learned lesson and a resume index of 1 give leaving something
  // to clear in each progress field.
  const base = tutorial(
    [chapter('a', [lesson('1', completed, 100)]), chapter('b', [lesson('2', learning, 40)])],
    {
      reportedPercent: undefined,
      resumeChapterIndex: 1,
    },
  );

  it('enrolling keeps progress and makes an absent percent 0', () => {
    const enrolled = base.withEnrollment(true);
    expect(enrolled.enrolled).toBe(true);
    expect(enrolled.reportedPercent).toBe(0);
    // Enrolling passes the same chapter array on, with no copy.
    expect(enrolled.chapters).toBe(base.chapters);
    expect([enrolled.completedChapters, enrolled.resumeChapterIndex]).toEqual([1, 1]);
    expect(tutorial([], { reportedPercent: 70 }).withEnrollment(true).reportedPercent).toBe(70);
  });

  it('leaving removes every trace of progress', () => {
    const left = base.withEnrollment(false);
    expect(left.enrolled).toBe(false);
    expect(left.reportedPercent).toBeUndefined();
    // The percent is 0 by the fallback here: the reported one is gone and 0 of 2 chapters are
    // completed.
    expect([left.completedChapters, left.resumeChapterIndex, left.progressPercent]).toEqual([0, 0, 0]);
    // Ids, titles and durations survive, while status, percent and learning time do not.
    const lessons = left.chapters.flatMap((c) => c.lessons);
    expect(
      lessons.map((l) => [l.id, l.title, l.durationMinutes, l.status, l.progressPercent, l.lastLearnedAt]),
    ).toEqual([
      ['1', '课时 1', 10, undefined, 0, undefined],
      ['2', '课时 2', 10, undefined, 0, undefined],
    ]);
    // Chapter a was completed before leaving, so its flag has to be reset along with its lessons.
    expect(left.chapters.map((c) => [c.id, c.title, c.totalMinutes, c.completed])).toEqual([
      ['a', '章 a', 10, false],
      ['b', '章 b', 10, false],
    ]);
    expect(left.title).toBe(base.title);
  });
});

describe('Tutorial.withLessonProgress', () => {
  const three = () =>
    tutorial([chapter('a', [lesson('1'), lesson('2'), lesson('3')])], { reportedPercent: undefined });

  // The first three cases return before any merging. The other three go through the merge, but no
  // lesson gets a new status, so the result must still be the same instance.
  it.each([
    [
      'not enrolled',
      tutorial([chapter('a', [lesson('1')])], { enrolled: false }),
      statuses([['1', completed]]),
    ],
    ['an empty map', tutorial([chapter('a', [lesson('1')])]), statuses([])],
    ['no chapters', tutorial([]), statuses([['1', completed]])],
    [
      'no lesson moves forward',
      tutorial([chapter('a', [lesson('1', completed)])]),
      statuses([['1', learning]]),
    ],
    [
      'unstarted on a lesson without status',
      tutorial([chapter('a', [lesson('1')])]),
      statuses([['1', unstarted]]),
    ],
    ['ids that are not lessons', tutorial([chapter('a', [lesson('1')])]), statuses([['9', completed]])],
  ])('returns the very tutorial for %s', (_name, value, map) => {
    expect(value.withLessonProgress(map)).toBe(value);
  });

  it('moves a lesson forward to completed with percent 100 and keeps unchanged lessons and chapters', () => {
    const untouched = chapter('a', [lesson('1', completed, 100)]);
    const value = tutorial(
      [untouched, chapter('b', [lesson('2', learning, 30), lesson('3', completed, 100)])],
      {
        reportedPercent: 10,
      },
    );
    // The device is behind on lesson 1 and ahead on lesson 2, so only lesson 2 moves and chapter a
    // is handed back as it is.
    const next = value.withLessonProgress(
      statuses([
        ['1', learning],
        ['2', completed],
      ]),
    );
    expect(next.chapters[0]).toBe(untouched);
    const merged = next.chapters[1];
    expect(merged?.lessons.map((l) => [l.status, l.progressPercent])).toEqual([
      [completed, 100],
      [completed, 100],
    ]);
    // Within a rebuilt chapter, a lesson that did not move is still the same object.
    expect(merged?.lessons[1]).toBe(value.chapters[1]?.lessons[1]);
    expect(merged?.lessons[0]?.lastLearnedAt).toEqual(new Date(2024, 0, 1));
    expect(merged?.completed).toBe(true);
    expect(next.completedChapters).toBe(2);
    // Three of three lessons are completed, and the computed 100 replaces the lower reported 10.
    expect(next.reportedPercent).toBe(100);
    expect(next.enrolled).toBe(true);
  });

  // Only completion sets a lesson's percent, to 100; any other forward step leaves it at 20 here.
  it('a device status of learning keeps the lesson percent', () => {
    const value = tutorial([chapter('a', [lesson('1', unstarted, 20)])]);
    const moved = value.withLessonProgress(statuses([['1', learning]])).chapters[0]?.lessons[0];
    expect([moved?.status, moved?.progressPercent]).toEqual([learning, 20]);
  });

  // The computed percent wins only when it is at least the reported one: 2 of 4 gives 50, which
  // loses to 80. 66.67 rounds to 67 and 12.5 to 13.
  it.each([
    ['server 80, computed 50 keeps 80', 80, ['1', '2'], 4, 80],
    ['absent, computed 0 gives 0', undefined, [], 2, 0],
    ['one of three gives 33', undefined, ['1'], 3, 33],
    ['two of three gives 67', 0, ['1', '2'], 3, 67],
    ['one of eight gives 13', 0, ['1'], 8, 13],
  ])('percent: %s', (_name, reported, completedIds, lessonCount, expected) => {
    // Ids run from '1', so the completed ids of each row name real lessons.
    const lessons = Array.from({ length: lessonCount }, (_, i) => lesson(String(i + 1)));
    const value = tutorial([chapter('a', lessons)], { reportedPercent: reported });
    const map = new Map<string, LearningProgressStatus>(completedIds.map((id) => [id, completed]));
    // a learning status on the last lesson guarantees a change even when nothing completes
    map.set(String(lessonCount), map.get(String(lessonCount)) ?? learning);
    expect(value.withLessonProgress(map).reportedPercent).toBe(expected);
  });

  it('counts completion by lessons across chapters', () => {
    const next = three().withLessonProgress(statuses([['1', completed]]));
    // One of three lessons gives 33 although no chapter is completed, so the percent here does not
    // come from the chapter count.
    expect([next.reportedPercent, next.completedChapters]).toEqual([33, 0]);
  });

  // The start is first clamped to the chapter range, so 9 becomes 2 and -4 becomes 0. Then the
  // last started chapter after it is taken, and if that one is completed, the first later open
  // one. For completed, none, none the scan stays at 0, which is completed, so 1 follows; with
  // three completed chapters nothing later is open and 2 stays.
  it.each([
    ['three completed chapters, from 0: the last', ['completed', 'completed', 'completed'], 0, 2],
    ['completed, not started, started, from 0: the third', ['completed', 'none', 'learning'], 0, 2],
    ['completed, not started, not started, from 0: the first open one', ['completed', 'none', 'none'], 0, 1],
    ['learning, learning, none, from 0: the last started', ['learning', 'learning', 'none'], 0, 1],
    ['a start of 9 with three chapters starts from the third', ['learning', 'learning', 'learning'], 9, 2],
    ['a negative start starts from the first', ['learning', 'none', 'none'], -4, 0],
    ['started chapters before the start do not pull back', ['learning', 'none', 'none'], 2, 2],
  ])('current chapter: %s', (_name, shapes, start, expected) => {
    // The server knows no progress; the device statuses give each chapter its shape.
    const chapters = shapes.map((_, i) => chapter(String(i), [lesson(`x${i}`), lesson(`y${i}`)]));
    const map = new Map<string, LearningProgressStatus>();
    // A completed shape needs both lessons completed, a learning shape touches only the first, and
    // 'none' adds no entry at all.
    shapes.forEach((shape, i) => {
      if (shape === 'completed') map.set(`x${i}`, completed).set(`y${i}`, completed);
      if (shape === 'learning') map.set(`x${i}`, learning);
    });
    // Each row moves at least one lesson; otherwise the tutorial would come back unchanged, with
    // the start index not even clamped.
    const next = tutorial(chapters, { resumeChapterIndex: start }).withLessonProgress(map);
    expect(next.resumeChapterIndex).toBe(expected);
  });
});
