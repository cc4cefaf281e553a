/*
 * Drives the queue of pending server writes against the rig's backend and judges it mainly by the
 * requests that were sent. A test signs an account in, stores operations or sends one directly,
 * and sets up faults before the flush they should hit; it then checks what is still pending, which
 * rejections were recorded and what back-off state the preferences hold. The rig is shared through
 * one variable and replaced before each test, so faults, sessions and clock changes do not carry
 * over. The later groups cover decoding of stored text, restarts over the same stores and
 * preferences that refuse writes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiErrorType } from '../../../core/network/api-error-type';
import { ApiException } from '../../../core/network/api-exception';
import type { BusinessStore } from '../../../core/storage/business-store';
import { syncTestRig, type SyncTestRig } from '../../../test/shared/data/sync-test-rig';
import { PendingOperation } from './pending-operation';
import type { AnyPendingSyncEvent } from './pending-sync-event';
import { PendingSyncKeys, PendingSyncQueue } from './pending-sync-queue';
import { SyncFailure } from './sync-failure';

let rig: SyncTestRig;
beforeEach(() => {
  rig = syncTestRig();
});
afterEach(() => rig.dispose());

/**
 * Only the track differs between goals, so the trackKey found in the backend tells which of
 * several writes under the same key arrived.
 */
const goal = (trackKey: string) => ({
  trackKey,
  stage: 'mid',
  skillCategoryIds: [101],
  skillsCustomized: true,
});

/**
 * GET requests are left out so that the exact comparisons of order and count below see only the
 * writes.
 */
function writes(): string[] {
  return rig.sent((r) => r.method !== 'GET');
}

type Storage = 'business store' | 'preferences';

/**
 * A queue built without a store keeps its operations in the preferences instead. Both kinds run
 * through the same tests below, so a change to one storage path must keep the ordering,
 * replacement and parking rules of the other.
 */
async function makeQueue(storage: Storage): Promise<{ queue: PendingSyncQueue; store?: BusinessStore }> {
  if (storage === 'preferences') return { queue: rig.queue() };
  const store = await rig.openStore();
  return { queue: rig.queue(store), store };
}

describe.each<Storage>(['business store', 'preferences'])('PendingSyncQueue on the %s', (storage) => {
  // Replacing an operation also moves it: career-goal, history:5, career-goal again leaves two
  // operations with history:5 first. The flush then sends in that order, and the backend ends with
  // the backend track because the frontend version was replaced before it was sent.
  it('keeps one operation per key, the newer one, at the end of the order', async () => {
    const { queue } = await makeQueue(storage);
    await rig.signInAs('10001');
    await queue.enqueue('career-goal', 'PUT', '/v1/me/career-goal', { data: goal('frontend') });
    await queue.enqueue('history:5', 'POST', '/v1/me/history', { data: { contentId: '5' } });
    await queue.enqueue('career-goal', 'PUT', '/v1/me/career-goal', { data: goal('backend') });
    expect(queue.pendingCount).toBe(2);
    expect([...queue.pendingMethods('').keys()]).toEqual(['history:5', 'career-goal']);

    await queue.flush(rig.client);
    expect(writes()).toEqual(['POST /v1/me/history', 'PUT /v1/me/career-goal']);
    expect(rig.api.backend.state.userData.of('10001').careerGoal).toMatchObject({ trackKey: 'backend' });
    expect(queue.pendingCount).toBe(0);
  });

  // No account is signed in here, so executeOrEnqueue stores the operation instead of sending it,
  // and the replacement can be read from the queue. The two notice-read keys give way to
  // notice-read:all, while history:5 lies outside the prefix and keeps its place.
  it('replaces every earlier notice-read operation when written with that prefix', async () => {
    const { queue } = await makeQueue(storage);
    await queue.enqueue('notice-read:1', 'POST', '/v1/me/notices/1/read');
    await queue.enqueue('notice-read:2', 'POST', '/v1/me/notices/2/read');
    await queue.enqueue('history:5', 'POST', '/v1/me/history', { data: { contentId: '5' } });
    await queue.executeOrEnqueue(rig.client, 'notice-read:all', 'POST', '/v1/me/notices/read-all', {
      replaceKeyPrefix: 'notice-read:',
    });
    expect([...queue.pendingMethods('').keys()]).toEqual(['history:5', 'notice-read:all']);
  });

  // The enrolment is stored third but must be sent first; the other two keep their order relative
  // to each other. A sort that moved the enrolment but shuffled the rest would fail the exact
  // list.
  it('sends an enrolment stored after other operations first', async () => {
    const { queue } = await makeQueue(storage);
    await rig.signInAs('10001');
    await queue.enqueue('career-goal', 'PUT', '/v1/me/career-goal', { data: goal('frontend') });
    await queue.enqueue('content-progress:7', 'PUT', '/v1/me/content-progress/7', {
      data: { progressPercent: 100, status: 'completed' },
    });
    await queue.enqueue('content-progress:9', 'POST', '/v1/me/content-progress/9/enroll');
    await queue.flush(rig.client);
    expect(writes()).toEqual([
      'POST /v1/me/content-progress/9/enroll',
      'PUT /v1/me/career-goal',
      'PUT /v1/me/content-progress/7',
    ]);
  });

  it('keeps another account’s operations for that account and drops a guest’s, sending neither', async () => {
    const { queue } = await makeQueue(storage);
    await rig.signInAs('10002');
    await queue.enqueue('career-goal', 'PUT', '/v1/me/career-goal', { data: goal('frontend') });
    await rig.signOut();
    // Stored while nobody is signed in, so this operation belongs to no account and must not be
    // credited to the next one that signs in.
    await queue.enqueue('history:5', 'POST', '/v1/me/history', { data: { contentId: '5' } });
    await rig.signInAs('10001');
    const before = rig.api.backend.state.userData.of('10001').history;
    await queue.flush(rig.client);
    expect(writes()).toEqual([]);
    // Zero pending covers two different fates: the career goal of 10002 is set aside and comes
    // back further down, while the guest's history entry is gone for good.
    expect(queue.pendingCount).toBe(0);
    expect(rig.api.backend.state.userData.of('10001').history).toEqual(before);
    expect(rig.api.backend.state.userData.of('10002').careerGoal).toBeNull();

    // The same key written by the account signed in now does not replace the parked one.
    await queue.enqueue('career-goal', 'PUT', '/v1/me/career-goal', { data: goal('backend') });
    await queue.flush(rig.client);
    await rig.signInAs('10002');
    // The two operations share the key career-goal but belong to different accounts, so each must
    // reach its own: 10001 ends with backend and 10002 with frontend. If parking went by key
    // alone, one would have overwritten the other.
    await queue.unpark('10002');
    await queue.flush(rig.client);
    expect(rig.api.backend.state.userData.of('10001').careerGoal).toMatchObject({ trackKey: 'backend' });
    expect(rig.api.backend.state.userData.of('10002').careerGoal).toMatchObject({ trackKey: 'frontend' });
    expect(rig.api.backend.state.userData.of('10001').history).toEqual(before);
  });

  it('parks an account’s operations and the writes it still owes until its next sign-in', async () => {
    const { queue } = await makeQueue(storage);
    await rig.signInAs('10001');
    await queue.enqueue('history:5', 'POST', '/v1/me/history', { data: { contentId: '5' } });
    await rig.signOut();
    // The account is passed explicitly because it has already signed out. The note is a write that
    // was never in the queue and carries no account of its own; it is parked along with the
    // history operation that was stored earlier.
    await queue.park('10001', [
      {
        key: 'note:n_1',
        method: 'POST',
        path: '/v1/me/notes',
        data: { title: '离线', noteMd: '正文', clientNoteId: 'n_1' },
      },
    ]);
    expect(queue.pendingCount).toBe(0);
    await rig.signInAs('10002');
    await queue.flush(rig.client);
    expect(writes()).toEqual([]);
    expect(queue.pendingCount).toBe(0);

    // Its next drain brings them back first.
    await rig.signInAs('10001');
    await queue.flush(rig.client);
    // Operations already in the queue come back ahead of the extra writes handed to park, so the
    // history entry goes out before the note.
    expect(writes()).toEqual(['POST /v1/me/history', 'POST /v1/me/notes']);
    expect(queue.pendingCount).toBe(0);
    // The parked entry must be gone once it has been brought back, or a later sign-in could send
    // the same writes again.
    expect(rig.api.prefs.getString(PendingSyncKeys.parked)).toBeUndefined();
  });

  it('keeps an operation that was replaced while it was being sent', async () => {
    const { queue } = await makeQueue(storage);
    await rig.signInAs('10001');
    // The 30 ms delay keeps the first PUT under way long enough for a newer operation to be stored
    // under the same key. It applies once, so the second flush is not delayed.
    await rig.fault({ method: 'PUT', path: '/v1/me/career-goal', delayMs: 30, times: 1 });
    await queue.enqueue('career-goal', 'PUT', '/v1/me/career-goal', { data: goal('frontend') });
    const flushing = queue.flush(rig.client);
    // This short real wait lets the flush get as far as its request. Without it the replacement
    // could be stored before anything was sent, and the case under test would not arise.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await queue.enqueue('career-goal', 'PUT', '/v1/me/career-goal', { data: goal('backend') });
    await flushing;
    // Completion of the older PUT may remove only the operation that was actually sent. The newer
    // one stays pending, and the second flush delivers it.
    expect(queue.pendingCount).toBe(1);
    await queue.flush(rig.client);
    expect(rig.api.backend.state.userData.of('10001').careerGoal).toMatchObject({ trackKey: 'backend' });
    expect(queue.pendingCount).toBe(0);
  });
});

describe('classifying failed sends', () => {
  // A failure that stops the pass is a passing one: the operation stays queued for a later try.
  // The others are final answers to that one operation, so the pass goes on. Codes 52002 and 52001
  // fall on different sides, and so do HTTP 429 and 409, so neither the code range nor the 4xx
  // status decides alone.
  it.each([
    { name: 'business code 52002', fault: { code: 52002 }, stops: true },
    { name: 'HTTP 500', fault: { status: 500 }, stops: true },
    { name: 'HTTP 429', fault: { status: 429, code: 10029 }, stops: true },
    { name: 'a dropped connection', fault: { drop: true }, stops: true },
    { name: 'business code 52001', fault: { code: 52001, message: '积分不足' }, stops: false },
    { name: 'HTTP 409', fault: { status: 409, code: 40901, message: '记录已变更' }, stops: false },
  ])('$name: the pass stops = $stops', async ({ fault, stops }) => {
    const queue = rig.queue(await rig.openStore());
    await rig.signInAs('10001');
    // The fault hits only the first operation, and only once. The history write has no fault, so
    // whether it was sent shows if the pass went on past the failure.
    await rig.fault({ method: 'PUT', path: '/v1/me/career-goal', times: 1, ...fault });
    await queue.enqueue('career-goal', 'PUT', '/v1/me/career-goal', { data: goal('frontend') });
    await queue.enqueue('history:5', 'POST', '/v1/me/history', { data: { contentId: '5' } });
    const events: AnyPendingSyncEvent[] = [];
    queue.events.listen((event) => events.push(event));
    await queue.flush(rig.client);

    // The round event must come last in both outcomes, after the events of the operations settled
    // in that pass.
    const round = events.at(-1);
    expect(round?.kind).toBe('roundFinished');
    if (stops) {
      expect(writes()).toEqual(['PUT /v1/me/career-goal']);
      expect(queue.containsKey('career-goal')).toBe(true);
      expect(queue.failures()).toEqual([]);
      expect(queue.lastFlushFailed).toBe(true);
      // A first failing drain puts the earliest next try 5000 ms after the current time of the
      // rig's clock.
      expect(rig.api.prefs.getInt(PendingSyncKeys.retryAfter)).toBe(rig.api.clock.now() + 5000);
    } else {
      expect(writes()).toEqual(['PUT /v1/me/career-goal', 'POST /v1/me/history']);
      expect(queue.pendingCount).toBe(0);
      // The rejection record keeps the request together with the answer and the account. The 52001
      // case sets no HTTP status, so its statusCode is expected to be undefined.
      const [failure] = queue.failures();
      expect(failure).toMatchObject({
        key: 'career-goal',
        method: 'PUT',
        path: '/v1/me/career-goal',
        message: fault.message,
        businessCode: fault.code,
        statusCode: fault.status,
        accountKey: '10001',
        failedAtMs: rig.api.clock.now(),
      });
      // Both operations count as settled, the rejected one as well as the accepted one, and a pass
      // that went through to the end leaves no back-off time.
      expect(events.filter((e) => e.kind === 'settled')).toHaveLength(2);
      expect(rig.api.prefs.containsKey(PendingSyncKeys.retryAfter)).toBe(false);
    }
  });

  // A note that is already absent means the delete has reached its goal. The operation therefore
  // leaves the queue with a settled event that has no failure, and the callback given to the queue
  // is not called.
  it('counts a DELETE answered 404 as done, without a rejection or a settle report', async () => {
    const reports: number[] = [];
    const queue = rig.queue(await rig.openStore(), (elapsed) => reports.push(elapsed));
    await rig.signInAs('10001');
    await queue.enqueue('note:777', 'DELETE', '/v1/me/notes/777');
    const events: AnyPendingSyncEvent[] = [];
    queue.events.listen((event) => events.push(event));
    await queue.flush(rig.client);
    expect(rig.api.requests('/v1/me/notes/777').map((r) => r.status)).toEqual([404]);
    expect(queue.pendingCount).toBe(0);
    expect(queue.failures()).toEqual([]);
    expect(reports).toEqual([]);
    // Settled events are reduced to their outcome and other events to their kind. toEqual ignores
    // the class, so a plain object can stand for the PendingSyncOutcome.
    expect(events.map((e) => (e.kind === 'settled' ? e.outcome : e.kind))).toEqual([
      { key: 'note:777', method: 'DELETE', failure: undefined },
      'roundFinished',
    ]);
  });

  // For server errors the edges are tested: 400 and 499 are permanent, 500 is not, and neither is
  // an error without a status. Code 10008 turns a 403 into a passing failure where 10002 does not.
  // A business error is permanent even without a code, except for 52002. An unauthorized or
  // cancelled request says nothing final about the operation, so it must not be discarded.
  it.each([
    [new ApiException({ type: ApiErrorType.business, message: 'x' }), true],
    [new ApiException({ type: ApiErrorType.business, message: 'x', code: 52002 }), false],
    [new ApiException({ type: ApiErrorType.server, message: 'x', statusCode: 400 }), true],
    [new ApiException({ type: ApiErrorType.server, message: 'x', statusCode: 499 }), true],
    [new ApiException({ type: ApiErrorType.server, message: 'x', statusCode: 403, code: 10008 }), false],
    [new ApiException({ type: ApiErrorType.server, message: 'x', statusCode: 403, code: 10002 }), true],
    [new ApiException({ type: ApiErrorType.server, message: 'x', statusCode: 500 }), false],
    [new ApiException({ type: ApiErrorType.server, message: 'x' }), false],
    [new ApiException({ type: ApiErrorType.unauthorized, message: 'x', statusCode: 401 }), false],
    [ApiException.cancelled(), false],
  ])('isPermanentRejection(%s) is %s', (error, permanent) => {
    expect(PendingSyncQueue.isPermanentRejection(error)).toBe(permanent);
  });
});

describe('back-off', () => {
  it('waits 5, 10, 20, 40 and 80 seconds after failing drains in a row, then 120 seconds', async () => {
    const queue = rig.queue(await rig.openStore());
    await rig.signInAs('10001');
    // The fault has no limit on how often it applies, so each of the seven drains that send
    // anything fails.
    await rig.fault({ method: 'PUT', path: '/v1/me/career-goal', code: 52002 });
    await queue.enqueue('career-goal', 'PUT', '/v1/me/career-goal', { data: goal('frontend') });
    const waits: number[] = [];
    for (let i = 0; i < 7; i++) {
      const before = rig.sent().length;
      await queue.flush(rig.client);
      expect(rig.sent().length).toBe(before + 1);
      const retryAfter = rig.api.prefs.getInt(PendingSyncKeys.retryAfter) ?? 0;
      const wait = retryAfter - rig.api.clock.now();
      waits.push(wait / 1000);
      // Stops one millisecond before the deadline: with a 5000 ms wait, a flush at 4999 sends
      // nothing. The remaining millisecond added at the end of the loop reaches 5000, where the
      // next flush must send again.
      rig.api.advance(wait - 1);
      await queue.flush(rig.client);
      expect(rig.sent().length).toBe(before + 1);
      rig.api.advance(1);
    }
    // The wait doubles from 5 up to 80 seconds; the sixth would be 160 and is capped at 120. The
    // failure count is not capped with it and goes on to 7.
    expect(waits).toEqual([5, 10, 20, 40, 80, 120, 120]);
    expect(rig.api.prefs.getInt(PendingSyncKeys.failStreak)).toBe(7);
  });

  it('lets a flush after a new write, or a forced one, run during the back-off; a pass that completes ends it', async () => {
    const queue = rig.queue(await rig.openStore());
    await rig.signInAs('10001');
    // Two failures are used up by the first flush and by the one after the new write, so the
    // forced flush at the end meets a working endpoint.
    await rig.fault({ method: 'PUT', path: '/v1/me/career-goal', code: 52002, times: 2 });
    await queue.enqueue('career-goal', 'PUT', '/v1/me/career-goal', { data: goal('frontend') });
    await queue.flush(rig.client);
    await queue.flush(rig.client);
    expect(writes()).toHaveLength(1);

    // The new write opens the back-off for one drain. That drain starts with career-goal, fails
    // and never reaches history:5, so the total is two writes, not three, and the next plain flush
    // is held back again.
    await queue.enqueue('history:5', 'POST', '/v1/me/history', { data: { contentId: '5' } });
    await queue.flush(rig.client);
    expect(writes()).toHaveLength(2);
    await queue.flush(rig.client);
    expect(writes()).toHaveLength(2);

    await queue.flush(rig.client, { force: true });
    expect(writes()).toEqual([
      'PUT /v1/me/career-goal',
      'PUT /v1/me/career-goal',
      'PUT /v1/me/career-goal',
      'POST /v1/me/history',
    ]);
    expect(queue.pendingCount).toBe(0);
    expect(queue.lastFlushFailed).toBe(false);
    // A completed pass removes both keys rather than setting them to zero, so the next failure
    // starts again from the shortest wait.
    expect(rig.api.prefs.containsKey(PendingSyncKeys.failStreak)).toBe(false);
    expect(rig.api.prefs.containsKey(PendingSyncKeys.retryAfter)).toBe(false);
  });
});

describe('executeOrEnqueue', () => {
  // Forcing a flush overrides the back-off but not the need for a session: the operation stays
  // stored and nothing is sent.
  it('stores the operation and returns false without a session; flush then sends nothing', async () => {
    const queue = rig.queue(await rig.openStore());
    expect(await queue.executeOrEnqueue(rig.client, 'history:5', 'POST', '/v1/me/history')).toBe(false);
    await queue.flush(rig.client, { force: true });
    expect(rig.sent()).toEqual([]);
    expect(queue.containsKey('history:5')).toBe(true);
  });

  it('sends at once, reports the elapsed time and returns true for the account still signed in', async () => {
    const reports: [number, boolean][] = [];
    const queue = rig.queue(await rig.openStore(), (elapsed, success) => reports.push([elapsed, success]));
    await rig.signInAs('10001');
    const sent = await queue.executeOrEnqueue(rig.client, 'history:5', 'POST', '/v1/me/history', {
      data: { contentId: '5' },
    });
    expect(sent).toBe(true);
    expect(queue.pendingCount).toBe(0);
    // The elapsed time is 0 because the rig's clock is not advanced during the send.
    expect(reports).toEqual([[0, true]]);
  });

  // The return value alone does not tell the two failures apart. After a 503 the operation waits
  // in the queue; after a 400 it has left the queue and a rejection is recorded in its place.
  it.each([
    { name: 'a passing failure', fault: { status: 503 }, pending: true, failures: 0 },
    {
      name: 'a rejection',
      fault: { status: 400, code: 10001, message: '提交的内容有误' },
      pending: false,
      failures: 1,
    },
  ])('returns false after $name', async ({ fault, pending, failures }) => {
    const queue = rig.queue(await rig.openStore());
    await rig.signInAs('10001');
    await rig.fault({ path: '/v1/me/history', times: 1, ...fault });
    const sent = await queue.executeOrEnqueue(rig.client, 'history:5', 'POST', '/v1/me/history', {
      data: { contentId: '5' },
    });
    expect(sent).toBe(false);
    expect(queue.containsKey('history:5')).toBe(pending);
    expect(queue.failures()).toHaveLength(failures);
    // A passing failure of a direct send marks the queue as failed but sets no back-off time, so
    // the next flush need not wait. After a rejection the flag is absent, not false.
    expect(rig.api.prefs.getBool(PendingSyncKeys.failed)).toBe(pending ? true : undefined);
    expect(rig.api.prefs.containsKey(PendingSyncKeys.retryAfter)).toBe(false);
  });

  it('passes an unknown method to the caller and releases the key', async () => {
    const queue = rig.queue(await rig.openStore());
    await rig.signInAs('10001');
    await expect(queue.executeOrEnqueue(rig.client, 'odd', 'PATCH', '/v1/me/odd')).rejects.toThrow(
      '不支持的同步方法: PATCH',
    );
    // The flush fails with the same error, which shows that the PATCH operation was still stored
    // after the first one. Storing a POST under the same key replaces it, and the queue can then
    // drain to zero.
    await expect(queue.flush(rig.client)).rejects.toThrow('不支持的同步方法: PATCH');
    await queue.enqueue('odd', 'POST', '/v1/me/history', { data: { contentId: '6' } });
    await queue.flush(rig.client);
    expect(queue.pendingCount).toBe(0);
  });
});

describe('rejection records', () => {
  it('are kept per account, retried with force and dismissed', async () => {
    const queue = rig.queue(await rig.openStore());
    await rig.signInAs('10001');
    // The fault applies once, so the first send is rejected and the retry with the same data is
    // accepted.
    await rig.fault({
      method: 'PUT',
      path: '/v1/me/career-goal',
      code: 52001,
      message: '额度不足',
      times: 1,
    });
    await queue.executeOrEnqueue(rig.client, 'career-goal', 'PUT', '/v1/me/career-goal', {
      data: goal('frontend'),
    });
    expect(queue.failureOf('career-goal')?.message).toBe('额度不足');

    // Records are read for the account signed in at the moment: 10002 sees none, and the record of
    // 10001 is there again when that account returns.
    await rig.signInAs('10002');
    expect(queue.failures()).toEqual([]);
    await rig.signInAs('10001');

    // The retry passes no data, so the record itself must hold enough to repeat the write; the
    // backend ends with the frontend track from the rejected attempt.
    await queue.retryFailure(rig.client, 'career-goal');
    expect(queue.failures()).toEqual([]);
    expect(rig.api.backend.state.userData.of('10001').careerGoal).toMatchObject({ trackKey: 'frontend' });

    await rig.fault({ method: 'PUT', path: '/v1/me/career-goal', status: 409, times: 1 });
    await queue.executeOrEnqueue(rig.client, 'career-goal', 'PUT', '/v1/me/career-goal', { data: goal('x') });
    // Dismissing forgets the record without sending the write again.
    await queue.dismissFailure('career-goal');
    expect(queue.failureOf('career-goal')).toBeUndefined();
  });

  it('are dropped with the operations of an account', async () => {
    const queue = rig.queue(await rig.openStore());
    await rig.signInAs('10001');
    // Sets up one rejection and two queued operations for 10001, then one queued operation for
    // 10002, so that each removal below can be checked against what it must leave alone.
    await rig.fault({ method: 'PUT', path: '/v1/me/career-goal', code: 52001, times: 1 });
    await queue.executeOrEnqueue(rig.client, 'career-goal', 'PUT', '/v1/me/career-goal', { data: goal('a') });
    await queue.enqueue('history:1', 'POST', '/v1/me/history', { data: { contentId: '1' } });
    await queue.enqueue('likes:content:1', 'PUT', '/v1/me/likes/content/1');
    await rig.signInAs('10002');
    await queue.enqueue('history:2', 'POST', '/v1/me/history', { data: { contentId: '2' } });

    // The key test matches history:1 and history:2, but the account argument limits the removal to
    // 10001. That account is not the one signed in, so the removal cannot rely on the current
    // session.
    await queue.removeWhereForAccount((key) => key.startsWith('history:'), '10001');
    expect([...queue.pendingMethods('').keys()]).toEqual(['history:2']);
    await rig.signInAs('10001');
    expect([...queue.pendingMethods('').keys()]).toEqual(['likes:content:1']);
    // Takes the remaining likes operation and the rejection record together, while history:2 of
    // the other account survives.
    await queue.removeForAccount('10001');
    expect(queue.pendingCount).toBe(0);
    expect(queue.failures()).toEqual([]);
    await rig.signInAs('10002');
    expect([...queue.pendingMethods('').keys()]).toEqual(['history:2']);
  });

  // Covers two kinds of damaged storage: a record lacking its message still gets a text to show,
  // and a list that is not valid JSON gives no records instead of an error.
  it('read the default message when "message" is missing, and an unreadable list reads as empty', async () => {
    expect(SyncFailure.fromJson({ key: 'k', method: 'PUT', path: '/p' }).message).toBe(
      '服务端未接受这条记录',
    );
    await rig.api.prefs.setString(PendingSyncKeys.failures, '{not json');
    expect(rig.queue().failures()).toEqual([]);
  });
});

describe('the preferences list', () => {
  // Damage is contained per entry. The second text is valid JSON but not a list, so it gives
  // nothing; in the third, the number 1 and the entry whose method is 5 are skipped, while a and c
  // keep their order.
  it.each([
    ['not json', []],
    ['{"key":"k"}', []],
    [
      '[1, {"key":"a","method":"PUT","path":"/a"}, {"key":"b","method":5}, {"key":"c","method":"POST","path":"/c"}]',
      ['a', 'c'],
    ],
  ])('reads %s as the keys %j', async (text, keys) => {
    await rig.api.prefs.setString(PendingSyncKeys.operations, text);
    expect([...rig.queue().pendingMethods('').keys()]).toEqual(keys);
  });
});

describe('PendingOperation', () => {
  // Fixes every field except data, so the comparisons below depend on data alone.
  const op = (data: Record<string, unknown> | undefined) =>
    new PendingOperation({ key: 'k', method: 'PUT', path: '/p', data, accountKey: '1', enqueuedAtMs: 5 });

  // The order of object keys does not matter at any depth, including objects inside a list, but
  // the order of list items does. Missing data differs from an empty object.
  it.each([
    [{ a: 1, b: { c: 2, d: [{ x: 1, y: 2 }] } }, { b: { d: [{ y: 2, x: 1 }], c: 2 }, a: 1 }, true],
    [{ list: [1, 2] }, { list: [2, 1] }, false],
    [undefined, {}, false],
    [undefined, undefined, true],
  ])('sameAs %j and %j is %s', (a, b, same) => {
    expect(op(a).sameAs(op(b))).toBe(same);
  });

  // Missing data is left out of the text altogether, and when present it stands between path and
  // accountKey. On reading, a null key and a missing path both become empty text, and 7.9 becomes
  // 7.
  it('writes its JSON keys in the fixed order and reads numbers truncated', () => {
    const written = new PendingOperation({
      key: 'k',
      method: 'PUT',
      path: '/p',
      accountKey: '1',
      enqueuedAtMs: 5,
    });
    expect(written.toJsonText()).toBe(
      '{"key":"k","method":"PUT","path":"/p","accountKey":"1","enqueuedAtMs":5}',
    );
    expect(op({ z: 1 }).toJsonText()).toBe(
      '{"key":"k","method":"PUT","path":"/p","data":{"z":1},"accountKey":"1","enqueuedAtMs":5}',
    );
    expect(PendingOperation.fromJson({ key: null, method: 'PUT', enqueuedAtMs: 7.9 })).toMatchObject({
      key: '',
      path: '',
      enqueuedAtMs: 7,
    });
  });

  // Each case replaces or adds one field of the wrong type. Numeric text such as '5' is refused,
  // not converted.
  it.each([{ data: [1] }, { accountKey: 5 }, { enqueuedAtMs: '5' }])('refuses %j', (json) => {
    expect(() => PendingOperation.fromJson({ key: 'k', method: 'PUT', path: '/p', ...json })).toThrow(
      TypeError,
    );
  });
});

describe('restarts', () => {
  // The second queue shares nothing with the first but the stored data, so the count, the order
  // and the account's ownership must all come from storage.
  it('sends what one queue stored through a new queue over the same stores', async () => {
    await rig.signInAs('10001');
    const first = rig.queue(await rig.openStore());
    await first.enqueue('career-goal', 'PUT', '/v1/me/career-goal', { data: goal('backend') });
    await first.enqueue('history:5', 'POST', '/v1/me/history', { data: { contentId: '5' } });

    const reopened = rig.queue(await rig.openStore());
    expect(reopened.pendingCount).toBe(2);
    await reopened.flush(rig.client);
    expect(writes()).toEqual(['PUT /v1/me/career-goal', 'POST /v1/me/history']);
    expect(reopened.pendingCount).toBe(0);
  });

  it('removes a record whose JSON keys were stored in another order', async () => {
    const store = await rig.openStore();
    await rig.signInAs('10001');
    // Written straight into the store with path first, whereas the queue's own encoding starts
    // with key. Removal by comparison with freshly encoded text would miss this record.
    await store.put(
      'pending_sync',
      'history:5',
      '{"path":"/v1/me/history","accountKey":"10001","method":"POST","key":"history:5","data":{"contentId":"5"}}',
    );
    const queue = rig.queue(store);
    await queue.flush(rig.client);
    // The second flush would send the record again if the first had failed to remove it, so
    // exactly one POST over both proves the removal.
    await queue.flush(rig.client);
    expect(writes()).toEqual(['POST /v1/me/history']);
    expect(queue.pendingCount).toBe(0);
  });
});

describe('a device that refuses preference writes', () => {
  it.each([
    { name: 'empties the queue', fault: undefined, emptied: true, failed: false },
    { name: 'stops at a passing failure', fault: { status: 503 }, emptied: false, failed: true },
  ])('still completes a flush that $name', async ({ fault, emptied, failed }) => {
    const queue = rig.queue(await rig.openStore());
    await rig.signInAs('10001');
    await queue.enqueue('history:5', 'POST', '/v1/me/history', { data: { contentId: '5' } });
    if (fault) await rig.fault({ path: '/v1/me/history', times: 1, ...fault });
    // Refusal starts only after sign-in and enqueue, so the setup is not affected and just the
    // flush meets it. The operation itself lives in the business store, which still accepts
    // changes.
    vi.spyOn(rig.api.prefs.backend, 'set').mockRejectedValue(
      new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
    );

    await expect(queue.flush(rig.client)).resolves.toBeUndefined();

    expect(queue.pendingCount === 0).toBe(emptied);
    // The outcome of the flush must still be reported correctly in this session although writes to
    // the preferences are rejected: true after the 503, false once the queue is empty.
    expect(queue.lastFlushFailed).toBe(failed);
  });
});
