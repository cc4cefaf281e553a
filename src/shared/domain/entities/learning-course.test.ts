/*
 * Checks how a course turns its percent into a fraction and how courses are ordered for
 * continuing. The ordering rows run the comparator through a real sort and compare the resulting
 * ids; their input order differs from the expected one, so a comparator that did nothing would
 * fail.
 */
import { describe, expect, it } from 'vitest';
import { ContentType } from './content-type';
import { ContentVisualTone } from './content-visual-tone';
import { LearningCourse, type LearningCourseFields } from './learning-course';

/**
 * The defaults describe a course that is not begun: no resume point, no flag, 0 percent. The
 * spread comes last so that a row's own fields win.
 */
function course(fields: Partial<LearningCourseFields> & { id: string }): LearningCourse {
  return new LearningCourse({
    type: ContentType.series,
    title: fields.id,
    meta: '',
    iconKey: 'i-book',
    visualTone: ContentVisualTone.brand,
    started: false,
    progressPercent: 0,
    ...fields,
  });
}

describe('LearningCourse.progress', () => {
  it.each([
    [250, 1],
    [-5, 0],
    [40, 0.4],
    [0, 0],
    [100, 1],
  ])('%i percent gives %d', (percent, expected) => {
    expect(course({ id: '1', progressPercent: percent }).progress).toBeCloseTo(expected);
  });
});

describe('LearningCourse.compareForContinuation', () => {
  // Given to the course that must lose, so those rows pass only if being begun outranks a recent
  // learning time.
  const minuteAgo = new Date(Date.now() - 60_000);
  // Leaves out started, which the rows using it set themselves.
  const resume = { lessonId: 'l', lessonTitle: 'L', chapterTitle: '', chapterIndex: 0 };

  it.each([
    [
      'progress 1 without a time before progress 0 learned a minute ago',
      [
        course({ id: 'b', progressPercent: 0, lastLearnedAt: minuteAgo }),
        course({ id: 'a', progressPercent: 1 }),
      ],
      ['a', 'b'],
    ],
    [
      'begun by its own flag',
      [course({ id: 'x', lastLearnedAt: minuteAgo }), course({ id: 'y', started: true })],
      ['y', 'x'],
    ],
    [
      'begun by a started resume point, not by an unstarted one',
      [
        course({ id: 'p', resume: { ...resume, started: false }, lastLearnedAt: minuteAgo }),
        course({ id: 'q', resume: { ...resume, started: true } }),
      ],
      ['q', 'p'],
    ],
    [
      'later learning time first on the same side',
      [
        course({ id: 'old', started: true, lastLearnedAt: new Date(2020, 0, 1) }),
        course({ id: 'none', started: true }),
        course({ id: 'new', started: true, lastLearnedAt: new Date(2024, 0, 1) }),
      ],
      ['new', 'old', 'none'],
    ],
    [
      'equal times: greater id in plain text order first',
      [course({ id: '10', progressPercent: 5 }), course({ id: '9', progressPercent: 5 })],
      ['9', '10'],
    ],
  ])('%s', (_name, courses, expectedIds) => {
    // Sorts a copy, because sort works in place and would reorder the row's own array. In the last
    // row '9' beats '10' since text compares the first characters.
    expect([...courses].sort(LearningCourse.compareForContinuation).map((c) => c.id)).toEqual(expectedIds);
  });

  it('is zero only for equal sides, times and ids', () => {
    expect(LearningCourse.compareForContinuation(course({ id: '1' }), course({ id: '1' }))).toBe(0);
  });
});
