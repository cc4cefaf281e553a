/*
 * Keeps AI chat sessions, delete intents and a clear-all time on the device. The same three things
 * live either in namespaces of the business store, when it reports itself persistent, or under
 * preference keys. That choice is made afresh on each call, and nothing here moves data from one
 * place to the other. Server sessions are cut to their newest messages both when saved and when
 * read. The class holds no copy of its own, so a read goes to the chosen backend.
 */
import type { BusinessRecordStore } from '../../../core/storage/business-store';
import type { PreferencesStore } from '../../../platform/preferences/types';
import { decodeJsonList } from '../../../shared/domain/utils/json-list';
import { isJsonMap } from '../../../shared/domain/utils/json-map';
import type { AiSessionCache } from '../domain/ai-session-cache';
import { ChatSession } from '../domain/chat-session';
import { isServerSessionId } from '../domain/server-session-id';

export const AiSessionNamespaces = {
  sessions: 'ai_sessions',
  deletes: 'ai_session_deletes',
  flags: 'ai_flags',
} as const;

export const AiSessionPreferenceKeys = {
  sessions: 'ai_chat_sessions',
  deleteIntents: 'ai_session_delete_intents',
  clearAll: 'ai_clear_all_sessions_pending',
} as const;

const clearAllKey = 'clear_all';
const maxServerMessages = 30;
/**
 * Lower bound, in milliseconds, for a stored clear-all stamp. The value falls in September 2001,
 * so a number in seconds such as 1700000000 lies below it and counts as unreadable.
 */
const smallestStamp = 1_000_000_000_000;

/** A server session keeps only its newest messages on the device, and pages older ones again. */
export function boundedSession(session: ChatSession): ChatSession {
  // Sessions without a server id pass through whole at any length. A server session with 30
  // messages comes back as the same object; one with 45 becomes a copy holding the last 30, marked
  // as having earlier messages.
  if (!isServerSessionId(session.id) || session.messages.length <= maxServerMessages) return session;
  // The turn count is read from the session before the cut, so the hint does not depend on the
  // shortened list.
  return new ChatSession({
    id: session.id,
    title: session.title,
    updatedAt: session.updatedAt,
    messages: session.messages.slice(-maxServerMessages),
    hasEarlierMessages: true,
    context: session.context,
    previewHint: session.previewHint,
    turnCountHint: session.turnCount,
  });
}

/** The account's AI sessions, delete intents and clear-all stamp, in its business store or in preferences. */
export class LocalAiSessionCache implements AiSessionCache {
  readonly #store: BusinessRecordStore;
  readonly #prefs: PreferencesStore;
  readonly #now: () => Date;

  constructor(store: BusinessRecordStore, prefs: PreferencesStore, now: () => Date = () => new Date()) {
    this.#store = store;
    this.#prefs = prefs;
    this.#now = now;
  }

  get #persistent(): boolean {
    return this.#store.isPersistent;
  }

  readSessions(): ChatSession[] {
    if (!this.#persistent) {
      return decodeJsonList(
        this.#prefs.getString(AiSessionPreferenceKeys.sessions),
        'ai_chat_sessions',
        (m) => ChatSession.fromJson(m),
      ).map(boundedSession);
    }
    const sessions: ChatSession[] = [];
    for (const payload of this.#store.readValues(AiSessionNamespaces.sessions)) {
      // The guard sits inside the loop, so a payload that fails to parse costs one session and not
      // the list. JSON that is valid but not a map is skipped without an exception.
      try {
        const decoded: unknown = JSON.parse(payload);
        if (isJsonMap(decoded)) sessions.push(boundedSession(ChatSession.fromJson(decoded)));
      } catch {
        // An unreadable record is left out; the others still show.
      }
    }
    return sessions;
  }

  async save(sessions: readonly ChatSession[]): Promise<void> {
    const bounded = sessions.map(boundedSession);
    if (!this.#persistent) {
      await this.#prefs.setString(
        AiSessionPreferenceKeys.sessions,
        JSON.stringify(bounded.map((s) => s.toJson())),
      );
      return;
    }
    const records = new Map<string, string>();
    // One record per id: if two sessions share an id, the content of the later one is written.
    for (const session of bounded) records.set(session.id, JSON.stringify(session.toJson()));
    await this.#store.replaceNamespace(AiSessionNamespaces.sessions, records);
  }

  deleteIntentIds(): Set<string> {
    if (this.#persistent) return new Set(this.#store.readNamespace(AiSessionNamespaces.deletes).keys());
    return new Set(this.#prefs.getStringList(AiSessionPreferenceKeys.deleteIntents) ?? []);
  }

  /**
   * In the store the id is the record key and the time its value, though deleteIntentIds reads
   * back just the keys. The preferences list holds ids without times, and the includes check keeps
   * an id from being added twice.
   */
  async addDeleteIntent(id: string): Promise<void> {
    if (this.#persistent) {
      await this.#store.put(AiSessionNamespaces.deletes, id, String(this.#now().getTime()));
      return;
    }
    const ids = this.#prefs.getStringList(AiSessionPreferenceKeys.deleteIntents) ?? [];
    if (!ids.includes(id))
      await this.#prefs.setStringList(AiSessionPreferenceKeys.deleteIntents, [...ids, id]);
  }

  async removeDeleteIntent(id: string): Promise<void> {
    if (this.#persistent) {
      await this.#store.delete(AiSessionNamespaces.deletes, id);
      return;
    }
    const ids = (this.#prefs.getStringList(AiSessionPreferenceKeys.deleteIntents) ?? []).filter(
      (i) => i !== id,
    );
    // Taking out the last id removes the key instead of storing an empty list; readers treat a
    // missing key as no intents.
    if (ids.length === 0) await this.#prefs.remove(AiSessionPreferenceKeys.deleteIntents);
    else await this.#prefs.setStringList(AiSessionPreferenceKeys.deleteIntents, ids);
  }

  async clearDeleteIntents(): Promise<void> {
    if (this.#persistent) await this.#store.clearNamespace(AiSessionNamespaces.deletes);
    else await this.#prefs.remove(AiSessionPreferenceKeys.deleteIntents);
  }

  /**
   * The stamp. An unreadable stored stamp stands for "everything until now"; that instant is written
   * back once, so the stamp does not move on with the clock and swallow every later save.
   */
  clearAllThrough(): Date | undefined {
    if (this.#persistent) {
      const text = this.#store.read(AiSessionNamespaces.flags, clearAllKey);
      if (text === undefined) return undefined;
      // Digits alone are not enough: "5" lies below the lower bound, and 99999999999999999999 is
      // no safe integer. Both go on to the repair below, as does text such as "true".
      if (/^\d+$/.test(text)) {
        const ms = Number(text);
        if (Number.isSafeInteger(ms) && ms >= smallestStamp) return new Date(ms);
      }
      const now = this.#now();
      // This method is synchronous, so the write is not awaited and its failure is swallowed. If
      // the unreadable text is still there at the next call, a new instant is taken and written
      // again.
      void this.#store
        .put(AiSessionNamespaces.flags, clearAllKey, String(now.getTime()))
        .catch(() => undefined);
      return now;
    }
    const value = this.#prefs.getInt(AiSessionPreferenceKeys.clearAll);
    if (value !== undefined) return new Date(value);
    // A stored true says that a clear was asked for but not when. The current time takes its place
    // under the same key, as an integer that the getInt above can find next time.
    if (this.#prefs.getBool(AiSessionPreferenceKeys.clearAll) === true) {
      const now = this.#now();
      void this.#prefs.setInt(AiSessionPreferenceKeys.clearAll, now.getTime()).catch(() => undefined);
      return now;
    }
    return undefined;
  }

  /**
   * The store form has to stay one that clearAllThrough accepts: plain digits, not below
   * smallestStamp.
   */
  async setClearAllIntent(time: Date): Promise<void> {
    const ms = Math.floor(time.getTime());
    if (this.#persistent) await this.#store.put(AiSessionNamespaces.flags, clearAllKey, String(ms));
    else await this.#prefs.setInt(AiSessionPreferenceKeys.clearAll, ms);
  }

  async clearClearAllIntent(): Promise<void> {
    if (this.#persistent) await this.#store.delete(AiSessionNamespaces.flags, clearAllKey);
    else await this.#prefs.remove(AiSessionPreferenceKeys.clearAll);
  }
}
