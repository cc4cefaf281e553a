/*
 * Checks when PendingSyncRetry resends a progress write that the fake server has refused with a
 * 503. Each test lets a send fail, then moves time through `wait` and counts the PUT requests that
 * went out. The app's clock and the faked timers are separate, so `wait` has to advance both or
 * the due times would not match.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PendingSyncQueue } from '../../data/sync/pending-sync-queue';
import { syncTestRig, type SyncTestRig } from '../../../test/shared/data/sync-test-rig';
import { PendingSyncRetry } from './pending-sync-retry';

let rig: SyncTestRig;
let queue: PendingSyncQueue;
let retry: PendingSyncRetry;

beforeEach(async () => {
  // Must come before the retry object exists, so that its back-off timers are the faked ones.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  rig = syncTestRig();
  queue = rig.queue();
  // Forced, as the app's own wiring does it, so that `online` can send before the back-off has
  // ended.
  retry = new PendingSyncRetry(queue, () => queue.flush(rig.client, { force: true }));
  await rig.signInAs('10001');
});

afterEach(() => {
  retry.dispose();
  rig.dispose();
  vi.useRealTimers();
});

const progressPath = '/v1/me/lessons/11001/progress';
/**
 * Counts attempts, including those answered with an error, so a failed send raises it too.
 */
const sentProgress = () => rig.sent((r) => r.method === 'PUT' && r.path === progressPath).length;

/** Moves the app's clock and the timers together, then lets the sends run. */
async function wait(ms: number): Promise<void> {
  // The clock moves first, so code run by a timer already reads the later time.
  rig.api.advance(ms);
  await vi.advanceTimersByTimeAsync(ms);
  // A send passes through several promise steps; these turns let them finish before timers that
  // are due now get their chance.
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await vi.advanceTimersByTimeAsync(0);
}

async function queueProgress(): Promise<void> {
  await queue.enqueue('lesson-progress:11001', 'PUT', progressPath, {
    data: { progressPercent: 50, status: 'learning' },
  });
}

describe('PendingSyncRetry', () => {
  it('sends a failed drain again when each back-off ends, without anyone asking', async () => {
    await rig.fault({ method: 'PUT', path: progressPath, status: 503, times: 2 });
    await queueProgress();
    await queue.flush(rig.client);
    expect(sentProgress()).toBe(1);

    // One millisecond short of the 5000 ms back-off, so the next step of 1 ms pins the exact
    // moment.
    await wait(4_999);
    expect(sentProgress()).toBe(1);
    await wait(1);
    expect(sentProgress()).toBe(2);
    // The second failure doubles the wait.
    await wait(9_999);
    expect(sentProgress()).toBe(2);
    await wait(1);
    expect(sentProgress()).toBe(3);
    expect(queue.pendingCount).toBe(0);

    // The third send emptied the queue, so no timer may be left to fire, even much later.
    await wait(300_000);
    expect(sentProgress()).toBe(3);
  });

  it('sends a write that failed on its immediate send a little later', async () => {
    await rig.fault({ method: 'PUT', path: progressPath, status: 503, times: 1 });
    const sent = await queue.executeOrEnqueue(rig.client, 'lesson-progress:11001', 'PUT', progressPath, {
      data: { progressPercent: 50, status: 'learning' },
    });
    expect(sent).toBe(false);
    await wait(5_000);
    expect(sentProgress()).toBe(2);
    expect(queue.pendingCount).toBe(0);
  });

  it('sends at once when the device is back online, back-off or not', async () => {
    await rig.fault({ method: 'PUT', path: progressPath, status: 503, times: 1 });
    await queueProgress();
    await queue.flush(rig.client);
    retry.online();
    // No time passes here, so the second send can only come from `online`.
    await wait(0);
    expect(sentProgress()).toBe(2);
    expect(queue.pendingCount).toBe(0);
  });

  it('does nothing once disposed', async () => {
    await rig.fault({ method: 'PUT', path: progressPath, status: 503, times: 1 });
    await queueProgress();
    await queue.flush(rig.client);
    retry.dispose();
    retry.online();
    // Well past the 5000 ms at which the cancelled timer would have fired.
    await wait(10_000);
    expect(sentProgress()).toBe(1);
  });
});
