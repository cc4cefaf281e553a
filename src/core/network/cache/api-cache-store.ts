import type { PreferencesStore } from '../../../platform/preferences/types';
import { currentBusinessScopeKey } from '../../storage/account-scope';
import { nowMs } from '../../utils/clock';
import { sha256Hex } from '../../utils/crypto';
import { devLog } from '../../utils/dev-log';
import { ApiCacheEntry } from './api-cache-entry';
import { apiCacheMaxAgeMs, type SqliteApiCache } from './sqlite-api-cache';

/** Also the prefix of the preference keys of the cache that lived in preferences. */
export const apiCacheStorageKeyPrefix = 'api_response_cache_v1_';

export const apiCacheMaxEntries = 128;
export const apiCacheMaxTotalBytes = 4_194_304;
export const apiCacheMaxEntryBytes = 524_288;

const payloadVersion = 2;
/** How far ahead of the local clock a save time may lie and still be believed. */
const futureToleranceMs = 300_000;
const utf8 = new TextEncoder();

export interface ApiCacheStoreOptions {
  readonly preferences: PreferencesStore;
  /** The origin the HTTP clients use, with its trailing "/". */
  readonly apiOrigin: string;
  readonly cache: SqliteApiCache;
  readonly maxEntries: number;
  readonly maxTotalBytes: number;
  readonly maxEntryBytes: number;
}

/** One write chain per preferences store, shared by every cache store built on it. */
const tails = new WeakMap<PreferencesStore, Promise<void>>();

/**
 * The last good answers of GET requests, kept apart per account scope. Reads, writes and removals
 * never fail their callers; the scope is checked around every read and write so that nothing is
 * stored or shown across an account switch.
 */
export class ApiCacheStore {
  readonly preferences: PreferencesStore;
  readonly apiOrigin: string;
  readonly maxEntries: number;
  readonly maxTotalBytes: number;
  readonly maxEntryBytes: number;
  readonly #cache: SqliteApiCache;

  constructor(options: ApiCacheStoreOptions) {
    this.preferences = options.preferences;
    this.apiOrigin = options.apiOrigin;
    this.maxEntries = options.maxEntries;
    this.maxTotalBytes = options.maxTotalBytes;
    this.maxEntryBytes = options.maxEntryBytes;
    this.#cache = options.cache;
  }

  get scope(): string {
    return currentBusinessScopeKey(this.preferences);
  }

  isCurrentScope(scope: string): boolean {
    return scope === this.scope;
  }

  async read(cacheKey: string): Promise<ApiCacheEntry | undefined> {
    const scope = this.scope;
    const storageKey = this.#storageKey(scope, cacheKey);
    let entry: ApiCacheEntry | undefined;
    try {
      const payload = await this.#cache.read(storageKey);
      if (!this.isCurrentScope(scope)) return undefined;
      if (payload === undefined) return undefined;
      entry = decodeEntry(payload);
    } catch (error) {
      devLog('ApiCacheStore', 'read failed', error);
    }
    if (!entry) await this.#removeStorageKey(storageKey);
    return entry;
  }

  /**
   * Stores `body` as the entry for `cacheKey`. A given `scope` is the one the answer was asked
   * under; when it is no longer current the answer is dropped.
   */
  async write(cacheKey: string, body: unknown, scope?: string | null): Promise<void> {
    if (scope !== undefined && scope !== null && !this.isCurrentScope(scope)) return;
    const current = this.scope;
    const storageKey = this.#storageKey(current, cacheKey);
    try {
      await this.#serialize(async () => {
        if (!this.isCurrentScope(current)) return;
        const savedAt = nowMs();
        const payload = JSON.stringify({ version: payloadVersion, savedAt, body });
        const bytes = utf8.encode(payload).length;
        if (bytes > this.maxEntryBytes) return;
        await this.#cache.write(storageKey, payload, bytes, savedAt, this);
      });
    } catch (error) {
      devLog('ApiCacheStore', 'write skipped', error);
    }
  }

  async remove(cacheKey: string): Promise<void> {
    await this.#removeStorageKey(this.#storageKey(this.scope, cacheKey));
  }

  /** Empties the cache of every scope; fails when the table cannot be emptied. */
  clear(): Promise<void> {
    return this.#serialize(async () => {
      await this.#cache.clear();
      for (const key of this.preferences.getKeys()) {
        if (key.startsWith(apiCacheStorageKeyPrefix)) await this.#removeStorageKey(key);
      }
    });
  }

  #storageKey(scope: string, cacheKey: string): string {
    return apiCacheStorageKeyPrefix + sha256Hex(`2|${this.apiOrigin}|${scope}|${cacheKey}`);
  }

  async #removeStorageKey(storageKey: string): Promise<void> {
    try {
      await this.preferences.remove(storageKey);
    } catch (error) {
      devLog('ApiCacheStore', 'legacy entry not removed', error);
    }
    try {
      await this.#cache.remove(storageKey);
    } catch (error) {
      devLog('ApiCacheStore', 'entry not removed', error);
    }
  }

  /** The caller gets the operation's own outcome; the chain goes on after a failure. */
  #serialize<T>(operation: () => Promise<T>): Promise<T> {
    const tail = tails.get(this.preferences) ?? Promise.resolve();
    const run = tail.then(operation);
    tails.set(
      this.preferences,
      run.then(
        () => undefined,
        () => undefined,
      ),
    );
    return run;
  }
}

function decodeEntry(payload: string): ApiCacheEntry | undefined {
  const decoded: unknown = JSON.parse(payload);
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new TypeError('cached payload is not a JSON object');
  }
  const record = decoded as Record<string, unknown>;
  const savedAt = record.savedAt;
  if (typeof savedAt !== 'number' || !Number.isInteger(savedAt)) {
    throw new TypeError('cached payload has no integer savedAt');
  }
  const now = nowMs();
  if (record.version !== payloadVersion) return undefined;
  if (now - savedAt > apiCacheMaxAgeMs) return undefined;
  if (savedAt > now + futureToleranceMs) return undefined;
  return new ApiCacheEntry(record.body ?? null, new Date(savedAt));
}
