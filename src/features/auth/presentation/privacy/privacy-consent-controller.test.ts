/*
 * Drives the consent controller over the rig's preferences and checks where a decision shows: the
 * controller's state, the stored keys and the request gate. Version 6 counts as accepted; a lower
 * positive version or the older boolean asks for consent again. The last cases cover overlapping
 * writes and a request already running.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ConsentKeys } from '../../../../core/storage/preference-keys';
import { authTestRig } from '../../../../test/features/auth/auth-test-rig';
import { privacyConsentProvider } from './privacy-consent-controller';

let rig: ReturnType<typeof authTestRig>;
afterEach(() => rig.dispose());

/**
 * Removes both keys first, so a value left out means an absent key whatever the rig starts with.
 * The controller is read only after the writes, so that it starts from them.
 */
async function withStored(values: { version?: number; legacy?: boolean }) {
  rig = authTestRig();
  await rig.api.prefs.remove(ConsentKeys.agreedVersion);
  await rig.api.prefs.remove(ConsentKeys.agreed);
  if (values.version !== undefined) await rig.api.prefs.setInt(ConsentKeys.agreedVersion, values.version);
  if (values.legacy !== undefined) await rig.api.prefs.setBool(ConsentKeys.agreed, values.legacy);
  return rig.container.read(privacyConsentProvider.notifier);
}

describe('PrivacyConsentController', () => {
  // Version 0 counts as no consent, not as an outdated one, so it doesn't ask for re-consent;
  // revoking stores the same 0.
  it.each([
    [{ version: 5 }, false, true],
    [{ version: 6 }, true, false],
    [{ version: 0 }, false, false],
    [{ legacy: true }, false, true],
    [{ legacy: false }, false, false],
    [{}, false, false],
  ])('stored %j: accepted %s, re-consent %s', async (stored, accepted, reconsent) => {
    const consent = await withStored(stored);
    expect(rig.container.read(privacyConsentProvider)).toBe(accepted);
    expect(consent.isReconsent()).toBe(reconsent);
  });

  it('records version 6 and lets requests through after accepting', async () => {
    const consent = await withStored({});
    expect(rig.api.gate.accepted).toBe(false);
    await consent.accept();
    expect(rig.api.prefs.getInt(ConsentKeys.agreedVersion)).toBe(6);
    expect(rig.api.prefs.getBool(ConsentKeys.agreed)).toBe(true);
    expect(rig.container.read(privacyConsentProvider)).toBe(true);
    expect(rig.api.gate.accepted).toBe(true);
  });

  it('lets a revocation issued while an acceptance writes win', async () => {
    const consent = await withStored({});
    // Neither call is awaited before the other starts, so the two overlap. The later one must win
    // in state, storage and gate alike.
    const accepting = consent.accept();
    const revoking = consent.revoke();
    await Promise.all([accepting, revoking]);
    expect(rig.container.read(privacyConsentProvider)).toBe(false);
    expect(rig.api.prefs.getInt(ConsentKeys.agreedVersion)).toBe(0);
    expect(rig.api.gate.accepted).toBe(false);
  });

  it('cancels a request in flight when consent is revoked', async () => {
    const consent = await withStored({ version: 6 });
    const held = rig.client.get('/v1/test/hold');
    // Gives the request 10 ms to get under way, so that the revocation meets it in flight.
    await new Promise((resolve) => setTimeout(resolve, 10));
    await consent.revoke();
    await expect(held).rejects.toMatchObject({ type: 'cancel' });
    rig.api.held.release();
  });
});
