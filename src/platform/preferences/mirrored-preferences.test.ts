/*
 * Checks the mirror kept over a preferences backend: typed reads, persistence across a reopen,
 * rejection of bad values, and the order of backend writes. Simple cases use the memory store. The
 * ordering and failure cases use a backend whose writes hang until the test settles them, with
 * microtasks drained in between so that the write queue can move on.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences, MemoryPreferencesBackend } from './fake';
import { MirroredPreferences } from './mirrored-preferences';
import type { PreferenceValue } from './preference-codec';
import type { PreferencesBackend } from './preferences-backend';
import type { PreferencesStore } from './types';

type Getter = 'getBool' | 'getInt' | 'getDouble' | 'getString' | 'getStringList';

/**
 * The Promise constructor runs its callback synchronously, so both functions are assigned before
 * the return; the `!` declarations rely on that.
 */
function deferred(): { promise: Promise<void>; resolve: () => void; reject: (error: Error) => void } {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Records each call and holds it until the test settles it. */
class ControlledBackend implements PreferencesBackend {
  /**
   * An entry appears when the store starts a backend call, so the list shows how far the queue has
   * got, and `calls[n].settle` ends that call.
   */
  readonly calls: { op: string; key?: string; settle: ReturnType<typeof deferred> }[] = [];

  async loadAll(): Promise<Map<string, PreferenceValue>> {
    return new Map();
  }
  /**
   * The value is ignored because these tests look only at operations, keys and order.
   */
  set(key: string): Promise<void> {
    return this.#record('set', key);
  }
  remove(key: string): Promise<void> {
    return this.#record('remove', key);
  }
  clear(): Promise<void> {
    return this.#record('clear');
  }
  #record(op: string, key?: string): Promise<void> {
    const settle = deferred();
    this.calls.push({ op, key, settle });
    return settle.promise;
  }
}

async function flushMicrotasks(): Promise<void> {
  // Each `await` lets queued promise callbacks run. One round may not be enough for the store's
  // chain to reach its next backend call.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('MirroredPreferences', () => {
  // The tag written decides what can be read, not the look of the value. The one crossing allowed
  // is int to double: 7 reads as 7, while a double 2 gives undefined from `getInt`. The empty
  // string and `false` come back as themselves, so presence must not be judged by truthiness.
  it.each<[string, (p: PreferencesStore) => Promise<void>, Getter, unknown]>([
    ['bool read as bool', (p) => p.setBool('k', false), 'getBool', false],
    ['int read as int', (p) => p.setInt('k', -3), 'getInt', -3],
    ['int read as double', (p) => p.setInt('k', 7), 'getDouble', 7],
    ['double read as double', (p) => p.setDouble('k', 1.5), 'getDouble', 1.5],
    ['whole double is still not an int', (p) => p.setDouble('k', 2), 'getInt', undefined],
    ['string read as string', (p) => p.setString('k', ''), 'getString', ''],
    ['string read as int', (p) => p.setString('k', '3'), 'getInt', undefined],
    ['string read as bool', (p) => p.setString('k', 'true'), 'getBool', undefined],
    ['int read as bool', (p) => p.setInt('k', 1), 'getBool', undefined],
    ['int read as string', (p) => p.setInt('k', 1), 'getString', undefined],
    ['list read as list', (p) => p.setStringList('k', ['a', '']), 'getStringList', ['a', '']],
    ['string read as list', (p) => p.setString('k', 'a'), 'getStringList', undefined],
    ['list read as string', (p) => p.setStringList('k', ['a']), 'getString', undefined],
  ])('%s', async (_name, write, getter, expected) => {
    const prefs = new MemoryPreferences();
    await write(prefs);
    expect(prefs[getter]('k')).toEqual(expected);
    // Holds for the mismatched rows too: a getter of the wrong type answers undefined although the
    // key is present.
    expect(prefs.containsKey('k')).toBe(true);
  });

  it('keeps every type across a reopen over the same backend', async () => {
    const backend = new MemoryPreferencesBackend();
    const first = await MirroredPreferences.open(backend);
    // Started together without waiting for one another; the store has to queue them itself.
    await Promise.all([
      first.setBool('b', true),
      first.setInt('i', 42),
      first.setDouble('d', 0.25),
      first.setString('s', '栖云阁 "quoted"'),
      first.setStringList('l', ['x', 'y']),
      first.setInt('gone', 1),
    ]);
    // Awaited before the reopen, since the second store loads whatever the backend holds at that
    // moment.
    await first.remove('gone');

    const second = await MirroredPreferences.open(backend);
    expect(second.getKeys().sort()).toEqual(['b', 'd', 'i', 'l', 's']);
    expect(second.getBool('b')).toBe(true);
    expect(second.getInt('i')).toBe(42);
    expect(second.getDouble('d')).toBe(0.25);
    expect(second.getString('s')).toBe('栖云阁 "quoted"');
    expect(second.getStringList('l')).toEqual(['x', 'y']);
  });

  it.each([
    ['not JSON', 'plain text'],
    ['untagged JSON', '3'],
    ['unknown tag', '{"t":"date","v":1}'],
    ['int that is fractional', '{"t":"int","v":1.5}'],
    ['bool that is a string', '{"t":"bool","v":"true"}'],
    ['list holding a number', '{"t":"stringList","v":["a",1]}'],
  ])('reads a stored entry that is %s as absent', async (_name, text) => {
    const backend = new MemoryPreferencesBackend();
    // Planted beneath the store, because its setters could not produce such a text.
    backend.entries.set('k', text);
    const prefs = await MirroredPreferences.open(backend);
    expect(prefs.containsKey('k')).toBe(false);
    // `??` moves on only past null and undefined, so a getter that wrongly answered 0, an empty
    // string or `false` would fail the test.
    expect(
      prefs.getInt('k') ?? prefs.getString('k') ?? prefs.getBool('k') ?? prefs.getStringList('k'),
    ).toBeUndefined();
  });

  // 2 ** 53 is one more than the largest safe integer, 9007199254740991, so it is refused although
  // it is whole.
  it.each<[string, (p: PreferencesStore) => Promise<void>]>([
    ['a fractional int', (p) => p.setInt('k', 1.5)],
    ['an unsafe int', (p) => p.setInt('k', 2 ** 53)],
    ['NaN as double', (p) => p.setDouble('k', Number.NaN)],
    ['Infinity as double', (p) => p.setDouble('k', Number.POSITIVE_INFINITY)],
    ['a list with a non-string', (p) => p.setStringList('k', ['a', 1 as unknown as string])],
  ])('rejects %s and keeps the previous value', async (_name, write) => {
    const prefs = new MemoryPreferences({ k: 'before' });
    await expect(write(prefs)).rejects.toThrow(TypeError);
    // Both sides are checked: a refused value must change neither the mirror nor the backend's
    // text.
    expect(prefs.getString('k')).toBe('before');
    expect(prefs.backend.entries.get('k')).toBe('{"t":"string","v":"before"}');
  });

  it('reads a write at once, before the backend has finished', async () => {
    const backend = new ControlledBackend();
    const prefs = await MirroredPreferences.open(backend);
    // Not awaited here, because the promise cannot settle until the test resolves the backend call
    // below.
    const pending = prefs.setString('k', 'v');
    expect(prefs.getString('k')).toBe('v');
    // The backend call has to exist before it can be settled. Otherwise `?.` would skip it
    // silently and `await pending` would hang.
    await flushMicrotasks();
    backend.calls[0]?.settle.resolve();
    await pending;
  });

  it('starts each backend write only after the previous one settled, in call order', async () => {
    const backend = new ControlledBackend();
    const prefs = await MirroredPreferences.open(backend);
    // All three are requested in one go, yet the list below grows by one entry per settled call:
    // set, then remove, then clear.
    const writes = [prefs.setInt('a', 1), prefs.remove('b'), prefs.clear()];
    await flushMicrotasks();
    expect(backend.calls.map((c) => c.op)).toEqual(['set']);
    backend.calls[0]?.settle.resolve();
    await flushMicrotasks();
    expect(backend.calls.map((c) => c.op)).toEqual(['set', 'remove']);
    backend.calls[1]?.settle.resolve();
    await flushMicrotasks();
    expect(backend.calls.map((c) => c.op)).toEqual(['set', 'remove', 'clear']);
    backend.calls[2]?.settle.resolve();
    await Promise.all(writes);
  });

  it('fails only the write whose backend call failed and keeps going', async () => {
    const backend = new ControlledBackend();
    const prefs = await MirroredPreferences.open(backend);
    const first = prefs.setString('a', 'x');
    const second = prefs.setString('b', 'y');
    await flushMicrotasks();
    backend.calls[0]?.settle.reject(new Error('disk full'));
    // The error reaches the caller of the first write only; the second still gets its turn and
    // resolves.
    await expect(first).rejects.toThrow('disk full');
    await flushMicrotasks();
    expect(backend.calls.map((c) => c.key)).toEqual(['a', 'b']);
    backend.calls[1]?.settle.resolve();
    await expect(second).resolves.toBeUndefined();
    // The mirror is not rolled back on a backend failure, so this store goes on answering the
    // value that was never saved.
    expect(prefs.getString('a')).toBe('x');
  });

  it('removes one key or all keys from the mirror and the backend', async () => {
    const prefs = new MemoryPreferences({ a: 1, b: 'two', c: ['3'] });
    expect(prefs.getKeys().sort()).toEqual(['a', 'b', 'c']);
    await prefs.remove('a');
    expect(prefs.containsKey('a')).toBe(false);
    // Compares the backend's own keys, since the mirror alone would not show that the removal was
    // passed on.
    expect([...prefs.backend.entries.keys()].sort()).toEqual(['b', 'c']);
    await prefs.clear();
    expect(prefs.getKeys()).toEqual([]);
    expect(prefs.backend.entries.size).toBe(0);
  });

  it('hands out string lists that cannot change the stored value', async () => {
    const prefs = new MemoryPreferences();
    const source = ['a'];
    await prefs.setStringList('l', source);
    // Two copies are needed: one when storing, against changes to `source`, and one when reading,
    // against changes to the returned list.
    source.push('from source');
    prefs.getStringList('l')?.push('from reader');
    expect(prefs.getStringList('l')).toEqual(['a']);
  });

  it('types initial values by their form', () => {
    const prefs = new MemoryPreferences({ i: 3, d: 3.5, b: true, s: 's', l: ['x'] });
    // 3 is tagged int and 3.5 double, so asking for `d` as an int gives undefined.
    expect([prefs.getInt('i'), prefs.getInt('d'), prefs.getDouble('d')]).toEqual([3, undefined, 3.5]);
    expect([prefs.getBool('b'), prefs.getString('s'), prefs.getStringList('l')]).toEqual([true, 's', ['x']]);
  });
});
