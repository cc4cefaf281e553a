/*
 * Runs the response cache store against a real SQLite database, in-memory preferences and a clock
 * moved by hand. Tests act through the store and then read the table directly, so they check what
 * was saved as well as what is returned. The scope follows the preferences, which is why signing
 * in or out between two calls is enough to switch accounts. Some tests replace a cache method to
 * force a particular interleaving.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../../platform/preferences/fake';
import { openNodeSqlDatabase } from '../../../platform/sqlite/node';
import type { SqlDatabase } from '../../../platform/sqlite/types';
import { SessionKeys } from '../../storage/preference-keys';
import { ManualClock, setClock } from '../../utils/clock';
import { sha256Hex } from '../../utils/crypto';
import {
  apiCacheMaxEntries,
  apiCacheMaxEntryBytes,
  apiCacheMaxTotalBytes,
  ApiCacheStore,
  apiCacheStorageKeyPrefix,
} from './api-cache-store';
import { SqliteApiCache } from './sqlite-api-cache';

const origin = 'https://api.example.test/';
/**
 * Months count from zero here, so 2 is March. Time stands still unless a test advances the clock,
 * which lets save times be compared exactly.
 */
const start = Date.UTC(2025, 2, 1, 8, 0);
const second = 1000;
const day = 86_400 * second;

let clock: ManualClock;
let restoreClock: () => void;
beforeEach(() => {
  clock = new ManualClock(start);
  // setClock hands back the function that undoes it; afterEach calls it so the manual clock does
  // not leak into other tests.
  restoreClock = setClock(clock);
});
afterEach(() => restoreClock());

/**
 * Passing the same db or preferences to two calls gives two stores over shared data. Sharing the
 * preferences object also puts them on one write chain.
 */
async function setup(
  options: { preferences?: MemoryPreferences; db?: SqlDatabase; apiOrigin?: string } = {},
) {
  const db = options.db ?? (await openNodeSqlDatabase('cache-test'));
  const preferences = options.preferences ?? new MemoryPreferences();
  let opens = 0;
  // The database is handed over through a counting opener, so a test can tell whether and how
  // often the cache asked for it.
  const cache = new SqliteApiCache(async () => {
    opens += 1;
    return db;
  });
  const store = new ApiCacheStore({
    preferences,
    apiOrigin: options.apiOrigin ?? origin,
    cache,
    maxEntries: apiCacheMaxEntries,
    maxTotalBytes: apiCacheMaxTotalBytes,
    maxEntryBytes: apiCacheMaxEntryBytes,
  });
  // Goes around the store, so looking at the rows triggers neither its expiry nor its removal. The
  // order is that of the hashed keys, not of insertion.
  const rows = () =>
    db.query<{ cache_key: string; payload: string; saved_at: number; bytes: number }>(
      'SELECT cache_key, payload, saved_at, bytes FROM responses ORDER BY cache_key',
    );
  return { db, preferences, cache, store, rows, opens: () => opens };
}

/**
 * Both values matter: the flag says that someone is signed in, and the id names the scope, such as
 * "user:7".
 */
async function signIn(preferences: MemoryPreferences, id: string | number): Promise<void> {
  await preferences.setBool(SessionKeys.hasSession, true);
  await preferences.setString(SessionKeys.currentUser, JSON.stringify({ id }));
}

/**
 * The stored user stays behind; clearing the flag is enough to bring the scope back to "guest".
 */
async function signOut(preferences: MemoryPreferences): Promise<void> {
  await preferences.setBool(SessionKeys.hasSession, false);
}

function storageKey(scope: string, cacheKey: string, apiOrigin = origin): string {
  return apiCacheStorageKeyPrefix + sha256Hex(`2|${apiOrigin}|${scope}|${cacheKey}`);
}

describe('ApiCacheStore rows', () => {
  it('stores the entry under the hashed scope key with its UTF-8 size', async () => {
    const { store, rows } = await setup();
    const body = { code: 0, message: 'ok', data: { title: '栈与队列' } };
    await store.write('discover', body);

    const [row] = await rows();
    expect(row?.cache_key).toBe(storageKey('guest', 'discover'));
    expect(row?.cache_key).toMatch(/^api_response_cache_v1_[0-9a-f]{64}$/);
    expect(JSON.parse(row?.payload ?? '')).toEqual({ version: 2, savedAt: start, body });
    expect(row?.saved_at).toBe(start);
    expect(row?.bytes).toBe(new TextEncoder().encode(row?.payload).length);
    // The four Chinese characters take three bytes each in UTF-8 but count as one in length, so
    // the byte size is 8 above the string length.
    expect(row?.bytes).toBeGreaterThan(row?.payload.length ?? 0);
  });

  it('creates the table with its index when the file is new, and reuses it when reopened', async () => {
    const db = await openNodeSqlDatabase('schema');
    const first = await setup({ db });
    await first.store.write('k', 1);
    const objects = await db.query<{ type: string; name: string }>(
      "SELECT type, name FROM sqlite_master WHERE name IN ('responses', 'idx_responses_saved') ORDER BY name",
    );
    expect(objects).toEqual([
      { type: 'index', name: 'idx_responses_saved' },
      { type: 'table', name: 'responses' },
    ]);
    // A second cache object on the same database runs its setup again and has to leave the
    // existing table and its row intact.
    const again = await setup({ db, preferences: first.preferences });
    expect((await again.store.read('k'))?.body).toBe(1);
  });

  it('names different rows for different origins', async () => {
    const db = await openNodeSqlDatabase('origins');
    const preferences = new MemoryPreferences();
    // Database, preferences and scope are the same for both stores, so the origin inside the hash
    // is what keeps the two "k" entries apart.
    const a = await setup({ db, preferences });
    const b = await setup({ db, preferences, apiOrigin: 'https://other.example.test/' });
    await a.store.write('k', 'a');
    await b.store.write('k', 'b');
    expect((await a.store.read('k'))?.body).toBe('a');
    expect((await b.store.read('k'))?.body).toBe('b');
  });
});

describe('ApiCacheStore freshness and expiry', () => {
  // The limits differ at their edges: an entry turns stale at exactly 300 s, is still returned at
  // exactly 7 days, and is refused 1 ms later. Negative ages set the clock back after saving; up
  // to 300 s ahead is tolerated and counts as fresh.
  it.each([
    ['just saved', 0, true, false],
    ['299 s old', 299 * second, true, false],
    ['300 s old', 300 * second, true, true],
    ['exactly 7 days old', 7 * day, true, true],
    ['7 days and 1 ms old', 7 * day + 1, false, undefined],
    ['saved 299 s in the future', -299 * second, true, false],
    ['saved 300 s in the future', -300 * second, true, false],
    ['saved 301 s in the future', -301 * second, false, undefined],
  ])('an entry %s (age %i ms): returned %s, stale %s', async (_label, age, returned, stale) => {
    const { store, rows } = await setup();
    await store.write('k', { v: 1 });
    clock.advance(age);
    const entry = await store.read('k');
    expect(entry !== undefined).toBe(returned);
    expect(entry?.isStale).toBe(stale);
    // An entry refused for its age is deleted by the read itself, not merely hidden.
    expect((await rows()).length).toBe(returned ? 1 : 0);
    if (entry) {
      expect(entry.body).toEqual({ v: 1 });
      expect(entry.savedAt.getTime()).toBe(start);
    }
  });

  // The two version cases decode to nothing, while the others throw inside the decoder. Both ways
  // must end with the row removed.
  it.each([
    ['version 1', (p: string) => p.replace('"version":2', '"version":1')],
    ['no version', (p: string) => p.replace('"version":2,', '')],
    ['text that is not JSON', () => '{"version":2,'],
    ['a JSON array', () => '[2]'],
    ['a fractional savedAt', (p: string) => p.replace(`"savedAt":${start}`, `"savedAt":${start}.5`)],
    ['a savedAt in text', (p: string) => p.replace(`"savedAt":${start}`, `"savedAt":"${start}"`)],
  ])('a payload with %s reads as none and is removed', async (_label, corrupt) => {
    const { db, store, rows } = await setup();
    await store.write('k', { v: 1 });
    await store.write('other', { v: 2 });
    const key = storageKey('guest', 'k');
    const [row] = await db.query<{ payload: string }>('SELECT payload FROM responses WHERE cache_key = ?', [
      key,
    ]);
    // Only the payload is damaged; the saved_at column stays valid, so the refusal has to come
    // from the decoding.
    await db.execute('UPDATE responses SET payload = ? WHERE cache_key = ?', [
      corrupt(row?.payload ?? ''),
      key,
    ]);

    expect(await store.read('k')).toBeUndefined();
    // The second row shows that the removal is limited to the damaged key.
    expect((await rows()).map((r) => r.cache_key)).toEqual([storageKey('guest', 'other')]);
  });

  it('drops rows older than 7 days on the next write', async () => {
    const { store, rows } = await setup();
    await store.write('old', 1);
    clock.advance(7 * day + 1);
    // The old entry is not read in between, so its removal comes from the write of another key.
    await store.write('new', 2);
    expect((await rows()).map((r) => r.cache_key)).toEqual([storageKey('guest', 'new')]);
  });
});

describe('ApiCacheStore limits', () => {
  // Size of the JSON around an empty string body. It is plain ASCII, so length equals bytes, and a
  // body of n ASCII letters gives a payload of overhead + n bytes.
  const overhead = JSON.stringify({ version: 2, savedAt: start, body: '' }).length;

  it('stores a payload of exactly 512 KiB; one byte more keeps the previous entry', async () => {
    const { store } = await setup();
    const exact = 'x'.repeat(apiCacheMaxEntryBytes - overhead);
    await store.write('big', exact);
    expect((await store.read('big'))?.body).toBe(exact);

    // The size check returns before the table is touched, which is why the earlier value survives
    // instead of being replaced or deleted.
    await store.write('big', `${exact}y`);
    expect((await store.read('big'))?.body).toBe(exact);
  });

  it('counts the limit in UTF-8 bytes, not characters', async () => {
    const { store } = await setup();
    // Each of these characters takes three bytes.
    const wide = '题'.repeat(Math.floor((apiCacheMaxEntryBytes - overhead) / 3) + 1);
    await store.write('wide', wide);
    expect(await store.read('wide')).toBeUndefined();
  });

  it('evicts the oldest entry once a new key exceeds 128 entries', async () => {
    const { store, rows } = await setup();
    for (let i = 0; i < apiCacheMaxEntries; i++) {
      await store.write(`k${i}`, i);
      // One millisecond between writes gives distinct save times, so k0 is clearly the oldest and
      // the 129th key must push out that one.
      clock.advance(1);
    }
    await store.write('newest', 'n');
    const keys = (await rows()).map((r) => r.cache_key);
    expect(keys).toHaveLength(apiCacheMaxEntries);
    expect(keys).not.toContain(storageKey('guest', 'k0'));
    expect(keys).toContain(storageKey('guest', 'k1'));
    expect((await store.read('newest'))?.body).toBe('n');
  });

  it('with equal save times evicts the smaller key first and keeps the row just written', async () => {
    const { store, rows } = await setup();
    const keys = Array.from({ length: apiCacheMaxEntries + 1 }, (_, i) => `same${i}`);
    // The clock is not advanced, so the rows tie on save time and the key has to decide.
    for (const key of keys.slice(0, apiCacheMaxEntries)) await store.write(key, key);
    // Sorted by hashed key, so the first element is the row expected to go; it need not be same0.
    const before = (await rows()).map((r) => r.cache_key).sort();
    const last = keys[apiCacheMaxEntries] ?? '';
    await store.write(last, last);

    const after = (await rows()).map((r) => r.cache_key);
    expect(after).toHaveLength(apiCacheMaxEntries);
    expect(after).not.toContain(before[0]);
    // The row just written must survive whatever its hash, or a write could evict its own result.
    expect((await store.read(last))?.body).toBe(last);
  });

  it('evicts the oldest entries until the total is within 4 MiB', async () => {
    const { store, rows } = await setup();
    // Each payload is 500,047 bytes. Nine make 4,500,423, above the limit of 4,194,304, and eight
    // make 4,000,376, so dropping big0 alone is enough.
    const body = 'z'.repeat(500_000);
    for (let i = 0; i < 9; i++) {
      await store.write(`big${i}`, body);
      clock.advance(1);
    }
    const left = await rows();
    expect(left.reduce((sum, r) => sum + r.bytes, 0)).toBeLessThanOrEqual(apiCacheMaxTotalBytes);
    expect(left.map((r) => r.cache_key).sort()).toEqual(
      [1, 2, 3, 4, 5, 6, 7, 8].map((i) => storageKey('guest', `big${i}`)).sort(),
    );
  });
});

describe('ApiCacheStore account scopes', () => {
  it('keeps the entries of each account apart', async () => {
    const { store, preferences } = await setup();
    await signIn(preferences, 7);
    expect(store.scope).toBe('user:7');
    await store.write('me', 'seven');

    await signIn(preferences, 8);
    expect(await store.read('me')).toBeUndefined();
    await store.write('me', 'eight');

    await signOut(preferences);
    expect(store.scope).toBe('guest');
    expect(await store.read('me')).toBeUndefined();

    // Switching accounts hides entries but does not delete them, so the first account finds its
    // own again.
    await signIn(preferences, 7);
    expect((await store.read('me'))?.body).toBe('seven');
    expect(store.isCurrentScope('user:7')).toBe(true);
    expect(store.isCurrentScope('user:8')).toBe(false);
  });

  it('drops a write issued with the scope of a previous account', async () => {
    const { store, preferences, rows } = await setup();
    // An unrelated row written first, so the later count of one shows that the late answer added
    // nothing and the table was not emptied.
    await store.write('guest entry', 0);
    await signIn(preferences, 1);
    const scope = store.scope;
    await signIn(preferences, 2);
    await store.write('me', 'late answer', scope);
    expect(await rows()).toHaveLength(1);
    // Reading under both accounts' scopes matters: the late answer belongs to account 1 and must
    // not appear under account 2 either, where the next write starts afresh.
    await signIn(preferences, 1);
    expect(await store.read('me')).toBeUndefined();
    await signIn(preferences, 2);

    await store.write('me', 'current', store.scope);
    expect((await store.read('me'))?.body).toBe('current');
  });

  it('drops a queued write when the account changes before it runs', async () => {
    const { store, preferences, rows } = await setup();
    await store.write('guest entry', 0);
    await signIn(preferences, 1);
    // The clear takes the first place in the chain and holds the write back. The write fixes its
    // scope when called and compares it when its turn comes, by which time account 2 is signed in.
    // The clear also takes the guest row, hence the empty table.
    const blocker = store.clear();
    const write = store.write('me', 'one');
    await signIn(preferences, 2);
    await Promise.all([blocker, write]);
    expect(await rows()).toEqual([]);
  });

  it('gives none when the account changes during a read, and keeps the row', async () => {
    const { store, preferences, rows, cache } = await setup();
    await signIn(preferences, 1);
    await store.write('me', 'one');
    const read = cache.read.bind(cache);
    // Switches the account after the payload is fetched but before the store receives it, the gap
    // that the store's second scope check covers.
    cache.read = async (key) => {
      const payload = await read(key);
      await signIn(preferences, 2);
      return payload;
    };
    expect(await store.read('me')).toBeUndefined();
    // A scope change is no sign of a bad entry, so the read returns before reaching the removal of
    // undecodable rows.
    expect(await rows()).toHaveLength(1);
  });
});

describe('ApiCacheStore removal and clearing', () => {
  it('remove deletes the row and the older preference entry of the same key', async () => {
    const { store, preferences, rows } = await setup();
    const key = storageKey('guest', 'k');
    // Older entries sit in the preferences under the very key the table uses, so one removal has
    // to cover both places.
    await preferences.setString(key, '{"legacy":true}');
    await store.write('k', 1);
    await store.write('other', 2);
    await store.remove('k');
    expect(preferences.containsKey(key)).toBe(false);
    expect((await rows()).map((r) => r.cache_key)).toEqual([storageKey('guest', 'other')]);
  });

  it('clear empties every scope and the older preference entries, nothing else', async () => {
    const { store, preferences, rows } = await setup();
    await store.write('a', 1);
    await signIn(preferences, 3);
    await store.write('b', 2);
    // This key was not written through the store; clear has to find it by its prefix.
    await preferences.setString(`${apiCacheStorageKeyPrefix}${'0'.repeat(64)}`, 'legacy');
    await store.clear();
    expect(await rows()).toEqual([]);
    expect(preferences.getKeys().filter((k) => k.startsWith(apiCacheStorageKeyPrefix))).toEqual([]);
    expect(preferences.getBool(SessionKeys.hasSession)).toBe(true);
  });

  it('keeps writing after a write that could not be encoded', async () => {
    const { store } = await setup();
    // JSON.stringify throws on a BigInt. The write absorbs that, and the chain must go on, or the
    // next write would wait behind a rejected promise and fail too.
    await expect(store.write('bad', { n: 1n })).resolves.toBeUndefined();
    await store.write('good', 1);
    expect((await store.read('good'))?.body).toBe(1);
    expect(await store.read('bad')).toBeUndefined();
  });

  it('serialises writes and clears of every store on the same preferences', async () => {
    const db = await openNodeSqlDatabase('chain');
    const preferences = new MemoryPreferences();
    // Two stores with separate cache objects; what joins them is the preferences object that keys
    // the chain.
    const a = await setup({ db, preferences });
    const b = await setup({ db, preferences });
    const order: string[] = [];
    const clear = a.cache.clear.bind(a.cache);
    a.cache.clear = async () => {
      // The delay gives the write time to overtake the clear if the two were not chained. In that
      // case the clear would also wipe the new entry, which the last check would notice.
      await new Promise((resolve) => setTimeout(resolve, 5));
      order.push('clear');
      await clear();
    };
    const write = b.cache.write.bind(b.cache);
    b.cache.write = async (...args) => {
      order.push('write');
      await write(...args);
    };
    await Promise.all([a.store.clear(), b.store.write('k', 1)]);
    expect(order).toEqual(['clear', 'write']);
    expect((await b.store.read('k'))?.body).toBe(1);
  });
});

describe('ApiCacheStore failures', () => {
  it('a database that fails to open stays failed; reads, writes and removals absorb it, clear reports it', async () => {
    const preferences = new MemoryPreferences();
    let opens = 0;
    const cache = new SqliteApiCache(async () => {
      opens += 1;
      throw new Error('disk full');
    });
    const store = new ApiCacheStore({
      preferences,
      apiOrigin: origin,
      cache,
      maxEntries: apiCacheMaxEntries,
      maxTotalBytes: apiCacheMaxTotalBytes,
      maxEntryBytes: apiCacheMaxEntryBytes,
    });
    await expect(store.write('k', 1)).resolves.toBeUndefined();
    await expect(store.read('k')).resolves.toBeUndefined();
    await expect(store.remove('k')).resolves.toBeUndefined();
    await expect(store.clear()).rejects.toThrow('disk full');
    // Four operations led to one attempt: the failed opening is remembered, not retried. Clear
    // alone passes the error on, so a caller is not told that data is gone when it may still be
    // there.
    expect(opens).toBe(1);
  });

  it('after close every operation fails soft except clear, and the database is closed', async () => {
    const { store, cache, db, opens } = await setup();
    await store.write('k', 1);
    await cache.close();
    // Asks the database directly, which shows that closing the cache closes the connection under
    // it.
    await expect(db.query('SELECT 1')).rejects.toThrow();
    await expect(store.read('k')).resolves.toBeUndefined();
    await expect(store.write('k', 2)).resolves.toBeUndefined();
    await expect(store.clear()).rejects.toThrow('缓存已关闭');
    // The cache itself rejects after closing; the quiet results above come from the store catching
    // that error.
    await expect(cache.read('x')).rejects.toMatchObject({ name: 'StateError', message: '缓存已关闭' });
    // Still one, so the operations after closing did not open the database again.
    expect(opens()).toBe(1);
  });

  it('closing a cache that never opened opens nothing', async () => {
    const { cache, opens } = await setup();
    // Opening waits for the first operation, so closing an unused cache must not create a
    // connection just to shut it.
    await cache.close();
    expect(opens()).toBe(0);
  });
});
