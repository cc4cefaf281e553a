/*
 * Keeps credentials in the platform's secure storage behind an in-memory map, so reads are
 * synchronous while writes and deletes go through to the platform. Instances come only from the
 * static loader, which fills the map and then repairs it in a fixed order. The session flag is
 * settled last, because the earlier steps can add or remove the tokens it depends on.
 */
import type { PreferencesStore } from '../../platform/preferences/types';
import type { SecureStorage } from '../../platform/secure-storage/types';
import { SessionKeys } from './preference-keys';
import { SecureKeys, type SecureStore } from './secure-store';

const credentialKeys = [SecureKeys.accessToken, SecureKeys.refreshToken, SecureKeys.aiApiKey] as const;

export class KeychainSecureStore implements SecureStore {
  readonly #entries: Map<string, string>;

  private constructor(
    private readonly _platform: SecureStorage,
    entries: Map<string, string>,
  ) {
    this.#entries = entries;
  }

  read(key: string): string | undefined {
    return this.#entries.get(key);
  }

  async write(key: string, value: string): Promise<void> {
    // The platform goes first, so a rejected write leaves the map at its previous value.
    await this._platform.write(key, value);
    this.#entries.set(key, value);
  }

  async delete(key: string): Promise<void> {
    // The map drops the key first, so reads stop returning it even if the platform delete rejects.
    this.#entries.delete(key);
    await this._platform.delete(key);
  }

  /** Loads the store once at start-up and repairs what an interrupted run or an older version left. */
  static async load(prefs: PreferencesStore, platform: SecureStorage): Promise<KeychainSecureStore> {
    let entries: Map<string, string>;
    try {
      entries = await platform.readAll();
    } catch {
      entries = new Map();
    }
    const store = new KeychainSecureStore(platform, entries);

    // A marker still set means a session change stopped midway, so tokens and user may not belong
    // together. The marker is removed last, so an interruption here repeats the cleanup on the
    // next load.
    if (prefs.getBool(SessionKeys.mutationPending) === true) {
      for (const key of [SecureKeys.accessToken, SecureKeys.refreshToken]) {
        await store.delete(key);
        await prefs.remove(key);
      }
      for (const key of [
        SessionKeys.currentUser,
        SessionKeys.hasSession,
        SessionKeys.accessTokenExpiresAt,
        SessionKeys.mutationPending,
      ]) {
        await prefs.remove(key);
      }
    }

    await store.#migrateFromPlaintext(prefs);
    await store.#ensureDeviceScope();
    await store.#healSessionFlag(prefs);
    return store;
  }

  async #migrateFromPlaintext(prefs: PreferencesStore): Promise<void> {
    for (const key of credentialKeys) {
      const plain = prefs.getString(key);
      if (plain === undefined) continue;
      // A secure value wins over the plaintext one, and the plaintext is removed only once the
      // write has succeeded.
      if (plain.length > 0 && !this.#entries.has(key)) await this.write(key, plain);
      await prefs.remove(key);
    }
  }

  async #ensureDeviceScope(): Promise<void> {
    if (this.#entries.get(SecureKeys.deviceScopeMarker) === '1') return;
    const held = credentialKeys.filter((k) => this.#entries.has(k));
    if (held.length === 0) return;
    try {
      for (const key of held) {
        const value = this.#entries.get(key) as string;
        await this._platform.delete(key);
        await this._platform.write(key, value);
      }
      // Written after all held credentials, so an interrupted rewrite is tried again.
      await this.write(SecureKeys.deviceScopeMarker, '1');
    } catch {
      for (const key of credentialKeys) {
        this.#entries.delete(key);
        try {
          await this._platform.delete(key);
        } catch {
          // Nothing more can be done; the user signs in again.
        }
      }
    }
  }

  async #healSessionFlag(prefs: PreferencesStore): Promise<void> {
    const access = this.#entries.get(SecureKeys.accessToken);
    const refresh = this.#entries.get(SecureKeys.refreshToken);
    const user = prefs.getString(SessionKeys.currentUser);
    // An empty string counts as missing here.
    if (access && refresh && user) {
      await prefs.setBool(SessionKeys.hasSession, true);
      return;
    }
    if (access !== undefined || refresh !== undefined) {
      await this.delete(SecureKeys.accessToken);
      await this.delete(SecureKeys.refreshToken);
    }
    if (prefs.containsKey(SessionKeys.hasSession)) await prefs.remove(SessionKeys.hasSession);
  }
}
