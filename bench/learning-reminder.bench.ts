// @vitest-environment node
import { afterAll, bench, describe } from 'vitest';
import { LocalNotificationReminderScheduler } from '../src/features/settings/data/services/local-notification-reminder-scheduler';
import { LearningReminderSettings } from '../src/features/settings/domain/entities/learning-reminder-settings';
import { FakeLocalNotifications } from '../src/platform/local-notifications/fake';
import type { LocalNotificationRequest } from '../src/platform/local-notifications/types';

const calls = 100;
const bridgeMs = 1;
/**
 * One pass without warm-up; `ready` does the warming instead, outside the timed part.
 */
const once = { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 };
const timings = { one: 0, many: 0, pending: '' };

const pause = () => new Promise((resolve) => setTimeout(resolve, bridgeMs));

/** Every call that crosses to the platform takes a millisecond, as a native bridge does. */
class SlowFake extends FakeLocalNotifications {
  /**
   * The pause comes before the change, so overlapping applies can interleave here as they could
   * across a real bridge.
   */
  override async schedule(request: LocalNotificationRequest): Promise<void> {
    await pause();
    return super.schedule(request);
  }
  override async cancel(id: number): Promise<void> {
    await pause();
    return super.cancel(id);
  }
  override async pendingIds(): Promise<number[]> {
    await pause();
    return super.pendingIds();
  }
}

/**
 * Neighbouring values of `i` differ in the minute, so no apply repeats the one before it. For 99
 * the result is days 2 and 3 at 08:39; for 2 both days are 3 and the set keeps one.
 */
const settings = (i: number) =>
  LearningReminderSettings.defaults().copyWith({
    enabled: true,
    weekdays: new Set([1 + (i % 7), 3]),
    hour: 8,
    minute: i % 60,
  });

/**
 * Gives each bench its own scheduler and facility, so nothing queued or pending carries over from
 * the other.
 */
async function ready(): Promise<{ scheduler: LocalNotificationReminderScheduler; facility: SlowFake }> {
  const facility = new SlowFake();
  const scheduler = new LocalNotificationReminderScheduler(facility);
  // Initialises the facility and warms the code up, so both runs start alike.
  await Promise.all(Array.from({ length: calls }, (_, i) => scheduler.apply(settings(i))));
  return { scheduler, facility };
}

afterAll(() => {
  console.log(
    `${calls} reminder applies in a row: ${timings.many.toFixed(1)} ms, one apply ${timings.one.toFixed(1)} ms, ` +
      `ratio ${(timings.many / timings.one).toFixed(2)} (at most 2); pending at the end ${timings.pending}`,
  );
});

describe(`${calls} learning reminder applies in a row, ${bridgeMs} ms per platform call`, () => {
  bench(
    'one apply (baseline)',
    async () => {
      const { scheduler } = await ready();
      const started = performance.now();
      // Uses the settings that the burst below ends with, so both runs finish on the same target.
      await scheduler.apply(settings(calls - 1));
      timings.one = performance.now() - started;
    },
    once,
  );

  bench(
    `${calls} applies without waiting between them`,
    async () => {
      const { scheduler, facility } = await ready();
      const started = performance.now();
      // Starts all 100 applies before any can finish. If each made its own platform calls in turn,
      // the ratio would be near 100; at most 2 leaves room for about two full applies, so the ones
      // in between have to be merged.
      await Promise.all(Array.from({ length: calls }, (_, i) => scheduler.apply(settings(i))));
      timings.many = performance.now() - started;
      // Taken after every apply has settled, so the printed ids show what the burst left
      // scheduled.
      timings.pending = JSON.stringify([...facility.pending.keys()].sort());
    },
    once,
  );
});
