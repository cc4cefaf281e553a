/*
 * Keeps typed preferences in the plugin's string storage. Opening reads and decodes the stored
 * texts once and hands them to the mirror; later writes are encoded key by key.
 */
import { Preferences } from '@capacitor/preferences';
import type { PreferencesPlugin } from '@capacitor/preferences';
import { MirroredPreferences } from './mirrored-preferences';
import { decodePreference, encodePreference } from './preference-codec';
import type { PreferenceValue } from './preference-codec';
import type { PreferencesBackend } from './preferences-backend';

/** Capacitor Preferences stores strings only, so each value is kept in its tagged JSON form. */
export class CapacitorPreferencesBackend implements PreferencesBackend {
  readonly #plugin: PreferencesPlugin;

  constructor(plugin: PreferencesPlugin = Preferences) {
    this.#plugin = plugin;
  }

  async loadAll(): Promise<Map<string, PreferenceValue>> {
    const { keys } = await this.#plugin.keys();
    const entries = await Promise.all(
      keys.map(async (key) => {
        const { value } = await this.#plugin.get({ key });
        // A key removed between `keys()` and this `get` yields null and is skipped like an
        // undecodable text.
        return [key, value === null ? undefined : decodePreference(value)] as const;
      }),
    );
    const loaded = new Map<string, PreferenceValue>();
    // Values are tagged objects, so a stored `false`, 0 or empty string still passes this check.
    for (const [key, value] of entries) if (value) loaded.set(key, value);
    return loaded;
  }

  set(key: string, value: PreferenceValue): Promise<void> {
    return this.#plugin.set({ key, value: encodePreference(value) });
  }

  remove(key: string): Promise<void> {
    return this.#plugin.remove({ key });
  }

  clear(): Promise<void> {
    return this.#plugin.clear();
  }
}

export async function openCapacitorPreferences(plugin?: PreferencesPlugin): Promise<MirroredPreferences> {
  // An omitted `plugin` arrives as undefined, which makes the constructor's default choose the
  // real one.
  return MirroredPreferences.open(new CapacitorPreferencesBackend(plugin));
}
