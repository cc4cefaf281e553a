/*
 * Runs the reminder controller with its real repository and scheduler against a fake backend and a
 * fake notification device. The tests seed local copies, a server copy or one-time faults, trigger
 * a build or an operation, then check the chosen settings, the PUT requests and the pending
 * notifications. Copies are told apart by their hour, so the expected hour names the winner. The
 * rig, the device, the consent flag and the clock offset are shared at module level, so each test
 * calls setUp first and afterEach resets what would leak.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { apiClockOffset } from '../../../../core/network/api-clock-offset';
import { FakeLocalNotifications } from '../../../../platform/local-notifications/fake';
import {
  presentationTestRig,
  type PresentationTestRig,
  type TestAuthController,
} from '../../../../test/shared/presentation/presentation-test-rig';
import { accountSessionGenerationProvider as accountGeneration } from '../../../../shared/presentation/account-session-counters';
import {
  authControllerProvider,
  PrivacyConsentController,
  privacyConsentProvider,
  type UserAccount,
} from '../../../auth';
import { LocalNotificationReminderScheduler } from '../../data/services/local-notification-reminder-scheduler';
import { LearningReminderSettings } from '../../domain/entities/learning-reminder-settings';
import { ReminderPermission, ReminderTestResult } from '../../domain/services/learning-reminder-scheduler';
import { learningReminderProvider } from './learning-reminder-controller';
import { learningReminderRepositoryProvider } from './learning-reminder-repository-provider';
import { learningReminderSchedulerProvider } from './learning-reminder-scheduler-provider';

class Consent extends PrivacyConsentController {
  /**
   * Static because the container creates the controller itself; it has to be set before the
   * provider is first built.
   */
  static given = true;
  override build(): boolean {
    return Consent.given;
  }
}

const path = '/v1/me/learning-reminder';
let rig: PresentationTestRig;
let device: FakeLocalNotifications;

afterEach(() => {
  // The offset lives in a module and would outlast the rig, shifting the save times of the next
  // test.
  apiClockOffset.value = 0;
  rig.dispose();
  Consent.given = true;
});

/**
 * Only the device is faked below the scheduler, so the pending ids checked by the tests come from
 * the real scheduling code.
 */
function setUp({ consent = true }: { consent?: boolean } = {}) {
  Consent.given = consent;
  device = new FakeLocalNotifications();
  rig = presentationTestRig({
    overrides: [
      privacyConsentProvider.overrideWith(Consent),
      learningReminderSchedulerProvider.overrideWithValue(new LocalNotificationReminderScheduler(device)),
    ],
  });
}

const repository = () => rig.container.read(learningReminderRepositoryProvider);
const controller = () => rig.container.read(learningReminderProvider.notifier);
/**
 * Counts failed PUTs as well, since the backend records a request even when a fault answers it.
 */
const puts = () => rig.api.backend.state.requests.list({ method: 'PUT', path });

/**
 * Sets both the rig's session, used for requests, and the auth controller's account, from which
 * the controller takes the storage key.
 */
async function signIn(id = '10001') {
  await rig.signInAs(id);
  (rig.container.read(authControllerProvider.notifier) as TestAuthController).set({ id } as UserAccount);
}

/**
 * Invalidating first forces a new reconciliation; the provider is kept alive and would otherwise
 * give its earlier result.
 */
async function build(): Promise<LearningReminderSettings> {
  rig.container.invalidate(learningReminderProvider);
  return rig.container.read(learningReminderProvider.future);
}

/**
 * The given changes are spread last, so they can override the enabled switch and the Monday,
 * Wednesday and Friday default.
 */
const reminder = (changes: Partial<ConstructorParameters<typeof LearningReminderSettings>[0]>) =>
  LearningReminderSettings.defaults().copyWith({ enabled: true, weekdays: new Set([1, 3, 5]), ...changes });

/** Puts a server copy for the signed-in account and gives it as the server stamped it. */
async function serverCopy(settings: LearningReminderSettings): Promise<LearningReminderSettings> {
  await repository().syncRemote(settings);
  // Read back because the server sets its own updatedAt, and the tests need that exact time to
  // place a local copy before or after it.
  return (await repository().fetchRemote())!;
}

describe('LearningReminderController build', () => {
  // Offsets are milliseconds around the server's time T. The comparison is strict: T+1 is later,
  // so the guest copy is stored and sent with one PUT; at T or T-1 the server copy is stored and
  // nothing is sent.
  it.each([
    ['later than', 1, true],
    ['as old as', 0, false],
    ['older than', -1, false],
  ])('a guest copy %s the server copy decides which one the account keeps', async (_n, offset, guestWins) => {
    setUp();
    await signIn();
    const server = await serverCopy(reminder({ hour: 9 }));
    // Seeding the server copy already made a PUT, so only the difference counts.
    const sentBefore = puts().length;
    await repository().saveLocal(
      reminder({ hour: 7, updatedAt: new Date(server.updatedAt.getTime() + offset) }),
      'guest',
    );
    const state = await build();
    expect(state.hour).toBe(guestWins ? 7 : 9);
    expect(repository().loadLocal('10001')?.hour).toBe(guestWins ? 7 : 9);
    expect(puts().length - sentBefore).toBe(guestWins ? 1 : 0);
    // The ids are 9100 plus the weekday, so days 1, 3 and 5 give these three whichever copy wins.
    expect([...device.pending.keys()].sort()).toEqual([9101, 9103, 9105]);
  });

  // With no server copy and no upload owed, build takes neither storing branch. The guest settings
  // are still applied to the device, hence three pending notifications.
  it('keeps a guest copy for an account with no server copy without storing or sending it', async () => {
    setUp();
    await repository().saveLocal(reminder({ hour: 6 }), 'guest');
    await signIn();
    expect((await build()).hour).toBe(6);
    expect(repository().loadLocal('10001')).toBeNull();
    expect(puts()).toHaveLength(0);
    expect(device.pending.size).toBe(3);
  });

  // Consent is checked before any storage, network or device access, so even an existing guest
  // copy is passed over for the defaults.
  it('reads, applies and sends nothing without consent', async () => {
    setUp({ consent: false });
    await repository().saveLocal(reminder({ hour: 6 }), 'guest');
    await signIn();
    const before = rig.api.backend.state.requests.list({ path }).length;
    expect((await build()).hasSameContent(LearningReminderSettings.defaults())).toBe(true);
    expect(rig.api.backend.state.requests.list({ path })).toHaveLength(before);
    expect(device.calls).toEqual([]);
  });

  it('keeps the local copy when the server cannot be read', async () => {
    setUp();
    await signIn();
    await repository().saveLocal(reminder({ hour: 5 }), '10001');
    // The failed GET lands in build's catch, which leaves the local choice standing.
    await rig.fault({ method: 'GET', path, status: 500, times: 1 });
    expect((await build()).hour).toBe(5);
  });
});

describe('LearningReminderController operations', () => {
  // The server's clock runs ten minutes ahead. Its copy is stamped at about 10:00 on a phone
  // showing 0:00; a save two minutes later would carry 2:00 on the phone's clock and lose. Stamped
  // on the server's clock it carries 12:00 and wins.
  it('on a phone ten minutes slow, a change saved offline after an online save wins at the next build', async () => {
    setUp();
    await signIn();
    await rig.api.backend.control('/clock', { skewMs: 10 * 60_000 });
    await serverCopy(reminder({ hour: 9 }));
    await build();
    rig.api.advance(2 * 60_000);
    // Armed after the build, so the single failure hits the PUT made by save.
    await rig.fault({ method: 'PUT', path, status: 500, times: 1 });
    expect(await controller().save(reminder({ hour: 8 }))).toEqual({ scheduled: true, synced: false });
    expect((await build()).hour).toBe(8);
    expect((await repository().fetchRemote())?.hour).toBe(8);
  });

  // The two rows reach the retry by different conditions: with a server copy the later updatedAt
  // decides, without one the stored upload-owed mark does.
  it.each([
    ['with', true],
    ['without', false],
  ])(
    'a save while the server is down is scheduled, not synced, and the next build sends it, %s a server copy',
    async (_n, withServerCopy) => {
      setUp();
      await signIn();
      if (withServerCopy) await serverCopy(reminder({ hour: 9 }));
      await build();
      // Moves time on so that the save is stamped later than the server copy.
      rig.api.advance(60_000);
      await rig.fault({ method: 'PUT', path, status: 500, times: 1 });
      const before = puts().length;
      expect(await controller().save(reminder({ hour: 8 }))).toEqual({ scheduled: true, synced: false });
      expect(rig.container.read(learningReminderProvider).value?.hour).toBe(8);
      expect((await build()).hour).toBe(8);
      const sent = puts().slice(before);
      // One PUT is the failed attempt by save, the other the retry by the next build.
      expect(sent).toHaveLength(2);
      expect(sent[1]?.body).toMatchObject({ hour: 8 });
      expect((await repository().fetchRemote())?.hour).toBe(8);
      // After the successful retry the mark is cleared and the local copy is no longer newer, so
      // another build must add no PUT.
      await build();
      expect(puts().slice(before)).toHaveLength(2);
    },
  );

  // Signed out, synced is true without any request, because there is no account copy to write; the
  // settings go under the guest key.
  it.each([
    ['signed out', false, { scheduled: true, synced: true }],
    ['signed in', true, { scheduled: true, synced: true }],
  ])('a save %s', async (_n, signedIn, expected) => {
    setUp();
    if (signedIn) await signIn();
    await build();
    expect(await controller().save(reminder({}))).toEqual(expected);
    // The build before the save sends nothing to an empty server, so the one PUT when signed in is
    // the save's own.
    expect(puts()).toHaveLength(signedIn ? 1 : 0);
    expect(repository().loadLocal(signedIn ? '10001' : 'guest')?.enabled).toBe(true);
  });

  it('a save that cannot schedule still stores and reports it', async () => {
    setUp();
    await build();
    // Losing one of the three weekday notifications is enough for the whole schedule to be
    // reported as failed; storing goes on regardless.
    device.dropped.add(9103);
    expect(await controller().save(reminder({}))).toEqual({ scheduled: false, synced: true });
    expect(repository().loadLocal('guest')?.enabled).toBe(true);
  });

  // setEnabled returns before calling save when permission is not granted, so neither storage nor
  // the published state changes.
  it('a refused permission switches nothing on', async () => {
    setUp();
    await build();
    device.permission = 'denied';
    device.enabled = false;
    expect(await controller().setEnabled(true)).toEqual({ permission: ReminderPermission.denied });
    expect(repository().loadLocal('guest')).toBeNull();
    expect(rig.container.read(learningReminderProvider).value?.enabled).toBe(false);
  });

  it('switching on saves only the switch on top of the stored settings', async () => {
    setUp();
    await repository().saveLocal(reminder({ enabled: false, hour: 6 }), 'guest');
    await build();
    const result = await controller().setEnabled(true);
    expect(result).toEqual({
      permission: ReminderPermission.granted,
      saveResult: { scheduled: true, synced: true },
    });
    // The hour survives because the switch is copied onto the settings that build loaded, not onto
    // the defaults.
    expect(repository().loadLocal('guest')).toMatchObject({ enabled: true, hour: 6 });
  });

  it('gives no result of substance before the first build and during an account change', async () => {
    setUp();
    // Starts the build without waiting, so the state has no value yet when the next calls look at
    // it.
    const pending = rig.container.read(learningReminderProvider.future);
    expect(await controller().showTest()).toBe(ReminderTestResult.unsupported);
    expect(await controller().setEnabled(true)).toEqual({ permission: ReminderPermission.unsupported });
    await pending;
    // Only the generation is advanced, which leaves the account change in progress: a generation
    // captured after this point still does not count as current, and save stops before touching
    // state or device.
    rig.container.read(accountGeneration.notifier).advance();
    expect(await controller().save(reminder({}))).toEqual({ scheduled: false, synced: false });
    expect(await controller().showTest()).toBe(ReminderTestResult.unsupported);
  });

  it('a test shows the current settings', async () => {
    setUp();
    await build();
    await controller().save(reminder({ title: '晚间复习' }));
    expect(await controller().showTest()).toBe(ReminderTestResult.sent);
    // The title comes from the state that save published; showTest takes no settings of its own.
    expect(device.shown.at(-1)?.title).toBe('晚间复习');
  });
});
