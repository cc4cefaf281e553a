/*
 * Runs the Capacitor-backed store against a plugin held in memory, checking the exact text it
 * writes and what a newly opened store reads back.
 */
import type { PreferencesPlugin } from '@capacitor/preferences';
import { describe, expect, it } from 'vitest';
import { openCapacitorPreferences } from './capacitor';

function memoryPlugin(
  initial: Record<string, string> = {},
): PreferencesPlugin & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    configure: async () => undefined,
    // A missing key answers null, the value the backend tests for before decoding.
    get: async ({ key }) => ({ value: data.get(key) ?? null }),
    set: async ({ key, value }) => void data.set(key, value),
    remove: async ({ key }) => void data.delete(key),
    clear: async () => data.clear(),
    keys: async () => ({ keys: [...data.keys()] }),
    migrate: async () => ({ migrated: [], existing: [] }),
    removeOld: async () => undefined,
  };
}

describe('openCapacitorPreferences', () => {
  it('writes tagged JSON text and loads it back, skipping texts it did not write', async () => {
    // `plain` is not JSON, so `legacy` stays out of the loaded keys.
    const plugin = memoryPlugin({ legacy: 'plain', flag: '{"t":"bool","v":true}' });
    const prefs = await openCapacitorPreferences(plugin);
    expect(prefs.getKeys()).toEqual(['flag']);

    await prefs.setDouble('ratio', 0.5);
    expect(plugin.data.get('ratio')).toBe('{"t":"double","v":0.5}');
    // The second store has only the plugin's texts to start from, so 0.5 must survive encoding and
    // decoding.
    const reopened = await openCapacitorPreferences(plugin);
    expect(reopened.getDouble('ratio')).toBe(0.5);
    expect(reopened.getBool('flag')).toBe(true);
  });
});
