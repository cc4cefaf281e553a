/*
 * Backs preference tests with a map of encoded texts instead of a device. The store's constructor
 * gives each initial value a type, then puts it both into the mirror's starting map and, encoded,
 * into the backend. With both sides already filled, no asynchronous load is needed before the
 * first read.
 */
import { MirroredPreferences } from './mirrored-preferences';
import { decodePreference, encodePreference } from './preference-codec';
import type { PreferenceValue } from './preference-codec';
import type { PreferencesBackend } from './preferences-backend';

export type InitialPreference = boolean | number | string | readonly string[];

/** Holds the encoded texts, as a device would, so a store reopened over it sees what the last one wrote. */
export class MemoryPreferencesBackend implements PreferencesBackend {
  /**
   * Public so a test can plant a malformed text or compare the exact one written.
   */
  readonly entries = new Map<string, string>();

  async loadAll(): Promise<Map<string, PreferenceValue>> {
    const loaded = new Map<string, PreferenceValue>();
    for (const [key, text] of this.entries) {
      const value = decodePreference(text);
      if (value) loaded.set(key, value);
    }
    return loaded;
  }

  async set(key: string, value: PreferenceValue): Promise<void> {
    this.entries.set(key, encodePreference(value));
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }

  async clear(): Promise<void> {
    this.entries.clear();
  }
}

/**
 * A preferences store for tests, usable at once. Whole numbers in `initial` become ints, other numbers doubles.
 */
export class MemoryPreferences extends MirroredPreferences {
  readonly backend: MemoryPreferencesBackend;

  constructor(
    initial: Readonly<Record<string, InitialPreference>> = {},
    backend = new MemoryPreferencesBackend(),
  ) {
    const loaded = new Map<string, PreferenceValue>();
    for (const [key, raw] of Object.entries(initial)) {
      const value = toPreferenceValue(key, raw);
      loaded.set(key, value);
      // Lets another store opened over this backend see the initial values. Entries a passed-in
      // backend already holds are not copied into `loaded`.
      backend.entries.set(key, encodePreference(value));
    }
    super(backend, loaded);
    this.backend = backend;
  }
}

/**
 * The order of the number checks decides the tag: 3 becomes an int, 3.5 a double, and 2 ** 53,
 * whole but not a safe integer, a double too. NaN and the infinities throw.
 */
function toPreferenceValue(key: string, raw: InitialPreference): PreferenceValue {
  if (typeof raw === 'boolean') return { t: 'bool', v: raw };
  if (typeof raw === 'string') return { t: 'string', v: raw };
  if (typeof raw === 'number') {
    if (Number.isSafeInteger(raw)) return { t: 'int', v: raw };
    if (Number.isFinite(raw)) return { t: 'double', v: raw };
    throw new TypeError(`Preference "${key}" must be a finite number`);
  }
  // Copied, so later changes to the caller's array do not reach the store.
  return { t: 'stringList', v: [...raw] };
}
