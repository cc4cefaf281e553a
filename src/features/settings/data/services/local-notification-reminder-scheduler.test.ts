/*
 * Checks the reminder scheduler against a fake notification facility and a fixed clock, along with
 * the platform helpers for weekday numbers and the next weekly time. Scheduler cases build their
 * own facility, drive the scheduler, and look at what the fake holds as pending or shown. Some
 * start several calls without waiting in between, to pin down which one wins. The navigation
 * notifier is shared by the whole module, so it is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { notificationNavigationNotifier } from '../../../../core/push/notification-navigation-notifier';
import { FakeLocalNotifications } from '../../../../platform/local-notifications/fake';
import { sundayFirstWeekday } from '../../../../platform/local-notifications/types';
import { nextWeeklyTime } from '../../../../platform/local-notifications/web';
import { LearningReminderSettings } from '../../domain/entities/learning-reminder-settings';
import { ReminderPermission } from '../../domain/services/learning-reminder-scheduler';
import { LocalNotificationReminderScheduler } from './local-notification-reminder-scheduler';

/**
 * `over` is spread last, so a case can replace the 08:00 start, even with an hour of 24: the
 * entity does not check ranges, which leaves that to the scheduler.
 */
const settings = (
  weekdays: number[],
  over: Partial<{ enabled: boolean; hour: number; minute: number; title: string }> = {},
) =>
  LearningReminderSettings.defaults().copyWith({
    enabled: true,
    weekdays: new Set(weekdays),
    hour: 8,
    minute: 0,
    ...over,
  });

function rig() {
  const facility = new FakeLocalNotifications();
  // The clock stands at noon on Wednesday, 4 March 2026, local time.
  const scheduler = new LocalNotificationReminderScheduler(facility, () => new Date(2026, 2, 4, 12));
  // The default sort compares the ids as text, which agrees with their numeric order because they
  // all have four digits.
  const pending = () => [...facility.pending.keys()].sort();
  return { facility, scheduler, pending };
}

afterEach(() => {
  notificationNavigationNotifier.value = null;
});

describe('LocalNotificationReminderScheduler', () => {
  it('schedules one weekly reminder per chosen day with the reminder channel and route', async () => {
    const { facility, scheduler, pending } = rig();
    await scheduler.apply(settings([5, 1, 3], { title: '晚上复习' }));
    expect(pending()).toEqual([9101, 9103, 9105]);
    const monday = facility.pending.get(9101)!;
    expect(monday).toMatchObject({
      title: '晚上复习',
      route: '/train',
      smallIcon: 'ic_stat_learning',
      channel: { id: 'learning_reminder', name: '学习提醒', description: '按你设置的时间提醒继续学习' },
      weekly: { weekday: 1, hour: 8, minute: 0, allowWhileIdle: true, exact: true },
    });
  });

  it.each([
    [1, 2],
    [3, 4],
    [5, 6],
    [6, 7],
    [7, 1],
  ])('weekday %d is the plugin weekday %d', (ours, plugin) => {
    // Our days start with Monday as 1, the plugin's with Sunday as 1, so Sunday goes from 7 to 1
    // and the other days move up by one.
    expect(sundayFirstWeekday(ours)).toBe(plugin);
  });

  it('fails naming the ids the platform did not keep', async () => {
    const { facility, scheduler } = rig();
    // Scheduling this id raises no error, so the loss only comes to light when the scheduler
    // compares its ids with the pending ones.
    facility.dropped.add(9103);
    await expect(scheduler.apply(settings([1, 3, 5]))).rejects.toThrow(
      '学习提醒未完整注册到系统等待队列，缺失通知 ID：[9103]',
    );
  });

  // In the first two cases the second call is made before the first step has begun. That step then
  // finds a newer generation after initialising and returns without scheduling days 1 and 2.
  it.each<[string, (s: LocalNotificationReminderScheduler) => Promise<unknown>, number[]]>([
    [
      'a second apply right after the first',
      (s) => Promise.all([s.apply(settings([1, 2])), s.apply(settings([6]))]),
      [9106],
    ],
    ['a cancel right after an apply', (s) => Promise.all([s.apply(settings([1, 2])), s.cancel()]), []],
    [
      'an apply of switched-off settings',
      async (s) => {
        // Awaited, so that 9101 and 9102 are in place before the switched-off settings have to
        // remove them.
        await s.apply(settings([1, 2]));
        await s.apply(settings([1, 2], { enabled: false }));
      },
      [],
    ],
  ])('%s leaves only what the last call asked for', async (_name, run, expected) => {
    const { scheduler, pending } = rig();
    await run(scheduler);
    expect(pending()).toEqual(expected);
  });

  it('keeps a shown test notification when reminders are switched off, and cancel removes it', async () => {
    const { facility, scheduler } = rig();
    await scheduler.showTest(settings([1]));
    expect(facility.shown.map((r) => r.id)).toEqual([9199]);
    // Applying clears just the weekly ids 9101 to 9107; the test id 9199 is cancelled by `cancel`
    // alone.
    await scheduler.apply(settings([1], { enabled: false }));
    expect(facility.shown.map((r) => r.id)).toEqual([9199]);
    await scheduler.cancel();
    expect(facility.shown).toEqual([]);
  });

  // The test notes generation 1, set by the first apply. By the time its step runs, `cancel` has
  // raised the number to 2, so it returns without showing anything.
  it('a test queued behind a change that came after it shows nothing', async () => {
    const { facility, scheduler } = rig();
    const first = scheduler.apply(settings([1]));
    const test = scheduler.showTest(settings([1]));
    const cancel = scheduler.cancel();
    await Promise.all([first, test, cancel]);
    expect(facility.shown).toEqual([]);
  });

  it.each([
    ['an hour of 24', { hour: 24 }, '提醒小时数非法：24'],
    ['a minute of 60', { minute: 60 }, '提醒分钟数非法：60'],
  ])('%s fails and leaves no reminder', async (_name, over, message) => {
    const { scheduler, pending } = rig();
    // Gives the failing call something to remove: old reminders are cancelled before the hour and
    // minute are checked, hence the empty list at the end.
    await scheduler.apply(settings([2]));
    await expect(scheduler.apply(settings([1], over))).rejects.toThrow(message);
    expect(pending()).toEqual([]);
  });

  it('fails without days, and a failed step does not stop the next', async () => {
    const { scheduler, pending } = rig();
    await expect(scheduler.apply(settings([]).copyWith({ enabled: true }))).rejects.toThrow(
      '至少需要选择一个重复日期',
    );
    // The rejection above must not break the chain, or this step would never run.
    await scheduler.apply(settings([4]));
    expect(pending()).toEqual([9104]);
  });

  it('schedules inexactly when exact alarms are declined and asks only once per process', async () => {
    const { facility, scheduler } = rig();
    facility.exact = false;
    // Exact alarms stay declined even after the request, so the second apply would have reason to
    // ask again; the scheduler's memory of having asked prevents it.
    facility.exactAfterRequest = false;
    await scheduler.apply(settings([1]), { requestPermissions: true });
    await scheduler.apply(settings([1]), { requestPermissions: true });
    expect(facility.pending.get(9101)?.weekly?.exact).toBe(false);
    expect(facility.calls.filter((c) => c === 'requestExactAlarms')).toHaveLength(1);
  });

  it('falls back to inexact when an exact schedule is refused', async () => {
    const { facility, scheduler, pending } = rig();
    facility.failExactScheduling = true;
    // Day 1 is refused and scheduled again inexactly. Day 2 is then sent as inexact from the
    // start, and both must end up pending.
    await scheduler.apply(settings([1, 2]));
    expect(pending()).toEqual([9101, 9102]);
    expect(facility.pending.get(9102)?.weekly?.exact).toBe(false);
  });

  it('without a notification facility fails to apply and reports itself unsupported', async () => {
    const { facility, scheduler } = rig();
    facility.available = false;
    await expect(scheduler.apply(settings([1]))).rejects.toThrow('本地通知组件初始化失败');
    expect(await scheduler.requestPermission()).toBe(ReminderPermission.unsupported);
    await expect(scheduler.cancel()).resolves.toBeUndefined();
    // A failed initialisation is not final: the same scheduler tries again on the next call and
    // works once the facility is back.
    facility.available = true;
    await scheduler.apply(settings([1]));
    expect(facility.pending.has(9101)).toBe(true);
  });

  // Only a clear refusal or notifications switched off give denied; two null answers count as
  // granted.
  it.each([
    ['granted', 'granted', true, ReminderPermission.granted],
    ['denied', 'denied', true, ReminderPermission.denied],
    ['switched off for the app', 'granted', false, ReminderPermission.denied],
    ['not answered', null, null, ReminderPermission.granted],
  ] as const)('a permission %s gives %s', async (_name, permission, enabled, expected) => {
    const { facility, scheduler } = rig();
    facility.permission = permission;
    facility.enabled = enabled;
    expect(await scheduler.requestPermission()).toBe(expected);
  });

  it('computes in Shanghai when the device zone is unknown, and opens the route of a launching tap', async () => {
    const { facility, scheduler } = rig();
    facility.zone = 'Mars/Olympus';
    facility.launchedWith = '/train';
    await scheduler.apply(settings([1]));
    expect(scheduler.zone).toBe('Asia/Shanghai');
    expect(notificationNavigationNotifier.value).toBe('/train');
    // Cleared so that the last check sees the route set by the tap callback, not the one left over
    // from the launch.
    notificationNavigationNotifier.value = null;
    facility.onTap?.('/train');
    expect(notificationNavigationNotifier.value).toBe('/train');
  });

  // The result must lie strictly after now: at 08:00 sharp on Monday it is the following Monday,
  // not the current minute.
  it.each([
    // 2026-03-02 is a Monday; 08:00 that day is past at noon.
    ['later today', 1, new Date(2026, 2, 2, 7, 59), new Date(2026, 2, 2, 8, 0)],
    ['exactly now', 1, new Date(2026, 2, 2, 8, 0), new Date(2026, 2, 9, 8, 0)],
    ['Sunday', 7, new Date(2026, 2, 2, 12), new Date(2026, 2, 8, 8, 0)],
  ])('the next weekly time %s', (_name, weekday, now, next) => {
    expect(nextWeeklyTime(weekday, 8, 0, now)).toEqual(next);
  });

  // Sunday has 23 hours here, so adding 24 hours to Saturday 23:40 would land on Monday 00:40 and
  // miss Sunday's 23:30.
  it('counts calendar days across a clock change', () => {
    const zone = process.env.TZ;
    process.env.TZ = 'Europe/Berlin';
    try {
      // Saturday evening before Berlin's 23-hour Sunday, 2026-03-29.
      expect(nextWeeklyTime(7, 23, 30, new Date(2026, 2, 28, 23, 40))).toEqual(new Date(2026, 2, 29, 23, 30));
    } finally {
      process.env.TZ = zone;
      // Assigning undefined stores the text 'undefined' in the environment, so a zone that was not
      // set before has to be deleted.
      if (zone === undefined) delete process.env.TZ;
    }
  });
});
