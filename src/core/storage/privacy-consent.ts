/*
 * Checks, records and revokes acceptance of the privacy policy. The stored version decides
 * whenever there is one; the boolean is consulted only when no version was stored.
 */
import type { PreferencesStore } from '../../platform/preferences/types';
import { ConsentKeys, currentPrivacyPolicyVersion } from './preference-keys';

export function hasAcceptedPrivacyPolicy(prefs: PreferencesStore): boolean {
  const version = prefs.getInt(ConsentKeys.agreedVersion);
  return version !== undefined && version >= currentPrivacyPolicyVersion;
}

/** True when an earlier policy was accepted and the user is asked again; false for a first consent. */
export function needsPrivacyPolicyReconsent(prefs: PreferencesStore): boolean {
  if (hasAcceptedPrivacyPolicy(prefs)) return false;
  const version = prefs.getInt(ConsentKeys.agreedVersion);
  // With a current version of 6, a stored 5 asks again, while the 0 left by a revocation counts as
  // a first consent.
  if (version !== undefined) return version >= 1;
  return prefs.getBool(ConsentKeys.agreed) ?? false;
}

export async function recordPrivacyAcceptance(prefs: PreferencesStore): Promise<void> {
  await prefs.setInt(ConsentKeys.agreedVersion, currentPrivacyPolicyVersion);
  await prefs.setBool(ConsentKeys.agreed, true);
}

export async function revokePrivacyAcceptance(prefs: PreferencesStore): Promise<void> {
  await prefs.setInt(ConsentKeys.agreedVersion, 0);
  await prefs.setBool(ConsentKeys.agreed, false);
}
