/*
 * Exercises the push engine against a fake SDK and a fake permission channel, with fake timers so
 * that the waits between id reads take no real time. The cases cover the start and suspend cycle,
 * the retry schedule, the badge limits, the permission answers and the reading of payloads.
 * Failures are switched on by adding a method's name to the fake's `failing` set, and are expected
 * to come out as plain values, not as rejections.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeJPushSdk, FakeNotificationPermissionChannel } from '../../platform/push/fake';
import { JPushEngine } from './jpush-engine';
import type { PushNotificationOpened } from './push-notification-opened';

let sdk: FakeJPushSdk;
let permissions: FakeNotificationPermissionChannel;
let engine: JPushEngine;

beforeEach(() => {
  vi.useFakeTimers();
  sdk = new FakeJPushSdk();
  permissions = new FakeNotificationPermissionChannel();
  engine = new JPushEngine(sdk, permissions);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * `start` does not wait for the SDK's setup, so advancing by zero lets the pending promise steps
 * run before a test looks at the calls.
 */
async function started(): Promise<void> {
  await engine.start('0123456789abcdef01234567', 'direct', true);
  await vi.advanceTimersByTimeAsync(0);
}

describe('JPushEngine start and suspend', () => {
  it('sets the SDK up once, and a start after suspend resumes it', async () => {
    await started();
    // Still active, so this start returns at once and no second setup is recorded.
    await started();
    expect(sdk.setups).toEqual([
      { appKey: '0123456789abcdef01234567', channel: 'direct', production: true, debug: false },
    ]);
    await engine.suspend();
    expect(engine.active).toBe(false);
    // Setup has been done by now, so this start takes the resume path instead.
    await started();
    expect(sdk.calls.filter((c) => ['setup', 'stopPush', 'resumePush'].includes(c))).toEqual([
      'setup',
      'stopPush',
      'resumePush',
    ]);
  });

  it('drops both handlers on suspend', async () => {
    await started();
    const opened = vi.fn();
    engine.onNotificationOpened(opened);
    await engine.suspend();
    // Both handlers were cleared on suspend; the event reaches the callback registered with the
    // SDK, which finds nothing to call.
    sdk.emit('onOpenNotification', { title: 't' });
    expect(opened).not.toHaveBeenCalled();
  });
});

describe('JPushEngine.registrationId', () => {
  it('finds an id that appears after 2 seconds with the third read, 2.5 seconds after the first', async () => {
    sdk.registrationDelayMs = 2_000;
    await started();
    const t0 = Date.now();
    // Not awaited yet: the reads wait on fake timers, so the clock has to be moved before the
    // promise can settle.
    const id = engine.registrationId();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(await id).toBe('rid-1');
    // The reads at 0 and 500 ms come too early for an id that appears at 2,000; the next wait of
    // 2,000 ms ends at 2,500 and finds it.
    expect(sdk.registrationReads.map((t) => t - t0)).toEqual([0, 500, 2_500]);
  });

  it('gives up after the fifth read, 17.5 seconds after the first', async () => {
    sdk.registrationDelayMs = 20_000;
    await started();
    const t0 = Date.now();
    const id = engine.registrationId();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await id).toBeNull();
    // The waits add up: 500, then 2,000 more is 2,500, 5,000 more is 7,500, and 10,000 more is
    // 17,500. The id would appear at 20,000, after the last read.
    expect(sdk.registrationReads.map((t) => t - t0)).toEqual([0, 500, 2_500, 7_500, 17_500]);
  });

  it('stops reading once the engine is suspended, and reads nothing while inactive', async () => {
    expect(await engine.registrationId()).toBeNull();
    sdk.registrationDelayMs = 60_000;
    await started();
    const id = engine.registrationId();
    // By 600 ms the reads at 0 and 500 are done and the wait for the third is running; suspending
    // must stop that third read.
    await vi.advanceTimersByTimeAsync(600);
    await engine.suspend();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await id).toBeNull();
    // Two reads in all, which also shows that the call made before the start read nothing.
    expect(sdk.registrationReads).toHaveLength(2);
  });

  // A read that throws is treated like an empty one, so the retries run to their end and the
  // caller gets null instead of a rejection.
  it('counts a failing read as no id', async () => {
    sdk.failing.add('getRegistrationId');
    await started();
    const id = engine.registrationId();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(await id).toBeNull();
  });
});

describe('JPushEngine.setBadge', () => {
  // Counts are held between 0 and 99: 250 is cut to 99, -3 is raised to 0, and 7 passes as it is.
  it.each([
    [250, 99],
    [-3, 0],
    [7, 7],
  ])('sets %s as %s', async (count, shown) => {
    await started();
    await engine.setBadge(count);
    expect(sdk.badges).toEqual([shown]);
  });

  it('does nothing while suspended and ignores SDK failures', async () => {
    await engine.setBadge(3);
    expect(sdk.badges).toEqual([]);
    await started();
    sdk.failing.add('setBadge');
    await expect(engine.setBadge(1)).resolves.toBeUndefined();
  });
});

describe('JPushEngine permission', () => {
  it.each([
    ['granted and enabled', true, true, true],
    ['refused', false, true, false],
    ['no answer', null, true, false],
  ])('request %s', async (_case, grant, enabledAfter, expected) => {
    permissions.grant = grant;
    // What the system reports after the request; it is enabled only where the user granted it, as
    // only then does the engine ask.
    permissions.enabled = grant === true ? enabledAfter : false;
    expect(await engine.requestPermission()).toBe(expected);
  });

  // The two defaults differ on purpose here: not knowing whether notifications are on counts as
  // on, but a request that fails counts as refused.
  it('counts an unanswered or failing enabled check as enabled, and a failing request as refused', async () => {
    permissions.enabled = null;
    expect(await engine.isNotificationEnabled()).toBe(true);
    permissions.failing.add('areNotificationsEnabled');
    expect(await engine.isNotificationEnabled()).toBe(true);
    permissions.failing.add('requestNotificationPermission');
    expect(await engine.requestPermission()).toBe(false);
    permissions.failing.add('openAppNotificationSettings');
    expect(await engine.openSystemNotificationSettings()).toBe(false);
  });
});

describe('JPushEngine notifications', () => {
  // The route inside the extras wins; the top-level one only fills the gap, also when the extras
  // are broken text. With no route in either place the result is a notification whose route is
  // null, not a dropped one.
  it.each([
    ['extras as JSON text', { title: 'T', alert: 'A', extras: '{"route":"/messages","id":3}' }, '/messages'],
    ['a top-level route', { title: 'T', route: '/exam', extras: { kind: 'x' } }, '/exam'],
    ['a route in both places', { route: '/exam', extras: { route: '/goal' } }, '/goal'],
    ['extras that are not JSON', { extras: '{oops', route: '/mock' }, '/mock'],
    ['no route at all', { title: 'T' }, null],
  ])('reads %s', (_case, payload, route) => {
    expect(JPushEngine._toOpened(payload)?.route).toBe(route);
  });

  it('prefers the alert over the message and drops payloads with a title or message of another type', () => {
    expect(JPushEngine._toOpened({ alert: 'a', message: 'm' })?.message).toBe('a');
    expect(JPushEngine._toOpened({ message: 'm' })?.message).toBe('m');
    // A number as title and an object as alert are of the wrong type, so the whole notification is
    // dropped, not just that field.
    expect(JPushEngine._toOpened({ title: 5 })).toBeNull();
    expect(JPushEngine._toOpened({ alert: { text: 'x' } })).toBeNull();
  });

  it('delivers received and opened notifications to their handlers and ignores other events', async () => {
    await started();
    const received: PushNotificationOpened[] = [];
    const opened: PushNotificationOpened[] = [];
    engine.onNotificationReceived((n) => received.push(n));
    engine.onNotificationOpened((n) => opened.push(n));
    sdk.emit('onReceiveNotification', { title: 'r', extras: { n: 1 } });
    sdk.emit('onOpenNotification', { title: 'o' });
    // Registered with the SDK like the others, but with a callback that does nothing, so it must
    // reach neither list.
    sdk.emit('onReceiveMessage', { title: 'm' });
    expect(received.map((n) => [n.title, n.extras])).toEqual([['r', { n: 1 }]]);
    expect(opened.map((n) => n.title)).toEqual(['o']);
  });

  it('reads the launch notification only while active; an empty map or a failure is none', async () => {
    sdk.launchNotification = { title: 'launch', extras: { route: '/growth' } };
    // The payload is there already, so null here comes from the engine not being started.
    expect(await engine.launchNotification()).toBeNull();
    await started();
    expect((await engine.launchNotification())?.route).toBe('/growth');
    // An empty map would otherwise become a notification with no title, message or route.
    sdk.launchNotification = {};
    expect(await engine.launchNotification()).toBeNull();
    sdk.failing.add('getLaunchAppNotification');
    expect(await engine.launchNotification()).toBeNull();
  });
});
