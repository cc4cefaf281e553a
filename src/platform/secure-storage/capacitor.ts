/*
 * Keeps string entries in the plugin's native store. Each operation first awaits one shared setup
 * that sets the key prefix, turns synchronisation off and picks the keychain access, so no entry
 * is read or written before those settings are in place.
 */
import { KeychainAccess, SecureStorage as NativeSecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStorage } from './types';

const prefix = 'tarvento_';

/** Android keystore-backed storage (iOS keychain: after first unlock, this device only). */
export class CapacitorSecureStorage implements SecureStorage {
  #ready: Promise<void> | undefined;

  #init(): Promise<void> {
    // The promise is assigned before the setup finishes, so calls made at the same time share one
    // run.
    this.#ready ??= (async () => {
      await NativeSecureStorage.setKeyPrefix(prefix);
      await NativeSecureStorage.setSynchronize(false);
      await NativeSecureStorage.setDefaultKeychainAccess(KeychainAccess.afterFirstUnlockThisDeviceOnly);
    })();
    return this.#ready;
  }

  async readAll(): Promise<Map<string, string>> {
    await this.#init();
    const out = new Map<string, string>();
    for (const key of await NativeSecureStorage.keys()) {
      const value = await NativeSecureStorage.getItem(key);
      // A null, such as for a key removed since the listing, leaves that key out of the map.
      if (value !== null) out.set(key, value);
    }
    return out;
  }

  async write(key: string, value: string): Promise<void> {
    await this.#init();
    await NativeSecureStorage.setItem(key, value);
  }

  async delete(key: string): Promise<void> {
    await this.#init();
    await NativeSecureStorage.removeItem(key);
  }
}
