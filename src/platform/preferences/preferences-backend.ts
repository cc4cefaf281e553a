import type { PreferenceValue } from './preference-codec';

/** The asynchronous store behind the in-memory mirror. Calls arrive one at a time, in the order of the writes. */
export interface PreferencesBackend {
  loadAll(): Promise<Map<string, PreferenceValue>>;
  set(key: string, value: PreferenceValue): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}
