/*
 * Answers typed preference reads from an in-memory map and passes changes on to an asynchronous
 * backend. `open` waits for the backend's entries before it builds an instance, which is what lets
 * the getters be synchronous. The setters check the value at run time and then share one path that
 * updates the map and queues the backend call; `remove` and `clear` join the same queue.
 */
import type { PreferenceValue } from './preference-codec';
import type { PreferencesBackend } from './preferences-backend';
import type { PreferencesStore } from './types';

/**
 * Reads come from the mirror; each write changes the mirror at once and then reaches the backend after every
 * earlier write has settled. A failed backend write rejects only its own promise and leaves the mirror as
 * written, so the current session keeps the value it was told to keep.
 */
export class MirroredPreferences implements PreferencesStore {
  readonly #backend: PreferencesBackend;
  readonly #mirror: Map<string, PreferenceValue>;
  /**
   * Settles when the last queued write does and never rejects, because failures are swallowed
   * before they are kept here.
   */
  #tail: Promise<unknown> = Promise.resolve();

  constructor(backend: PreferencesBackend, loaded: ReadonlyMap<string, PreferenceValue> = new Map()) {
    this.#backend = backend;
    this.#mirror = new Map(loaded);
  }

  static async open(backend: PreferencesBackend): Promise<MirroredPreferences> {
    return new MirroredPreferences(backend, await backend.loadAll());
  }

  getBool(key: string): boolean | undefined {
    const value = this.#mirror.get(key);
    return value?.t === 'bool' ? value.v : undefined;
  }

  getInt(key: string): number | undefined {
    const value = this.#mirror.get(key);
    return value?.t === 'int' ? value.v : undefined;
  }

  getDouble(key: string): number | undefined {
    const value = this.#mirror.get(key);
    // An int also reads as a double, but not the reverse: after `setInt('n', 3)`, `getDouble('n')`
    // gives 3, while after `setDouble('n', 3)`, `getInt('n')` gives undefined.
    return value?.t === 'double' || value?.t === 'int' ? value.v : undefined;
  }

  getString(key: string): string | undefined {
    const value = this.#mirror.get(key);
    return value?.t === 'string' ? value.v : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const value = this.#mirror.get(key);
    // A copy, so a caller that edits the returned array does not change the mirror.
    return value?.t === 'stringList' ? [...value.v] : undefined;
  }

  containsKey(key: string): boolean {
    return this.#mirror.has(key);
  }

  getKeys(): string[] {
    return [...this.#mirror.keys()];
  }

  setBool(key: string, value: boolean): Promise<void> {
    // A wrong type is turned away before the mirror is touched, so the earlier value stays
    // readable.
    if (typeof value !== 'boolean') return rejectType(key, 'a boolean');
    return this.#set(key, { t: 'bool', v: value });
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) return rejectType(key, 'a safe integer');
    return this.#set(key, { t: 'int', v: value });
  }

  setDouble(key: string, value: number): Promise<void> {
    // JSON has no NaN or Infinity; storing one would come back as null after a restart.
    if (typeof value !== 'number' || !Number.isFinite(value)) return rejectType(key, 'a finite number');
    return this.#set(key, { t: 'double', v: value });
  }

  setString(key: string, value: string): Promise<void> {
    if (typeof value !== 'string') return rejectType(key, 'a string');
    return this.#set(key, { t: 'string', v: value });
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
      return rejectType(key, 'a list of strings');
    }
    // The backend write runs later, so without this copy a caller's edit in between would alter
    // both the mirror and what gets stored.
    return this.#set(key, { t: 'stringList', v: [...value] });
  }

  remove(key: string): Promise<void> {
    this.#mirror.delete(key);
    return this.#enqueue(() => this.#backend.remove(key));
  }

  clear(): Promise<void> {
    this.#mirror.clear();
    return this.#enqueue(() => this.#backend.clear());
  }

  #set(key: string, value: PreferenceValue): Promise<void> {
    this.#mirror.set(key, value);
    return this.#enqueue(() => this.#backend.set(key, value));
  }

  #enqueue(write: () => Promise<void>): Promise<void> {
    const run = this.#tail.then(write);
    // Without this catch, one rejected write would make each later `then(write)` skip its own
    // write. The caller still sees the failure through `run`.
    this.#tail = run.catch(() => undefined);
    return run;
  }
}

function rejectType(key: string, expected: string): Promise<never> {
  return Promise.reject(new TypeError(`Preference "${key}" must be ${expected}`));
}
