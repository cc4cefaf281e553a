/*
 * Runs openLessonInCourse on a test rig with a fake navigator and checks both its boolean answer
 * and what was pushed. The cases cover refused ids, a normal opening, lessons whose course or
 * chapter cannot be found, and a caller that is gone by the time loading ends. Each test builds
 * its own rig, which is disposed afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Navigator } from '../../lib/navigation';
import { ChapterArgs } from '../../shared/routes/chapter-args';
import {
  presentationTestRig,
  type PresentationTestRig,
} from '../../test/shared/presentation/presentation-test-rig';
import { openLessonInCourse } from './open-lesson-in-course';

let rig: PresentationTestRig;
afterEach(() => rig.dispose());

/**
 * Only `push` exists on the fake, hence the double cast; the function under test may use no other
 * navigator method.
 */
function fakeNavigator() {
  const push = vi.fn(() => Promise.resolve(undefined));
  return { navigator: { push } as unknown as Navigator, push };
}

/**
 * Only course and chapter vary, since they decide where the lesson opens.
 */
const lessonAnswer = (courseId: string, chapterId: string) => ({
  method: 'GET',
  path: '/v1/lessons/:id',
  code: 0,
  data: {
    id: '11004',
    title: '泛型入门',
    durationMinutes: 16,
    bodyMd: '正文',
    assets: [],
    courseId,
    chapterId,
  },
  times: 1,
});

describe('openLessonInCourse', () => {
  it.each([
    ['only spaces', '  '],
    ['no id', null],
    ['a dot segment', '..'],
  ])('answers false for %s and sends nothing', async (_label, id) => {
    rig = presentationTestRig();
    const { navigator, push } = fakeNavigator();
    expect(await openLessonInCourse(navigator, rig.container, id)).toBe(false);
    // Blank and null ids stop at the trim check. `..` passes it, so it has to fail later, yet
    // still before a request goes out.
    expect(rig.sentTo('/v1/')).toEqual([]);
    expect(push).not.toHaveBeenCalled();
  });

  it('opens the lesson in its chapter, without restoring a bookmark', async () => {
    rig = presentationTestRig();
    const { navigator, push } = fakeNavigator();
    expect(await openLessonInCourse(navigator, rig.container, ' 11004 ')).toBe(true);
    expect(push).toHaveBeenCalledWith(
      '/chapter?id=1001',
      new ChapterArgs({ tutorialId: '1001', chapterIndex: 1, initialLessonId: '11004', resume: false }),
    );
  });

  // An unknown chapter makes findIndex give -1, which is raised to 0, so the tutorial opens at its
  // first chapter. Without a usable course nothing is pushed.
  it.each([
    ['a lesson without a course', lessonAnswer('', ''), false, null],
    ['a chapter the tutorial does not have', lessonAnswer('1001', '9999'), true, 0],
    ['a course that is gone', lessonAnswer('999999', '1101'), false, null],
  ])('%s', async (_label, answer, opened, chapterIndex) => {
    rig = presentationTestRig();
    await rig.fault(answer);
    const { navigator, push } = fakeNavigator();
    expect(await openLessonInCourse(navigator, rig.container, '11004')).toBe(opened);
    if (chapterIndex === null) expect(push).not.toHaveBeenCalled();
    else expect((push.mock.calls[0] as unknown[])[1]).toMatchObject({ chapterIndex });
  });

  it('does not navigate when the calling screen closed while loading', async () => {
    rig = presentationTestRig();
    const { navigator, push } = fakeNavigator();
    // The callback is asked after both loads, so even a lesson that was found answers false here.
    expect(await openLessonInCourse(navigator, rig.container, '11004', () => false)).toBe(false);
    expect(push).not.toHaveBeenCalled();
  });
});
