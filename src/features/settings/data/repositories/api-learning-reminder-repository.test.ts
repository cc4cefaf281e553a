/*
 * Tests the reminder repository through the provider container of a test rig, whose backend
 * requests and device preferences can be inspected directly. The cases follow a reminder to the
 * server and back, and then to the device copy kept for each account. Each test must assign a new
 * `rig` before it calls `repository`, and the hook disposes of it afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  presentationTestRig,
  type PresentationTestRig,
} from '../../../../test/shared/presentation/presentation-test-rig';
import { LearningReminderSettings } from '../../domain/entities/learning-reminder-settings';
import { learningReminderRepositoryProvider } from '../../presentation/reminder/learning-reminder-repository-provider';

let rig: PresentationTestRig;
afterEach(() => rig.dispose());

/**
 * Resolved on each call, because the rig differs from test to test.
 */
const repository = () => rig.container.read(learningReminderRepositoryProvider);
/**
 * The weekdays are given out of order to show that encoding sorts them to [1, 5], and the odd 123
 * ms show that the save time keeps its milliseconds.
 */
const saved = LearningReminderSettings.defaults().copyWith({
  enabled: true,
  weekdays: new Set([5, 1]),
  hour: 7,
  minute: 5,
  updatedAt: new Date(1_700_000_000_123),
});

describe('ApiLearningReminderRepository', () => {
  it('puts the reminder without its save time and reads the server copy back', async () => {
    rig = presentationTestRig();
    await rig.signInAs('10001');
    expect(await repository().fetchRemote()).toBeNull();
    await repository().syncRemote(saved);
    const [put] = rig.api.backend.state.requests.list({ method: 'PUT', path: '/v1/me/learning-reminder' });
    // An extra `updatedAt` would fail this comparison, which proves that the save time is not
    // sent.
    expect(put?.body).toEqual({
      enabled: true,
      hour: 7,
      minute: 5,
      weekdays: [1, 5],
      timezone: 'Asia/Shanghai',
      title: '该学习啦',
      message: '完成今天的小目标，让进步连续发生。',
    });
    const remote = await repository().fetchRemote();
    // Only the content is compared, since the upload carried no save time.
    expect(remote?.hasSameContent(saved)).toBe(true);
  });

  it('gives nothing for a signed-out session and lets other failures through', async () => {
    rig = presentationTestRig();
    // Null stands for the missing session here, whereas in the test above it means that the
    // signed-in account has no reminder yet.
    expect(await repository().fetchRemote()).toBeNull();
    await rig.signInAs('10001');
    // A server error must reject, or it would look like an account without a reminder.
    await rig.fault({ method: 'GET', path: '/v1/me/learning-reminder', status: 500, times: 1 });
    await expect(repository().fetchRemote()).rejects.toThrow();
  });

  it('keeps a device copy per account with its save time, and a corrupt one reads as none', async () => {
    rig = presentationTestRig();
    await repository().saveLocal(saved, '10001');
    expect(JSON.parse(rig.api.prefs.getString('learning_reminder_10001')!)).toMatchObject({
      updatedAt: 1_700_000_000_123,
      weekdays: [1, 5],
    });
    expect(repository().loadLocal('10001')?.updatedAt.getTime()).toBe(1_700_000_000_123);
    expect(repository().loadLocal('guest')).toBeNull();
    await rig.api.prefs.setString('learning_reminder_guest', '{not json');
    expect(repository().loadLocal('guest')).toBeNull();
    // This is valid JSON, but its hour is a string, so it is the decoding that fails.
    await rig.api.prefs.setString('learning_reminder_guest', '{"hour":"8"}');
    expect(repository().loadLocal('guest')).toBeNull();
  });
});
