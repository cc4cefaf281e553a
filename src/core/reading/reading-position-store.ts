/*
 * Stores one bookmark per document under a hashed key in the preferences, together with the time
 * it was saved. That time drives both the choice of the latest document and the removal of the
 * oldest entries once there are too many. Reads and writes first check that the account scope and
 * session revision are still those captured at construction, and storage errors count as no
 * bookmark.
 */
import type { PreferencesStore } from '../../platform/preferences/types';
import { currentBusinessScopeKey } from '../storage/account-scope';
import type { SessionStore } from '../storage/session-store';
import { nowMs } from '../utils/clock';
import { ReadingBookmark } from './reading-bookmark';

export const readingPositionKeyPrefix = 'reading_position_v1_';
/**
 * Counts the entries of all scopes together, because the cleanup selects keys by the prefix alone.
 */
export const readingPositionLimit = 200;

/**
 * Undefined for missing text, broken JSON, a non-object or a time that is not a safe integer.
 */
function savedAtOf(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  try {
    const json: unknown = JSON.parse(text);
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
    const savedAt = (json as Record<string, unknown>).savedAt;
    return typeof savedAt === 'number' && Number.isSafeInteger(savedAt) ? savedAt : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Reading positions of one account scope, kept in the preferences store. An instance is bound to
 * the scope and session revision it was made under and does nothing once either changed.
 */
export class ReadingPositionStore {
  readonly #prefs: PreferencesStore;
  readonly #session: SessionStore;
  readonly #scope: string;
  readonly #revision: number;

  constructor(prefs: PreferencesStore, session: SessionStore) {
    this.#prefs = prefs;
    this.#session = session;
    this.#scope = currentBusinessScopeKey(prefs);
    this.#revision = session.revision;
  }

  get isCurrent(): boolean {
    return this.#session.revision === this.#revision && currentBusinessScopeKey(this.#prefs) === this.#scope;
  }

  read(documentKey: string): ReadingBookmark | null {
    if (!this.isCurrent) return null;
    try {
      return ReadingBookmark.parse(this.#prefs.getString(this._key(documentKey)));
    } catch {
      return null;
    }
  }

  async save(documentKey: string, bookmark: ReadingBookmark): Promise<void> {
    if (!this.isCurrent) return;
    try {
      // `parse` ignores the extra field. Truncated because `savedAtOf` accepts whole numbers only.
      const text = JSON.stringify({ ...bookmark.toJson(), savedAt: Math.trunc(nowMs()) });
      await this.#prefs.setString(this._key(documentKey), text);
      // The account may have changed during the write, and then the cleanup must not go on.
      if (!this.isCurrent) return;
      const keys = this.#prefs.getKeys().filter((key) => key.startsWith(readingPositionKeyPrefix));
      if (keys.length <= readingPositionLimit) return;
      // An entry without a readable time gets 0 and is therefore removed first.
      const aged = keys.map((key) => ({ key, savedAt: savedAtOf(this.#prefs.getString(key)) ?? 0 }));
      aged.sort((a, b) => a.savedAt - b.savedAt);
      // With 201 keys the slice is (0, 1), so just the oldest goes.
      for (const { key } of aged.slice(0, keys.length - readingPositionLimit)) {
        if (!this.isCurrent) return;
        await this.#prefs.remove(key);
      }
    } catch {
      // The position is simply not kept.
    }
  }

  /** The key among `documentKeys` read most recently; the earlier one wins a tie. */
  latestDocument(documentKeys: readonly string[]): string | null {
    if (!this.isCurrent) return null;
    // Below any real time, so even an entry saved at 0 can win.
    let best = -1;
    let result: string | null = null;
    for (const documentKey of documentKeys) {
      try {
        const text = this.#prefs.getString(this._key(documentKey));
        if (ReadingBookmark.parse(text) === null) continue;
        const savedAt = savedAtOf(text);
        // The strict comparison is what lets the earlier key keep a tie.
        if (savedAt !== undefined && savedAt > best) {
          best = savedAt;
          result = documentKey;
        }
      } catch {
        // An unreadable entry counts as absent.
      }
    }
    return result;
  }

  /**
   * The scope is part of the hashed text, so `article:1` has one key for `guest` and another for
   * `user:1`.
   */
  _key(documentKey: string): string {
    return readingPositionKeyPrefix + ReadingBookmark.fingerprintOf(`${this.#scope}|${documentKey}`);
  }
}
