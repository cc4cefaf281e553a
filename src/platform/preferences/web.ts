/*
 * Connects the mirrored preferences to a `Storage` object, `localStorage` unless another is given.
 * Each preference is one item, named by prefix plus key and holding the encoded text. Loading and
 * clearing both start from a scan for prefixed names, and the `async` methods turn a storage
 * exception into a rejected promise.
 */
import { MirroredPreferences } from './mirrored-preferences';
import { decodePreference, encodePreference } from './preference-codec';
import type { PreferenceValue } from './preference-codec';
import type { PreferencesBackend } from './preferences-backend';

/**
 * Part of each stored name: after a change, entries saved under the old prefix are no longer
 * found.
 */
export const WEB_PREFERENCES_PREFIX = 'tarvento.prefs.';

/** Keeps preferences in `localStorage` under a prefix, so other keys of the origin are left alone. */
export class LocalStoragePreferencesBackend implements PreferencesBackend {
  readonly #storage: Storage;
  readonly #prefix: string;

  constructor(storage: Storage = window.localStorage, prefix: string = WEB_PREFERENCES_PREFIX) {
    this.#storage = storage;
    this.#prefix = prefix;
  }

  async loadAll(): Promise<Map<string, PreferenceValue>> {
    const loaded = new Map<string, PreferenceValue>();
    for (const storageKey of this.#ownKeys()) {
      const text = this.#storage.getItem(storageKey);
      const value = text === null ? undefined : decodePreference(text);
      // `tarvento.prefs.count` loads as `count`. An entry that does not decode is skipped but
      // stays in storage until it is overwritten, removed or cleared.
      if (value) loaded.set(storageKey.slice(this.#prefix.length), value);
    }
    return loaded;
  }

  async set(key: string, value: PreferenceValue): Promise<void> {
    this.#storage.setItem(this.#prefix + key, encodePreference(value));
  }

  async remove(key: string): Promise<void> {
    this.#storage.removeItem(this.#prefix + key);
  }

  async clear(): Promise<void> {
    for (const storageKey of this.#ownKeys()) this.#storage.removeItem(storageKey);
  }

  /**
   * Collects the names before the caller acts on them; removing items during the index walk would
   * shift the rest and skip some.
   */
  #ownKeys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this.#storage.length; i++) {
      const key = this.#storage.key(i);
      if (key?.startsWith(this.#prefix)) keys.push(key);
    }
    return keys;
  }
}

export async function openWebPreferences(storage?: Storage, prefix?: string): Promise<MirroredPreferences> {
  return MirroredPreferences.open(new LocalStoragePreferencesBackend(storage, prefix));
}
