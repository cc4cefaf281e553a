/*
 * Supplies an anonymous id for the device, created on the first read when preferences hold none.
 */
import type { PreferencesStore } from '../../platform/preferences/types';
import { secureRandomHex } from '../utils/crypto';
import { DeviceKeys } from './preference-keys';

/** The anonymous device id: survives sign-out and account switches. */
export class DeviceIdentity {
  #id: string | undefined;

  constructor(private readonly _prefs: PreferencesStore) {}

  get value(): string {
    if (this.#id) return this.#id;
    const stored = this._prefs.getString(DeviceKeys.anonymousDeviceId);
    if (stored) {
      this.#id = stored;
      return stored;
    }
    const id = secureRandomHex(16);
    this.#id = id;
    // The getter is synchronous, so the save is not awaited; if it fails, this instance still
    // returns the cached id.
    void this._prefs.setString(DeviceKeys.anonymousDeviceId, id).catch(() => undefined);
    return id;
  }
}
