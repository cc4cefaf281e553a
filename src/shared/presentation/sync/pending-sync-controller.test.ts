/*
 * Runs the sync controller against a test rig with a signed-in account, a real queue provider and
 * server faults set per path. Each test queues history records, flushes or retries them, and then
 * reads the controller's status and the requests the rig saw. The cases cover how the status
 * follows the queue, when a retry makes other providers load again, and how a refused record is
 * sent once more.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ProviderListenable } from '../../../lib/state/provider-base';
import { contentCompletionProvider } from '../completion/content-completion-controller';
import {
  completedLearningCoursesProvider,
  learningCoursesProvider,
} from '../learning/learning-courses-controller';
import {
  presentationTestRig,
  settle,
  type PresentationTestRig,
} from '../../../test/shared/presentation/presentation-test-rig';
import { userDataProvider } from '../user-data/user-data-controller';
import { pendingSyncProvider } from './pending-sync-controller';
import { pendingSyncQueueProvider } from './pending-sync-queue-provider';

let rig: PresentationTestRig;

afterEach(() => rig.dispose());

/**
 * A function, because the rig exists only after a test has signed in and is a different one in
 * each test.
 */
const queue = () => rig.container.read(pendingSyncQueueProvider);
const status = () => rig.container.read(pendingSyncProvider);

/**
 * Must run first in a test, as it creates the rig. A count of 2 queues `history:1001` and
 * `history:1002`, keys the tests then look up.
 */
async function signedInWithHistory(count: number): Promise<void> {
  rig = presentationTestRig();
  await rig.signInAs('10001');
  for (let i = 1; i <= count; i++) {
    await queue().enqueue(`history:${1000 + i}`, 'POST', '/v1/me/history', {
      data: { contentId: String(1000 + i) },
    });
  }
}

describe('PendingSyncController', () => {
  it('follows the queue: waiting, a failed round, then refused records with their labels', async () => {
    await signedInWithHistory(2);
    const sub = rig.container.listen(pendingSyncProvider, () => undefined);
    expect(status()).toMatchObject({ pendingCount: 2, lastFlushFailed: false, rejected: [] });
    // A single request is dropped, yet both records are expected to wait afterwards: a lost
    // request fails the round without using up a record.
    await rig.fault({ path: '/v1/me/history', drop: true, times: 1 });
    await queue().flush(rig.client, { force: true });
    expect(status()).toMatchObject({ pendingCount: 2, lastFlushFailed: true });
    // An answer with status 400 is a refusal, unlike a dropped request: the records leave the
    // waiting count and turn up in the rejected list with the server's message.
    await rig.fault({ path: '/v1/me/history', status: 400, code: 10001, message: '内容已下线' });
    await queue().flush(rig.client, { force: true });
    expect(status().pendingCount).toBe(0);
    expect(status().rejected.map((r) => [r.key, r.label, r.message])).toEqual([
      ['history:1001', '浏览历史', '内容已下线'],
      ['history:1002', '浏览历史', '内容已下线'],
    ]);
    sub.close();
  });

  it.each([
    ['empties the queue', false, true],
    ['leaves records waiting', true, false],
  ])('re-reads the server state after a retry only when it %s', async (_label, stillFailing, reloaded) => {
    await signedInWithHistory(1);
    // Set without `times`, so the fault is still there when `retry` sends the record.
    if (stillFailing) await rig.fault({ path: '/v1/me/history', drop: true });
    const c = rig.container;
    const watched: ProviderListenable<unknown>[] = [
      userDataProvider,
      contentCompletionProvider,
      learningCoursesProvider,
      completedLearningCoursesProvider,
    ];
    const subs = watched.map((p) => c.listen(p, () => undefined));
    // Lets the first loads send their requests before they are counted; otherwise they would pass
    // for reloads after the retry.
    await settle(10);
    const sentBefore = rig.sentTo('/v1/me/favorites').length;
    const progressBefore = rig.sentTo('/v1/me/content-progress').length;
    await c.read(pendingSyncProvider.notifier).retry();
    expect(status().pendingCount).toBe(stillFailing ? 1 : 0);
    await settle(10);
    // Comparing with `reloaded` checks both rows: more requests than before when the queue
    // emptied, none extra when a record still waits.
    expect(rig.sentTo('/v1/me/favorites').length > sentBefore).toBe(reloaded);
    // The completion set and both learning lists read the content progress again.
    expect(rig.sentTo('/v1/me/content-progress').length - progressBefore >= 3).toBe(reloaded);
    for (const sub of subs) sub.close();
  });

  it('retries a refused record and drops it from the list when the server now accepts it', async () => {
    await signedInWithHistory(1);
    // The fault is used up by the flush, so the later retry reaches a server that accepts. Hence
    // the two identical POSTs at the end: one refused, one taken.
    await rig.fault({ path: '/v1/me/history', status: 400, code: 10001, message: '内容已下线', times: 1 });
    await queue().flush(rig.client, { force: true });
    expect(status().rejected).toHaveLength(1);
    await rig.container.read(pendingSyncProvider.notifier).retryRejected('history:1001');
    expect(status()).toMatchObject({ pendingCount: 0, rejected: [] });
    expect(rig.sentTo('/v1/me/history')).toEqual(['POST /v1/me/history', 'POST /v1/me/history']);
  });
});
