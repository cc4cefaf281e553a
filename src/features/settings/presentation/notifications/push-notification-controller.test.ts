/*
 * Drives the push switch through a real provider container, with a scripted push service,
 * in-memory preferences and a test auth controller put in by overrides. The fake and the
 * controller's background sync share one preferences object, so an opt-out written by a toggle is
 * what the sync later reads. The fake logs its calls in order, and the tests compare that log with
 * the returned result and the published state. Nobody is signed in, so the user key at the end of
 * logged calls is empty, as in "ask ".
 */
import { describe, expect, it } from 'vitest';
import { pushServiceProvider } from '../../../../core/providers/push-service-provider';
import { sharedPreferencesProvider } from '../../../../core/providers/shared-preferences-provider';
import { PushKeys, type PushService } from '../../../../core/push/push-service';
import { ProviderContainer } from '../../../../lib/state/provider-container';
import { MemoryPreferences } from '../../../../platform/preferences/fake';
import { authControllerProvider } from '../../../auth';
import { TestAuthController } from '../../../../test/shared/presentation/presentation-test-rig';
import { pushNotificationProvider, PushToggleResult } from './push-notification-controller';

/** The push service as far as the switch drives it: the opt-out in preferences, the system's answers scripted. */
class FakePush {
  readonly calls: string[] = [];
  system = false;
  /** What the system answers after being asked. */
  allowOnRequest = false;
  constructor(readonly prefs: MemoryPreferences) {}
  /**
   * A missing key means opted in, so opting in removes the key instead of storing false.
   */
  get isOptedOut() {
    return this.prefs.getBool(PushKeys.optOut) === true;
  }
  async setOptedOut(optedOut: boolean) {
    this.calls.push(`optOut ${optedOut}`);
    if (optedOut) await this.prefs.setBool(PushKeys.optOut, true);
    else await this.prefs.remove(PushKeys.optOut);
  }
  async isSystemNotificationEnabled() {
    return this.system;
  }
  /**
   * Flips the stored answer only if scripted to, because the controller ignores this return value
   * and asks isSystemNotificationEnabled again.
   */
  async requestPermission(userKey: string) {
    this.calls.push(`ask ${userKey}`);
    if (this.allowOnRequest) this.system = true;
    return this.system;
  }
  async enable(userKey: string) {
    this.calls.push(`enable ${userKey}`);
    return 'done';
  }
  async disable() {
    this.calls.push('disable');
    return true;
  }
  async syncRegistration(userKey: string) {
    this.calls.push(`sync ${userKey}`);
  }
  async openSystemNotificationSettings() {
    this.calls.push('settings');
    return true;
  }
}

function setUp() {
  const prefs = new MemoryPreferences({});
  const push = new FakePush(prefs);
  const container = new ProviderContainer({
    overrides: [
      sharedPreferencesProvider.overrideWithValue(prefs),
      pushServiceProvider.overrideWithValue(push as unknown as PushService),
      authControllerProvider.overrideWith(TestAuthController),
    ],
  });
  // The notifier is read on demand, so a test can script the fake before the first build asks it
  // anything.
  return { push, container, controller: () => container.read(pushNotificationProvider.notifier) };
}

describe('PushNotificationController', () => {
  it.each([
    ['allowed', true, false, PushToggleResult.done, ['optOut false']],
    ['blocked and allowed when asked', false, true, PushToggleResult.done, ['optOut false', 'ask ']],
    ['blocked for good', false, false, PushToggleResult.needsSystemPermission, ['optOut false', 'ask ']],
  ])('switching on while the system is %s', async (_n, system, allow, result, calls) => {
    const { push, container, controller } = setUp();
    push.system = system;
    push.allowOnRequest = allow;
    await container.read(pushNotificationProvider.future);
    expect(await controller().setEnabled(true)).toBe(result);
    // Enable calls come from the background queue, whose timing against setEnabled is not under
    // test, so they are filtered out.
    expect(push.calls.filter((c) => !c.startsWith('enable'))).toEqual(calls);
    expect(container.read(pushNotificationProvider).value).toMatchObject({
      enabled: true,
      systemEnabled: system || allow,
    });
  });

  it('switching off asks nothing and is done', async () => {
    const { push, controller } = setUp();
    expect(await controller().setEnabled(false)).toBe(PushToggleResult.done);
    // setEnabled returns without waiting for the server step; "disable" is sure to be logged only
    // once the queue is idle.
    await controller().syncIdle;
    expect(push.calls).toEqual(['optOut true', 'disable']);
  });

  it('a quick off then on leaves the server opted in', async () => {
    const { push, controller } = setUp();
    push.system = true;
    // Both wishes are written before either queued step runs. Each step then finds no opt-out,
    // which gives two enables and no disable.
    await Promise.all([controller().setEnabled(false), controller().setEnabled(true)]);
    await controller().syncIdle;
    expect(push.calls.filter((c) => c === 'disable' || c.startsWith('enable'))).toEqual([
      'enable ',
      'enable ',
    ]);
  });

  it('a refresh that ends after a toggle began publishes nothing', async () => {
    const { push, container, controller } = setUp();
    push.system = true;
    await container.read(pushNotificationProvider.future);
    // Left unawaited so that it captures the revision before the toggle raises it; on finishing it
    // sees a different number and drops its reading.
    const refresh = controller().refresh();
    await controller().setEnabled(false);
    await refresh;
    expect(container.read(pushNotificationProvider).value?.enabled).toBe(false);
  });

  it('a granted system permission is registered with the server', async () => {
    const { push, controller } = setUp();
    push.allowOnRequest = true;
    expect(await controller().requestSystemPermission()).toBe(true);
    // No "optOut" entry: asking for the system permission leaves the user's recorded wish alone.
    expect(push.calls).toEqual(['ask ', 'sync ']);
  });
});
