/*
 * Covers how the detail providers answer bad ids, failed requests and missing content. The outcome
 * differs by provider: a missing article id or an unavailable API entry is an error, API
 * references fall back to an empty list, and an unknown cheatsheet gives undefined. Chapters are
 * taken from their tutorial and so share its default and its errors.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiErrorType } from '../../../core/network/api-error-type';
import {
  presentationTestRig,
  type PresentationTestRig,
} from '../../../test/shared/presentation/presentation-test-rig';
import {
  apiEntryProvider,
  articleByIdProvider,
  chapterApiRefsProvider,
  chapterContentProvider,
  cheatsheetByIdProvider,
  tutorialByIdProvider,
} from './content-detail-providers';

let rig: PresentationTestRig;

afterEach(() => rig.dispose());

describe('content detail providers', () => {
  it('refuses an article without an id, sending nothing', async () => {
    rig = presentationTestRig();
    await expect(rig.container.read(articleByIdProvider(undefined).future)).rejects.toMatchObject({
      type: ApiErrorType.business,
      message: '无法打开这篇文章，请返回后重新选择',
    });
    // The empty log shows that the id is refused before a request goes out.
    expect(rig.sent()).toEqual([]);
  });

  it.each([
    ['an empty course id', ['', '1101'] as const, false],
    ['a failed request', ['1001', '1101'] as const, true],
  ])('gives no API references for %s', async (_label, key, sends) => {
    rig = presentationTestRig();
    if (sends) await rig.fault({ path: '/v1/courses/:courseId/chapters/:chapterId/api-refs', status: 500 });
    expect(await rig.container.read(chapterApiRefsProvider(key).future)).toEqual([]);
    // Both cases end in the same empty list; the log tells the id that was never sent from the
    // request whose failure was swallowed.
    expect(rig.sent().length > 0).toBe(sends);
  });

  it('gives nothing, not an error, for an unknown cheatsheet', async () => {
    rig = presentationTestRig();
    expect(await rig.container.read(cheatsheetByIdProvider('999999').future)).toBeUndefined();
  });

  it.each([
    ['a vanished entry', '999999', undefined, '该 API 条目不存在或已下线'],
    ['a failed request', '300101', 500, undefined],
  ])('fails an API entry for %s with the right message', async (_label, id, status, message) => {
    rig = presentationTestRig();
    if (status !== undefined) await rig.fault({ path: '/v1/cheatsheet-entries/:id', status });
    // Turns the rejection into a value that several checks can use. A load that succeeds gives
    // null, which the instance check below refuses.
    const failure: unknown = await rig.container.read(apiEntryProvider(id).future).then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(Error);
    // After a 500 the entry may well exist, so the text saying it is gone must not appear.
    if (message === undefined) expect(failure).not.toMatchObject({ message: '该 API 条目不存在或已下线' });
    else expect(failure).toMatchObject({ type: ApiErrorType.business, message });
  });

  it('opens the default tutorial without an id and checks chapter indexes against it', async () => {
    rig = presentationTestRig();
    const tutorial = await rig.container.read(tutorialByIdProvider(undefined).future);
    expect(tutorial.chapters.length).toBeGreaterThan(0);
    // The nearest indexes outside the valid range of 0 to length - 1; a tutorial with 3 chapters
    // would be asked for -1 and 3.
    for (const index of [-1, tutorial.chapters.length]) {
      await expect(
        rig.container.read(chapterContentProvider([undefined, index]).future),
      ).rejects.toMatchObject({
        message: '章节不存在或已下线',
      });
    }
    const chapter = await rig.container.read(chapterContentProvider([undefined, 0]).future);
    // Compares identity, so the chapter has to be the very object held by the loaded tutorial.
    expect(chapter).toBe(tutorial.chapters[0]);
  });

  it('fails a chapter with the error of its tutorial', async () => {
    rig = presentationTestRig();
    // The message names the tutorial and not the chapter, so the failed tutorial load is reported
    // before the index matters.
    await expect(rig.container.read(chapterContentProvider(['999999', 0]).future)).rejects.toMatchObject({
      message: '教程不存在或已下线',
    });
  });
});
