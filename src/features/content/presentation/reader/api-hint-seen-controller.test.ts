/*
 * Checks the dismissal flag of the API hint: how it starts from preferences, how it is written and
 * what a failed write leaves behind. Each case builds a container over in-memory preferences, so
 * no state carries over between cases.
 */
import { describe, expect, it } from 'vitest';
import { sharedPreferencesProvider } from '../../../../core/providers/shared-preferences-provider';
import { ProviderContainer } from '../../../../lib/state/provider-container';
import { MemoryPreferences, MemoryPreferencesBackend } from '../../../../platform/preferences/fake';
import { apiHintSeenKey, apiHintSeenProvider } from './api-hint-seen-controller';

function containerOver(prefs: MemoryPreferences) {
  return new ProviderContainer({ overrides: [sharedPreferencesProvider.overrideWithValue(prefs)] });
}

describe('ApiHintSeenController', () => {
  // A stored false gives the same result as a missing key; only a stored true hides the hint.
  it.each([
    [{}, false],
    [{ [apiHintSeenKey]: true }, true],
    [{ [apiHintSeenKey]: false }, false],
  ])('starts from the stored flag %o', (initial, seen) => {
    expect(containerOver(new MemoryPreferences(initial)).read(apiHintSeenProvider)).toBe(seen);
  });

  it('hides the hint at once and keeps it hidden for the next start', async () => {
    const backend = new MemoryPreferencesBackend();
    const container = containerOver(new MemoryPreferences({}, backend));
    // Not awaited yet, so the next read proves that the state changes before the write has
    // finished.
    const marking = container.read(apiHintSeenProvider.notifier).markSeen();
    expect(container.read(apiHintSeenProvider)).toBe(true);
    await marking;
    // The backend holds the flag as JSON with a type tag, not as a bare boolean.
    expect(backend.entries.get(apiHintSeenKey)).toBe(JSON.stringify({ t: 'bool', v: true }));
  });

  it('a failed write leaves the hint hidden for the rest of the run', async () => {
    const backend = new MemoryPreferencesBackend();
    backend.set = async () => Promise.reject(new Error('disk full'));
    const container = containerOver(new MemoryPreferences({}, backend));
    // The error reaches the caller, yet the state is not rolled back to false.
    await expect(container.read(apiHintSeenProvider.notifier).markSeen()).rejects.toThrow('disk full');
    expect(container.read(apiHintSeenProvider)).toBe(true);
  });
});
