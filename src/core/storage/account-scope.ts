/*
 * Derives from the stored preferences which account local data belongs to. The user's id becomes
 * the account key, and that becomes the scope key, with `guest` for everything that yields no id.
 */
import type { PreferencesStore } from '../../platform/preferences/types';
import { SessionKeys } from './preference-keys';

/** The stored user's id when a signed-in account is stored; decoding errors never escape. */
export function currentAccountKey(prefs: PreferencesStore): string | undefined {
  if (prefs.getBool(SessionKeys.hasSession) !== true) return undefined;
  const json = prefs.getString(SessionKeys.currentUser);
  if (!json) return undefined;
  let user: unknown;
  try {
    user = JSON.parse(json);
  } catch {
    return undefined;
  }
  if (typeof user !== 'object' || user === null || Array.isArray(user)) return undefined;
  const id = (user as Record<string, unknown>).id;
  if (id === undefined || id === null) return undefined;
  // The number 1 and the string "1" give the same key. An id of 0 becomes "0", which is not empty
  // and so still counts as an account.
  const text = typeof id === 'string' ? id : typeof id === 'object' ? JSON.stringify(id) : String(id);
  return text.length > 0 ? text : undefined;
}

export function businessScopeKeyForAccount(accountKey: string | undefined | null): string {
  return accountKey ? `user:${accountKey}` : 'guest';
}

export function currentBusinessScopeKey(prefs: PreferencesStore): string {
  return businessScopeKeyForAccount(currentAccountKey(prefs));
}

/**
 * Data without an account key matches whoever is signed in, and also a guest.
 */
export function sameLoggedInAccount(prefs: PreferencesStore, accountKey: string | undefined | null): boolean {
  if (accountKey === undefined || accountKey === null) return true;
  return accountKey === currentAccountKey(prefs);
}
