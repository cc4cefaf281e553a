/*
 * Runs the consent gates against a test rig and a scripted navigator. Each case picks an account
 * and a dialog answer, calls a gate, then compares its result with the popups shown, the requests
 * sent and the preferences left behind. The rig sits in a shared variable so that the cleanup hook
 * can dispose of it. Archiving on the server is not awaited by the gate, so cases that look at its
 * effects call settle first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sharedPreferencesProvider } from '../../../../core/providers/shared-preferences-provider';
import type { Navigator } from '../../../../lib/navigation';
import type { MemoryPreferences } from '../../../../platform/preferences/fake';
import type { TestAuthController } from '../../../../test/shared/presentation/presentation-test-rig';
import { settle } from '../../../../test/shared/presentation/presentation-test-rig';
import { authControllerProvider, UserAccount } from '../../../auth';
import type { AiConsentRepository } from '../../domain/ai-consent-repository';
import { aiTestRig, type AiTestRig } from '../../../../test/features/ai/ai-test-rig';
import { aiConsentRepositoryProvider } from './ai-consent-repository-provider';
import {
  aiServiceConsentKey,
  canRunAiUnprompted,
  ensureAiAccess,
  ensureAiServiceConsent,
  hasAiServiceConsent,
} from './ai-service-consent';

let rig: AiTestRig | undefined;
afterEach(() => {
  // One group of cases fakes setTimeout and clearTimeout; without this the cases after it would
  // run on a clock that only moves by hand.
  vi.useRealTimers();
  rig?.dispose();
  rig = undefined;
});

/** A navigator whose dialog answers `answer` and whose pushed pages return at once. */
function fakeNavigator(answer: boolean | undefined) {
  const pushPopup = vi.fn(async () => answer);
  // Returns without touching the account, like a user who opens the page and comes back having
  // changed nothing.
  const push = vi.fn(async () => undefined);
  return { navigator: { pushPopup, push } as unknown as Navigator, pushPopup, push };
}

async function signedIn(
  userId: string,
  phone: string | null,
  overrides: Parameters<typeof aiTestRig>[0] = {},
) {
  // Stored before the first await, so the rig is disposed of even when signing in throws.
  rig = aiTestRig(overrides);
  await rig.signIn(userId);
  // Replaces the signed-in account with one holding exactly the given phone; null and an empty
  // string both stand for an unbound phone.
  (rig.container.read(authControllerProvider.notifier) as TestAuthController).set(
    new UserAccount({ id: userId, phone }),
  );
  return rig;
}

const prefs = (r: AiTestRig) => r.container.read(sharedPreferencesProvider);
/**
 * Repeats the key format of the gate's own module, which does not export it; the two must change
 * together.
 */
const pendingKey = (id: string) => `ai_service_consent_pending_${id}`;

describe('AI service consent', () => {
  it('passes at once with a stored version and archives a pending confirmation once', async () => {
    const r = await signedIn('10002', '13800000002');
    await prefs(r).setInt(aiServiceConsentKey('10002'), 1);
    await prefs(r).setBool(pendingKey('10002'), true);
    // The dialog would answer false, so a true result can only come from the stored version.
    const { navigator, pushPopup } = fakeNavigator(false);

    await expect(ensureAiServiceConsent({ navigator, container: r.container })).resolves.toBe(true);
    await settle(10);

    expect(pushPopup).not.toHaveBeenCalled();
    // No GET comes first: a stored consent skips the restore, and the pending flag alone causes
    // the PUT.
    expect(r.sentTo('/v1/ai/consent')).toEqual(['PUT /v1/ai/consent']);
    expect(prefs(r).containsKey(pendingKey('10002'))).toBe(false);
  });

  it('restores a confirmation the server archived, without a dialog', async () => {
    // The rig's server already holds an agreement for 10001 and none for 10002, which is why the
    // other cases use 10002 to reach the dialog.
    const r = await signedIn('10001', '13800000001');
    const { navigator, pushPopup } = fakeNavigator(false);

    await expect(ensureAiAccess({ navigator, container: r.container })).resolves.toBe(true);

    expect(pushPopup).not.toHaveBeenCalled();
    expect(prefs(r).getInt(aiServiceConsentKey('10001'))).toBe(1);
    // The server's copy was the source, so nothing is left to archive.
    expect(prefs(r).containsKey(pendingKey('10001'))).toBe(false);
  });

  it.each([
    ['refused', false],
    ['closed some other way', undefined],
  ])('a dialog %s gives false and stores nothing', async (_name, answer) => {
    const r = await signedIn('10002', '13800000002');
    const { navigator, pushPopup } = fakeNavigator(answer);

    await expect(ensureAiAccess({ navigator, container: r.container })).resolves.toBe(false);

    expect(pushPopup).toHaveBeenCalledTimes(1);
    expect(prefs(r).containsKey(aiServiceConsentKey('10002'))).toBe(false);
    // The GET is the restore attempt that precedes the dialog. A refusal sends no PUT.
    expect(r.sentTo('/v1/ai/consent')).toEqual(['GET /v1/ai/consent']);
  });

  it('agreement stores version 1, archives it and then drops the pending flag', async () => {
    const r = await signedIn('10002', '13800000002');
    const { navigator } = fakeNavigator(true);

    await expect(ensureAiAccess({ navigator, container: r.container })).resolves.toBe(true);
    // Checked before settling: the version is written before the gate resolves, while the PUT may
    // still be under way.
    expect(prefs(r).getInt(aiServiceConsentKey('10002'))).toBe(1);
    await settle(10);

    expect(r.sentTo('/v1/ai/consent')).toEqual(['GET /v1/ai/consent', 'PUT /v1/ai/consent']);
    expect(r.api.backend.state.ai.consents.get('10002')).toBe(1);
    expect(prefs(r).containsKey(pendingKey('10002'))).toBe(false);
    expect(hasAiServiceConsent(r.container)).toBe(true);
  });

  it.each([
    ['restored from the server', '10001', '13800000001', ['GET /v1/ai/consent']],
    ['agreed in the dialog', '10002', '13800000002', ['GET /v1/ai/consent', 'PUT /v1/ai/consent']],
  ])(
    'a device that cannot store a consent %s still lets the user in, once',
    async (_name, id, phone, sent) => {
      const r = await signedIn(id, phone);
      // Only the write to the backing store fails. The preferences still hold the value in memory,
      // and that is what the second call finds.
      vi.spyOn((prefs(r) as MemoryPreferences).backend, 'set').mockRejectedValue(
        new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
      );
      const { navigator, pushPopup } = fakeNavigator(true);

      for (let call = 0; call < 2; call++) {
        await expect(ensureAiAccess({ navigator, container: r.container })).resolves.toBe(true);
        await settle(10);
      }

      // The dialog count follows from the request list: one request means restored, so 1 - 1 = 0
      // dialogs; two mean agreed, so 2 - 1 = 1. Both totals cover two gate calls, so the second
      // call adds neither a dialog nor a request.
      expect(pushPopup).toHaveBeenCalledTimes(sent.length - 1);
      expect(r.sentTo('/v1/ai/consent')).toEqual(sent);
    },
  );

  it('keeps the pending flag when the archive fails, and tries again on the next call', async () => {
    // Rejecting here stops the archive step before it reaches the removal of the pending flag.
    const record = vi.fn(async () => {
      throw new Error('offline');
    });
    const repository: AiConsentRepository = { agreedVersion: async () => undefined, record };
    const r = await signedIn('10002', '13800000002', {
      overrides: [aiConsentRepositoryProvider.overrideWithValue(repository)],
    });
    const { navigator } = fakeNavigator(true);

    await ensureAiServiceConsent({ navigator, container: r.container });
    await settle(10);
    expect(prefs(r).getBool(pendingKey('10002'))).toBe(true);

    // Finds the stored version and the flag, so it skips the dialog and records again: 1 + 1 = 2
    // calls.
    await ensureAiServiceConsent({ navigator, container: r.container });
    await settle(10);
    expect(record).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['answers after 4 seconds', 'late'],
    ['answers 0', 0],
    ['answers no version', undefined],
    ['fails', 'error'],
  ] as const)('a server that %s leads to the dialog', async (_name, answer) => {
    // Just the two timer functions behind the restore limit are faked; other sources of time stay
    // real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const agreedVersion = vi.fn((): Promise<number | undefined> =>
      answer === 'late'
        ? new Promise((resolve) => setTimeout(() => resolve(1), 4_500))
        : answer === 'error'
          ? Promise.reject(new Error('down'))
          : Promise.resolve(answer),
    );
    const r = await signedIn('10002', '13800000002', {
      overrides: [
        aiConsentRepositoryProvider.overrideWithValue({ agreedVersion, record: async () => undefined }),
      ],
    });
    const { navigator, pushPopup } = fakeNavigator(false);

    // Left unawaited so that the clock can be moved while the gate is waiting.
    const gate = ensureAiServiceConsent({ navigator, container: r.container });
    await vi.advanceTimersByTimeAsync(3_999);
    // At 3,999 ms the late server still holds the gate, so no dialog yet; the other answers have
    // already led to one. The next millisecond reaches the limit.
    expect(pushPopup).toHaveBeenCalledTimes(answer === 'late' ? 0 : 1);
    await vi.advanceTimersByTimeAsync(1);
    await expect(gate).resolves.toBe(false);
    expect(pushPopup).toHaveBeenCalledTimes(1);
  });

  it('shows nothing when the screen went away during the restore', async () => {
    const r = await signedIn('10002', '13800000002');
    const { navigator, pushPopup } = fakeNavigator(true);
    let shown = true;
    const gate = ensureAiServiceConsent({ navigator, container: r.container, mounted: () => shown });
    // The gate has run only as far as its first await, the restore, so the mounted check after it
    // already sees false.
    shown = false;
    await expect(gate).resolves.toBe(false);
    expect(pushPopup).not.toHaveBeenCalled();
  });

  it('a guest gets false with no screen and no request', async () => {
    rig = aiTestRig();
    const { navigator, pushPopup, push } = fakeNavigator(true);
    await expect(ensureAiAccess({ navigator, container: rig.container })).resolves.toBe(false);
    expect(pushPopup).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
    expect(rig.sentTo('/v1/ai')).toEqual([]);
  });

  it('without a phone the binding screen comes first; coming back unbound shows no dialog', async () => {
    const r = await signedIn('10003', null);
    // The dialog would agree, so false shows that the gate stopped at the phone step, before any
    // consent request.
    const { navigator, pushPopup, push } = fakeNavigator(true);

    await expect(ensureAiAccess({ navigator, container: r.container })).resolves.toBe(false);

    expect(push).toHaveBeenCalledWith('/settings/account-security/phone?reason=ai');
    expect(pushPopup).not.toHaveBeenCalled();
    expect(r.sentTo('/v1/ai/consent')).toEqual([]);
  });

  it.each([
    ['a phone and consent', '13800000002', 1, true],
    ['consent but no phone', null, 1, false],
    ['consent but an empty phone', '', 1, false],
    ['a phone but no consent', '13800000002', undefined, false],
  ])('may run unprompted with %s: %s', async (_name, phone, version, expected) => {
    const r = await signedIn('10002', phone);
    if (version !== undefined) await prefs(r).setInt(aiServiceConsentKey('10002'), version);
    // A synchronous answer from the account and the preferences alone; it never tries a restore,
    // hence no request.
    expect(canRunAiUnprompted(r.container)).toBe(expected);
    expect(r.sentTo('/v1/ai')).toEqual([]);
  });
});
