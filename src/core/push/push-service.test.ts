/*
 * Drives the push service from start to opt-out with a real engine and registrar, over a fake SDK,
 * a fake permission channel and a test backend. Each case acts on the service and then looks at
 * its traces: the SDK's calls and badges, the backend's requests and devices, the stored flags and
 * the two notification signals. Consent runs through all of it, since the service and the
 * registrar both read the rig's gate. Time comes from the rig's clock, and timeouts are faked so
 * that waits can be skipped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeJPushSdk, FakeNotificationPermissionChannel } from '../../platform/push/fake';
import { apiTestRig, testApiOrigin, testDeviceId, type ApiTestRig } from '../../test/api-test-backend';
import { DeviceMetadata } from '../device/device-metadata';
import { DeviceMetadataService } from '../device/device-metadata-service';
import { revokePrivacyAcceptance } from '../storage/privacy-consent';
import { JPushEngine } from './jpush-engine';
import { notificationNavigationNotifier } from './notification-navigation-notifier';
import { PushDeviceRegistrar } from './push-device-registrar';
import { pushNotificationReceivedNotifier } from './push-notification-received-notifier';
import { PushKeys, PushService } from './push-service';

const appKey = '0123456789abcdef01234567';
let rig: ApiTestRig;
let sdk: FakeJPushSdk;
let permissions: FakeNotificationPermissionChannel;
let registrar: PushDeviceRegistrar;

/**
 * Each call builds a new service, by default with a new engine, over the sdk, registrar and
 * preferences shared within a test. The enabled input reads the gate at each call, so consent
 * revoked halfway through a test counts at once.
 */
function service(engine: JPushEngine = new JPushEngine(sdk, permissions)): PushService {
  return new PushService({
    engine,
    registrar,
    prefs: rig.prefs,
    enabled: () => rig.gate.accepted,
    appVersion: () => '2.1.0',
    appKey,
  });
}

const registrations = () => rig.requests('/v1/push/devices').filter((r) => r.method === 'POST');
const pushRequests = () => rig.requests().filter((r) => r.path.startsWith('/v1/push/'));
/**
 * Collects only the keys that exist, so an exact comparison also catches a key that should have
 * been removed. The ?? operator keeps a stored false or '' as the value, where || would move on to
 * the next getter.
 */
const flags = () =>
  Object.fromEntries(
    Object.values(PushKeys)
      .filter((key) => rig.prefs.containsKey(key))
      .map((key) => [key, rig.prefs.getBool(key) ?? rig.prefs.getString(key) ?? rig.prefs.getInt(key)]),
  );

beforeEach(() => {
  // Only timeouts are faked: promises still settle by themselves, and Date is left alone because
  // the tests take their time from rig.clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  rig = apiTestRig();
  sdk = new FakeJPushSdk(() => rig.clock.now());
  permissions = new FakeNotificationPermissionChannel();
  registrar = PushDeviceRegistrar.withDefaults({
    accessToken: () => rig.session.accessToken,
    deviceId: () => testDeviceId,
    metadata: new DeviceMetadataService(async () => new DeviceMetadata('Android', 'Pixel 8', '14')),
    gate: rig.gate,
    origin: testApiOrigin,
    signature: rig.signature,
    transport: (input, init) => rig.backend.fetch(input, init),
  });
  // Both notifiers are module-level objects that outlive a test, so a value left behind would be
  // seen by the next one.
  pushNotificationReceivedNotifier.value = null;
  notificationNavigationNotifier.value = null;
});

afterEach(() => {
  registrar.close();
  rig.dispose();
  vi.useRealTimers();
});

describe('PushService.start', () => {
  it('starts the engine, clears the badge and registers the device', async () => {
    const push = service();
    await push.start('');
    expect(push.isStarted).toBe(true);
    expect(sdk.setups[0]).toMatchObject({ appKey, channel: 'direct', production: true });
    expect(sdk.badges).toEqual([0]);
    const [device] = rig.backend.state.pushDevices.values();
    expect(device).toMatchObject({
      registrationId: 'rid-1',
      provider: 'jpush',
      platform: 'android',
      appVersion: '2.1.0',
      deviceModel: 'Pixel 8',
      systemNotificationEnabled: true,
      deviceId: testDeviceId,
      userId: null,
    });
    // A guest's user key is stored as '', which differs from having no key. The time equals the
    // clock exactly, as nothing has advanced it since the registration.
    expect(flags()).toEqual({
      push_registration_id: 'rid-1',
      push_bound_user_key: '',
      push_system_notify_reported: true,
      push_last_registered_at: rig.clock.now(),
    });
  });

  it('never starts the engine while opted out, but sends a pending opt-out', async () => {
    // These two values imitate a registration made in an earlier run, which gives the opt-out an
    // id to remove at the backend. Afterwards the id is still stored, while the registration time
    // is gone.
    await rig.prefs.setString(PushKeys.registrationId, 'rid-1');
    await rig.prefs.setInt(PushKeys.lastRegisteredAt, 1);
    const push = service();
    await push.setOptedOut(true);
    await push.start('');
    expect(push.isStarted).toBe(false);
    expect(sdk.calls).not.toContain('setup');
    expect(pushRequests().map((r) => `${r.method} ${r.path}`)).toEqual(['DELETE /v1/push/devices/rid-1']);
    expect(flags()).toEqual({ push_opt_out: true, push_registration_id: 'rid-1' });
  });

  it('runs one start at a time: a second caller waits for the first', async () => {
    const push = service();
    // Both starts are issued before either can finish. One setup and one registration show that
    // the second caller did not repeat the work.
    await Promise.all([push.start(''), push.start('')]);
    expect(sdk.calls.filter((c) => c === 'setup')).toHaveLength(1);
    expect(registrations()).toHaveLength(1);
  });

  it('does not become started, nor installs handlers, when consent goes while the engine starts', async () => {
    // A promise executor runs at once, so release is assigned before the code below uses it; the
    // "!" tells TypeScript as much.
    let release!: () => void;
    const hold = new Promise<void>((resolve) => (release = resolve));
    class SlowEngine extends JPushEngine {
      /**
       * Holding the engine's start open makes a gap in which consent can be withdrawn.
       */
      override async start(key: string, channel: string, production: boolean): Promise<void> {
        await hold;
        await super.start(key, channel, production);
      }
    }
    const push = service(new SlowEngine(sdk, permissions));
    const starting = push.start('');
    // The order matters: consent goes and the service is suspended while the start is still
    // pending, and only then may the engine finish. The start must notice the change after its
    // wait, not just before it.
    await revokePrivacyAcceptance(rig.prefs);
    push.suspendForPrivacy();
    release();
    await starting;
    expect(push.isStarted).toBe(false);
    expect(sdk.calls).not.toContain('addEventHandlers');
    expect(registrations()).toHaveLength(0);
  });

  it('does nothing without consent', async () => {
    await revokePrivacyAcceptance(rig.prefs);
    const push = service();
    await push.start('');
    // The permission request is covered too: it answers false without consent, and the empty call
    // list shows that the SDK was not touched.
    expect(await push.requestPermission('')).toBe(false);
    expect(sdk.calls).toEqual([]);
  });

  it('resumes the engine at a start after a suspension', async () => {
    const push = service();
    await push.start('');
    push.suspendForPrivacy();
    await push.start('');
    expect(push.isStarted).toBe(true);
    // The filter keeps the calls in order, so this also proves that the second start resumes the
    // engine instead of setting it up again.
    expect(sdk.calls.filter((c) => ['setup', 'stopPush', 'resumePush'].includes(c))).toEqual([
      'setup',
      'stopPush',
      'resumePush',
    ]);
    // One zero comes from each of the two starts and one from the suspension between them.
    expect(sdk.badges).toEqual([0, 0, 0]);
  });
});

describe('PushService.syncRegistration freshness', () => {
  // Each row gives a change, the user key of the next sync and how many registrations that sync
  // adds. The limit is exact: 12 hours are 43,200,000 ms, so an age of 43,199,999 still counts as
  // fresh and one millisecond more does not.
  it.each([
    ['nothing changed within 12 hours', async () => rig.advance(43_199_999), '', 0],
    ['12 hours passed', async () => rig.advance(43_200_000), '', 1],
    ['another user signed in', async () => undefined, '42', 1],
    [
      'the permission changed',
      async () => {
        // The start reported the permission as true, so turning it off makes the stored report
        // differ from the current state.
        permissions.enabled = false;
      },
      '',
      1,
    ],
  ])('registers again when %s', async (_case, change, userKey, expected) => {
    const push = service();
    await push.start('');
    await change();
    await push.syncRegistration(userKey);
    // The 1 is the registration made by start; expected counts only what the sync added.
    expect(registrations()).toHaveLength(1 + expected);
  });

  it('writes nothing for a failed registration, so the next sync tries again', async () => {
    // The fault lasts for one request, which the start uses up, so the sync's attempt gets
    // through.
    await rig.backend.control('/faults', { method: 'POST', path: '/v1/push/devices', status: 500, times: 1 });
    const push = service();
    await push.start('');
    // A stored id would claim a registration that the backend never accepted.
    expect(rig.prefs.containsKey(PushKeys.registrationId)).toBe(false);
    await push.syncRegistration('');
    expect(registrations()).toHaveLength(2);
    expect(rig.prefs.getString(PushKeys.registrationId)).toBe('rid-1');
  });
});

describe('PushService opt-in and opt-out', () => {
  it('answers pendingSync to enable while no id is known, and the next start sends it', async () => {
    // An empty id plays the part of an SDK that has not been given one yet.
    sdk.registrationId = '';
    const push = service();
    await push.setOptedOut(false);
    // The promise is kept instead of awaited because faked timeouts stand still until advanced;
    // awaiting it here could hang the test.
    const outcome = push.enable('');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(await outcome).toBe('pendingSync');
    expect(flags()).toEqual({ push_opt_in_pending_sync: true });

    // Suspending first makes the following start a fresh one, now with an id to work with. It
    // registers the device before it sends the pending enable for that id.
    push.suspendForPrivacy();
    sdk.registrationId = 'rid-7';
    await push.start('');
    expect(pushRequests().map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /v1/push/devices',
      'POST /v1/push/devices/rid-7/enable',
    ]);
    // The start removes the pending key altogether, whereas a direct enable, as in the next test,
    // leaves it stored as false.
    expect(rig.prefs.containsKey(PushKeys.optInPendingSync)).toBe(false);
  });

  it('enables at once when started with a registered id', async () => {
    const push = service();
    await push.start('');
    await push.setOptedOut(false);
    expect(await push.enable('')).toBe('done');
    expect(rig.prefs.getBool(PushKeys.optInPendingSync)).toBe(false);
  });

  it('keeps the opt-in pending when the backend refuses it', async () => {
    const push = service();
    await push.start('');
    await rig.backend.control('/faults', { path: '/v1/push/devices/:id/enable', status: 503 });
    // A refusal by the backend is not reported as an error: the answer is pendingSync, and the
    // flag stays true to record what is still to be sent.
    expect(await push.enable('')).toBe('pendingSync');
    expect(rig.prefs.getBool(PushKeys.optInPendingSync)).toBe(true);
  });

  it('disables without a stored id as confirmed, leaving no pending flag', async () => {
    const push = service();
    await push.setOptedOut(true);
    // With no id stored there is nothing to remove at the backend, so the answer is true without a
    // request.
    expect(await push.disable()).toBe(true);
    expect(flags()).toEqual({ push_opt_out: true });
    expect(pushRequests()).toHaveLength(0);
  });

  it('keeps the opt-out pending and the registration time when unregistering fails', async () => {
    const push = service();
    await push.start('');
    const registeredAt = rig.prefs.getInt(PushKeys.lastRegisteredAt);
    await rig.backend.control('/faults', { method: 'DELETE', path: '/v1/push/devices/:id', status: 500 });
    await push.setOptedOut(true);
    expect(await push.disable()).toBe(false);
    // The flag records that the backend has not confirmed the removal, and the registration time
    // stays because the device still counts as registered there.
    expect(rig.prefs.getBool(PushKeys.optOutPendingSync)).toBe(true);
    expect(rig.prefs.getInt(PushKeys.lastRegisteredAt)).toBe(registeredAt);
  });

  it('forgets the registration time and reported state once unregistered', async () => {
    const push = service();
    await push.start('');
    await push.setOptedOut(true);
    expect(await push.disable()).toBe(true);
    // The id and user key stay, while the registration time and the reported permission are gone;
    // the exact comparison would fail if either were left.
    expect(flags()).toEqual({
      push_opt_out: true,
      push_opt_out_pending_sync: false,
      push_registration_id: 'rid-1',
      push_bound_user_key: '',
    });
    expect(rig.backend.state.pushDevices.size).toBe(0);
  });
});

describe('PushService notifications and badge', () => {
  // The query survives the whitelist, and a notification without a route leads home. So does
  // '/question', which is not listed although '/question-bank' is.
  it.each([
    [{ title: 'n', extras: { route: '/messages?tab=system' } }, '/messages?tab=system'],
    [{ title: 'n' }, '/'],
    [{ title: 'n', extras: { route: '/question' } }, '/'],
  ])('opening %o sets both signals, navigating to %s', async (payload, route) => {
    const push = service();
    await push.start('');
    sdk.emit('onOpenNotification', payload);
    expect(pushNotificationReceivedNotifier.value?.title).toBe('n');
    expect(notificationNavigationNotifier.value).toBe(route);
  });

  it('handles the notification that launched the app as opened', async () => {
    // Set before the start, because the start is what picks up the launch notification; no event
    // is emitted for it.
    sdk.launchNotification = { title: 'launch', extras: { route: '/goal' } };
    await service().start('');
    expect(notificationNavigationNotifier.value).toBe('/goal');
  });

  it('ignores notifications that arrive without consent', async () => {
    const push = service();
    await push.start('');
    // The service is not suspended here, so the events arrive while it is still started and
    // consent has to be checked at each one.
    await revokePrivacyAcceptance(rig.prefs);
    sdk.emit('onReceiveNotification', { title: 'late' });
    sdk.emit('onOpenNotification', { title: 'late', extras: { route: '/exam' } });
    expect(pushNotificationReceivedNotifier.value).toBeNull();
    expect(notificationNavigationNotifier.value).toBeNull();
  });

  it('clamps the badge and sets none once suspended', async () => {
    const push = service();
    await push.start('');
    await push.setBadge(250);
    await push.setBadge(-1);
    push.suspendForPrivacy();
    // The suspension is not awaited; advancing by 0 lets its pending work run, so its badge reset
    // is recorded before the next call.
    await vi.advanceTimersByTimeAsync(0);
    await push.setBadge(5);
    // The start sets 0, 250 is cut to 99, -1 is raised to 0, the suspension sets 0, and the 5 is
    // dropped.
    expect(sdk.badges).toEqual([0, 99, 0, 0]);
  });
});
