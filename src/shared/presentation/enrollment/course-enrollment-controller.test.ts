/*
 * Tests the enrolment controller together with the real sync queue and learning lists, on a rig
 * that signs users in, injects server faults and records requests. Most tests follow one pattern:
 * join, leave or queue an upload, flush the queue, then compare the intent left for that content.
 * Faults must be registered before the flush or call they are meant to hit. Each test creates its
 * own rig by signing in, and it is disposed afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CourseEnrollmentSync } from '../../domain/entities/course-enrollment-sync';
import { accountSessionLifecycleProvider } from '../account-session-lifecycle';
import { pendingSyncQueueProvider } from '../sync/pending-sync-queue-provider';
import {
  presentationTestRig,
  settle,
  type PresentationTestRig,
} from '../../../test/shared/presentation/presentation-test-rig';
import { learningCoursesProvider } from '../learning/learning-courses-controller';
import { learningRoutesProvider } from '../learning/learning-routes-controller';
import { courseEnrollmentProvider } from './course-enrollment-controller';

let rig: PresentationTestRig;

afterEach(() => rig.dispose());

/**
 * These helpers read through the container at each call, because the rig is replaced for every
 * test.
 */
const intents = () => rig.container.read(courseEnrollmentProvider);
const controller = () => rig.container.read(courseEnrollmentProvider.notifier);
const queue = () => rig.container.read(pendingSyncQueueProvider);
/**
 * Reduces an intent to a plain object for comparison, with deferred shown as offline; content
 * without an intent gives undefined.
 */
const summary = (id: string) => {
  const intent = intents().get(id);
  return (
    intent && {
      enrolled: intent.enrolled,
      sync: intent.sync,
      message: intent.message,
      offline: intent.deferred,
    }
  );
};

async function signedIn(): Promise<void> {
  rig = presentationTestRig();
  await rig.signInAs('10001');
}

describe('CourseEnrollmentController', () => {
  it('sends one enrolment for a double tap, and both taps get the same completion', async () => {
    await signedIn();
    const first = controller().joinCourse('1001', undefined, 'TypeScript 入门');
    const second = controller().joinCourse('1001', undefined, 'TypeScript 入门');
    // The very same promise is expected, not just an equal outcome, which shows that the second
    // tap started no join of its own.
    expect(second).toBe(first);
    await Promise.all([first, second]);
    await settle();
    expect(rig.sentTo('/v1/me/content-progress/1001')).toEqual(['POST /v1/me/content-progress/1001/enroll']);
    expect(summary('1001')?.enrolled).toBe(true);
  });

  it('builds its intents from the queue: waiting joins and leaves, rejections, no completions', async () => {
    await signedIn();
    // Content 4 gets a flush of its own, so its upload is refused by the server before the dropped
    // connections below are set up.
    await queue().enqueue('content-progress:4', 'POST', '/v1/me/content-progress/4/enroll');
    await rig.fault({
      path: '/v1/me/content-progress/4/enroll',
      status: 400,
      code: 10001,
      message: '课程已下线',
    });
    await queue().flush(rig.client, { force: true });
    await queue().enqueue('content-progress:1', 'POST', '/v1/me/content-progress/1/enroll');
    await queue().enqueue('content-progress:2', 'DELETE', '/v1/me/content-progress/2');
    // A progress upload shares the key prefix but uses PUT, so it must not be taken for a join or
    // a leave.
    await queue().enqueue('content-progress:3', 'PUT', '/v1/me/content-progress/3', {
      data: { progressPercent: 100, status: 'completed' },
    });
    await rig.fault({ path: '/v1/me/content-progress/:id', drop: true });
    await rig.fault({ path: '/v1/me/content-progress/:id/enroll', drop: true });
    await queue().flush(rig.client, { force: true });
    // Nothing has read the controller until now, so this first read builds it from the queue. The
    // last flush failed, hence the offline mark on the waiting items.
    expect(summary('1')).toEqual({ enrolled: true, sync: 'pending', message: undefined, offline: true });
    expect(summary('2')).toEqual({ enrolled: false, sync: 'pending', message: undefined, offline: true });
    expect(summary('3')).toBeUndefined();
    // The refused request was a join, so the content ends up not enrolled and carries the server's
    // message.
    expect(summary('4')).toEqual({
      enrolled: false,
      sync: 'rejected',
      message: '课程已下线',
      offline: false,
    });
  });

  it('follows settled uploads: accepted, rejected join, rejected leave; a failed round marks only pending ones offline', async () => {
    await signedIn();
    // Listening starts before anything is queued, so the states checked below come from sync
    // events and not from the scan of the queue at build time.
    const sub = rig.container.listen(courseEnrollmentProvider, () => undefined);
    await queue().enqueue('content-progress:1001', 'POST', '/v1/me/content-progress/1001/enroll');
    await queue().enqueue('content-progress:1002', 'DELETE', '/v1/me/content-progress/1002');
    await queue().enqueue('content-progress:1003', 'POST', '/v1/me/content-progress/1003/enroll');
    await rig.fault({
      path: '/v1/me/content-progress/1003/enroll',
      status: 400,
      code: 10001,
      message: '不可加入',
    });
    await rig.fault({ path: '/v1/me/content-progress/1002', status: 400, code: 10001, message: '不可移出' });
    await queue().flush(rig.client, { force: true });
    // An accepted join reads as enrolled. A refusal puts back the opposite of what was asked: 1002
    // is still enrolled after its refused leave, and 1003 is not after its refused join.
    expect(summary('1001')).toMatchObject({ enrolled: true, sync: CourseEnrollmentSync.confirmed });
    expect(summary('1002')).toMatchObject({ enrolled: true, sync: 'rejected', message: '不可移出' });
    expect(summary('1003')).toMatchObject({ enrolled: false, sync: 'rejected', message: '不可加入' });

    controller().put('1004', controller().state.get('1001')!);
    await queue().enqueue('content-progress:1005', 'POST', '/v1/me/content-progress/1005/enroll');
    // Queuing an upload directly adds no intent, so this call supplies the pending one for 1005.
    await controller().joinFromRoute('1005', '路线里的教程');
    await rig.fault({ path: '/v1/me/content-progress/:id/enroll', drop: true });
    await queue().enqueue('content-progress:1006', 'POST', '/v1/me/content-progress/1006/enroll');
    // 1006 was also queued directly and borrows the pending intent of 1005 for the coming failed
    // round.
    controller().put('1006', controller().state.get('1005')!);
    await queue().flush(rig.client, { force: true });
    expect(summary('1006')).toMatchObject({ sync: 'pending', offline: true });
    // Settled intents have nothing waiting to be sent, so the failed round leaves them as they
    // were.
    expect(summary('1001')).toMatchObject({ sync: 'confirmed', offline: false });
    expect(summary('1003')).toMatchObject({ sync: 'rejected', offline: false });
    sub.close();
  });

  // The cells hold functions because the table is built while tests are collected, before any rig
  // exists.
  it.each([
    [
      'a route',
      '4001',
      async () => rig.container.read(learningRoutesProvider.notifier).remove('4001'),
      () => rig.container.read(learningRoutesProvider).value?.map((r) => r.plan.id) ?? [],
    ],
    [
      'a tutorial',
      '1003',
      async () => rig.container.read(learningCoursesProvider.notifier).remove('1003'),
      () => rig.container.read(learningCoursesProvider).items.map((c) => c.id),
    ],
  ])('lists %s again once the server refuses to let it go', async (_name, id, remove, listed) => {
    await signedIn();
    const subs = [
      rig.container.listen(learningRoutesProvider, () => undefined),
      rig.container.listen(learningCoursesProvider, () => undefined),
    ];
    await rig.container.read(learningRoutesProvider.future);
    await settle();
    // The item has to be listed at the start, or finding it at the end would prove nothing.
    expect(listed()).toContain(id);
    await rig.fault({
      method: 'DELETE',
      path: `/v1/me/content-progress/${id}`,
      status: 400,
      code: 10001,
      message: '不可移出',
    });
    await remove();
    // The removal is queued first and refused here; the settled event then has to bring the item
    // back into its list.
    await queue().flush(rig.client, { force: true });
    await settle();
    await rig.container.read(learningRoutesProvider.future);
    await settle();
    expect(summary(id)).toMatchObject({ enrolled: true, sync: 'rejected' });
    expect(listed()).toContain(id);
    for (const sub of subs) sub.close();
  });

  it('drops the intent of a join that finishes after an account switch', async () => {
    await signedIn();
    // The delay keeps the join unfinished while the account changes.
    await rig.fault({ path: '/v1/me/content-progress/:id/enroll', delayMs: 30 });
    const joining = controller().joinCourse('1001', undefined, 'TypeScript 入门');
    await rig.signInAs('10002');
    const switching = rig.container.read(accountSessionLifecycleProvider).onAccountSwitch('10002', '10001');
    await Promise.all([joining, switching]);
    // The join sees on completion that its session generation is no longer current and stores
    // nothing for the new account.
    expect(summary('1001')).toBeUndefined();
  });

  it.each([
    ['a pending', CourseEnrollmentSync.pending],
    ['a rejected', CourseEnrollmentSync.rejected],
  ])('keeps %s intent on clearSettled', async (_label, sync) => {
    await signedIn();
    // A literal takes the place of an intent here, so isPending has to be kept in step with sync
    // by hand.
    controller().put('7', {
      enrolled: false,
      sync,
      message: undefined,
      deferred: false,
      isPending: sync === 'pending',
    });
    controller().clearSettled('7');
    expect(summary('7')?.sync).toBe(sync);
  });

  // The last column is the number of list reads expected after the join: one when the controller
  // reconciles, none when the caller has taken that over.
  it.each([
    ['refresh the loaded course list', true, 1],
    ['leave it to the caller', false, 0],
  ])('joins that reconcile themselves %s once uploaded', async (_name, reconcileLearning, reads) => {
    await signedIn();
    const sub = rig.container.listen(learningCoursesProvider, () => undefined);
    await settle();
    // The join's POST falls under the same path, so GET requests are picked out to count list
    // reads alone.
    const listReads = () => rig.sentTo('/v1/me/content-progress').filter((r) => r.startsWith('GET')).length;
    // Loading the list has already caused reads, so the check compares with this baseline.
    const before = listReads();
    await controller().joinCourse('1001', undefined, 'TypeScript 入门', { reconcileLearning });
    await queue().flush(rig.client, { force: true });
    await settle();
    expect(rig.sentTo('/v1/me/content-progress/1001')).toEqual(['POST /v1/me/content-progress/1001/enroll']);
    expect(listReads() - before).toBe(reads);
    sub.close();
  });

  it('joins from a route only when the tutorial is not joined here already', async () => {
    await signedIn();
    await controller().joinCourse('1001', undefined, 'TypeScript 入门');
    await controller().joinFromRoute('1001', 'TypeScript 入门');
    await settle();
    expect(rig.sentTo('/v1/me/content-progress/1001')).toEqual(['POST /v1/me/content-progress/1001/enroll']);
    // With enrolled set to false the guard in joinFromRoute no longer applies, so the next call
    // sends a second request although the intent is pending.
    controller().put('1001', { ...intents().get('1001')!, enrolled: false, isPending: true });
    await controller().joinFromRoute('1001', 'TypeScript 入门');
    await settle();
    expect(rig.sentTo('/v1/me/content-progress/1001')).toHaveLength(2);
  });
});
