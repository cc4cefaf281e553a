/*
 * Moves older data from the preferences into the namespaces of the business store. Each step
 * removes the old entry only after the store has taken the data, so a failed write leaves it for
 * another run. Data already in the store wins over the old entry, which is then dropped. Apart
 * from pending sync, which has one shared namespace, the records go to the scope of the account
 * stored when the migration runs.
 */
import type { PreferencesStore } from '../../platform/preferences/types';
import { currentAccountKey, currentBusinessScopeKey } from './account-scope';
import { pendingSyncNamespace, scopedNamespace } from './business-namespaces';
import { pendingOperationJsonText } from './pending-operation-json';

/** The part of the business store the migration writes through; kept here so the store can import this file. */
export interface LegacyMigrationStore {
  isLoaded(namespace: string): boolean;
  loadNamespace(namespace: string): Promise<void>;
  readNamespace(namespace: string): ReadonlyMap<string, string>;
  put(namespace: string, key: string, payload: string): Promise<void>;
  replaceNamespace(namespace: string, records: ReadonlyMap<string, string>): Promise<void>;
}

export const LegacyKeys = {
  aiChatSessions: 'ai_chat_sessions',
  studyNotes: 'study_notes',
  interviewRecords: 'interview_records',
  pendingSync: 'pending_user_sync_operations',
  practiceSessionPrefix: 'question_practice_session_v4_',
  resumeProfile: 'resume_profile_v2',
  resumeText: 'resume_text',
  resumeSyncPending: 'resume_sync_pending',
} as const;

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Strings are kept as they are and other values become JSON, so the ids 7 and "7" name the same
 * record. Missing and empty keys give undefined.
 */
function keyText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  const t = typeof value === 'string' ? value : JSON.stringify(value);
  return t.length > 0 ? t : undefined;
}

/** Decodes a JSON list into records by key; later duplicates replace earlier payloads in place. */
function decodeList(
  text: string,
  recordKey: (o: JsonObject) => unknown,
  encode: (o: JsonObject) => string = (o) => JSON.stringify(o),
): Map<string, string> {
  const list: unknown = JSON.parse(text);
  // Thrown for the callers, which catch it and leave the old text where it is.
  if (!Array.isArray(list)) throw new TypeError('legacy value is not a list');
  const records = new Map<string, string>();
  for (const element of list) {
    // Elements that are not objects, or have no usable key, are skipped without failing the list.
    if (!isObject(element)) continue;
    const key = keyText(recordKey(element));
    if (!key) continue;
    // With the ids 1, 2, 1 the result keeps the order 1, 2 and holds the last payload for 1.
    records.set(key, encode(element));
  }
  return records;
}

async function migrateJsonList(
  store: LegacyMigrationStore,
  prefs: PreferencesStore,
  prefKey: string,
  namespace: string,
): Promise<void> {
  const text = prefs.getString(prefKey);
  if (!text) return;
  // The size check below means something only once the namespace is loaded.
  if (!store.isLoaded(namespace)) await store.loadNamespace(namespace);
  // Any record at all means the store is already in use, so the old list is dropped rather than
  // merged.
  if (store.readNamespace(namespace).size > 0) {
    await prefs.remove(prefKey);
    return;
  }
  let records: Map<string, string>;
  try {
    records = decodeList(text, (o) => o.id);
    // Writes the whole list in one call, so this step does not handle records one by one.
    await store.replaceNamespace(namespace, records);
  } catch {
    return;
  }
  await prefs.remove(prefKey);
}

/**
 * Works like `migrateJsonList`, but takes the record key from `key` and rewrites each operation on
 * the way.
 */
async function migratePendingSync(store: LegacyMigrationStore, prefs: PreferencesStore): Promise<void> {
  if (store.readNamespace(pendingSyncNamespace).size > 0) {
    await prefs.remove(LegacyKeys.pendingSync);
    return;
  }
  const text = prefs.getString(LegacyKeys.pendingSync);
  if (!text) return;
  try {
    const accountKey = currentAccountKey(prefs);
    const records = decodeList(
      text,
      (o) => o.key,
      (o) => {
        // An operation without an account is given to the signed-in one. One that names an account
        // keeps it, and for a guest nothing is added.
        const op =
          accountKey && (o.accountKey === undefined || o.accountKey === null) ? { ...o, accountKey } : o;
        return pendingOperationJsonText(op);
      },
    );
    await store.replaceNamespace(pendingSyncNamespace, records);
  } catch {
    return;
  }
  await prefs.remove(LegacyKeys.pendingSync);
}

/**
 * Each snapshot has a preference entry of its own and is moved separately, so one bad entry does
 * not hold up the others.
 */
async function migratePracticeSnapshots(
  store: LegacyMigrationStore,
  prefs: PreferencesStore,
  namespace: string,
): Promise<void> {
  const keys = prefs.getKeys().filter((k) => k.startsWith(LegacyKeys.practiceSessionPrefix));
  for (const key of keys) {
    const text = prefs.getString(key);
    if (!text) continue;
    if (store.readNamespace(namespace).has(key)) {
      await prefs.remove(key);
      continue;
    }
    try {
      // Parsed only as a check; the original text is what gets stored. Text that is not a JSON
      // object stays in the preferences.
      if (!isObject(JSON.parse(text))) continue;
      await store.put(namespace, key, text);
    } catch {
      continue;
    }
    await prefs.remove(key);
  }
}

/**
 * Handles the profile and its pending flag independently, so the flag is moved even when no
 * profile was.
 */
async function migrateResume(
  store: LegacyMigrationStore,
  prefs: PreferencesStore,
  namespace: string,
): Promise<void> {
  // The stored profile wins, and both old entries go.
  if (store.readNamespace(namespace).has('profile')) {
    await prefs.remove(LegacyKeys.resumeProfile);
    await prefs.remove(LegacyKeys.resumeText);
  } else {
    const text = prefs.getString(LegacyKeys.resumeProfile);
    if (text) {
      let decoded: unknown;
      try {
        decoded = JSON.parse(text);
      } catch {
        decoded = undefined;
      }
      // An undecodable profile leaves both old entries in place. On success the separate resume
      // text is removed without being copied.
      if (isObject(decoded)) {
        await store.put(namespace, 'profile', text);
        await prefs.remove(LegacyKeys.resumeProfile);
        await prefs.remove(LegacyKeys.resumeText);
      }
    }
  }

  // Only a flag of true is carried over, as '1' and unless one is already stored; the old entry is
  // removed either way.
  if (prefs.containsKey(LegacyKeys.resumeSyncPending)) {
    if (
      prefs.getBool(LegacyKeys.resumeSyncPending) === true &&
      !store.readNamespace(namespace).has('sync_pending')
    ) {
      await store.put(namespace, 'sync_pending', '1');
    }
    await prefs.remove(LegacyKeys.resumeSyncPending);
  }
}

export async function migrateLegacyPreferences(
  store: LegacyMigrationStore,
  prefs: PreferencesStore,
): Promise<void> {
  // Read once, so that every namespace built below belongs to the same account.
  const scope = currentBusinessScopeKey(prefs);
  await migrateJsonList(store, prefs, LegacyKeys.aiChatSessions, scopedNamespace(scope, 'ai_sessions'));
  await migrateJsonList(store, prefs, LegacyKeys.studyNotes, scopedNamespace(scope, 'notes'));
  await migrateJsonList(
    store,
    prefs,
    LegacyKeys.interviewRecords,
    scopedNamespace(scope, 'interview_records'),
  );
  await migratePendingSync(store, prefs);
  await migratePracticeSnapshots(store, prefs, scopedNamespace(scope, 'practice_sessions'));
  await migrateResume(store, prefs, scopedNamespace(scope, 'resume'));
}
