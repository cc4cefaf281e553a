// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { openWebPreferences, WEB_PREFERENCES_PREFIX } from './web';

describe('openWebPreferences', () => {
  // The tests share one `localStorage`, so entries left by an earlier test would upset checks such
  // as the length of 1 below.
  beforeEach(() => localStorage.clear());

  it('stores tagged values under its prefix and reads them back after a reopen', async () => {
    const prefs = await openWebPreferences();
    await prefs.setInt('count', 3);
    await prefs.setStringList('tags', ['a', 'b']);

    // Checks the raw text, because a round trip alone would still pass if writing and reading
    // changed their format together.
    expect(localStorage.getItem(`${WEB_PREFERENCES_PREFIX}count`)).toBe('{"t":"int","v":3}');
    const reopened = await openWebPreferences();
    expect(reopened.getInt('count')).toBe(3);
    expect(reopened.getStringList('tags')).toEqual(['a', 'b']);
  });

  it('leaves keys of other owners alone on load and clear', async () => {
    // The foreign entry is validly encoded, so only the prefix check can keep it out of `getKeys`.
    localStorage.setItem('other', '{"t":"int","v":1}');
    localStorage.setItem(`${WEB_PREFERENCES_PREFIX}mine`, '{"t":"bool","v":true}');
    const prefs = await openWebPreferences();
    expect(prefs.getKeys()).toEqual(['mine']);

    await prefs.clear();
    expect(localStorage.getItem('other')).toBe('{"t":"int","v":1}');
    expect(localStorage.length).toBe(1);
  });

  it('rejects a write the storage refuses', async () => {
    // Only writing fails here; loading finds no keys and removing succeeds.
    const full = {
      length: 0,
      key: () => null,
      getItem: () => null,
      setItem: () => {
        throw new DOMException('quota', 'QuotaExceededError');
      },
      removeItem: () => undefined,
    } as unknown as Storage;
    const prefs = await openWebPreferences(full);
    await expect(prefs.setString('k', 'v')).rejects.toThrow('quota');
    // Queued after the rejected write, so it also shows that a failure does not block the writes
    // that follow.
    await expect(prefs.remove('k')).resolves.toBeUndefined();
  });
});
