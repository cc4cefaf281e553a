/*
 * Exercises bookmark parsing, the position store and the provider that picks the latest document,
 * all on in-memory preferences. A manual clock is installed before each test and taken out
 * afterwards, so saved times are exact. The rig shares one preferences object and one session
 * between stores, while each store is bound to the scope and revision at the moment it is made.
 * That lets a test compare a store from before an account change with one made after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ProviderContainer } from '../../lib/state/provider-container';
import { MemoryPreferences } from '../../platform/preferences/fake';
import { latestReadingDocumentProvider } from '../providers/latest-reading-document-provider';
import { secureStoreProvider } from '../providers/secure-store-provider';
import { sharedPreferencesProvider } from '../providers/shared-preferences-provider';
import { sessionStoreProvider } from '../providers/session-store-provider';
import { InMemorySecureStore } from '../storage/secure-store';
import { SessionStore } from '../storage/session-store';
import { ManualClock, setClock } from '../utils/clock';
import { ReadingBookmark } from './reading-bookmark';
import { readingPositionKeyPrefix, ReadingPositionStore } from './reading-position-store';

/**
 * A real SHA-256 digest, because `parse` rejects anything but 64 lower-case hex digits.
 */
const fp = ReadingBookmark.fingerprintOf('## 第一节');
const mark = (blockIndex = 3, fraction = 0.25) => new ReadingBookmark(fp, 'lesson-1', blockIndex, fraction);
/**
 * Both entries are needed for an account scope; the id 1 yields the scope key `user:1`.
 */
const signedIn = { has_session: true, current_user: '{"id":1}' };

let clock: ManualClock;
let restore: () => void;

beforeEach(() => {
  clock = new ManualClock(1_700_000_000_000);
  // `setClock` hands back the function that undoes the replacement, which `afterEach` calls so the
  // clock does not leak into other tests.
  restore = setClock(clock);
});

afterEach(() => restore());

/**
 * `store` is a function so that a test decides when the scope and revision are captured.
 */
function rig(initial: Record<string, string | boolean> = {}) {
  const prefs = new MemoryPreferences(initial);
  const session = new SessionStore(prefs, new InMemorySecureStore());
  return { prefs, session, store: () => new ReadingPositionStore(prefs, session) };
}

/**
 * `extra` is spread last and so overrides a valid entry. A value of undefined drops the key,
 * because `JSON.stringify` leaves such properties out, which is how the "no fraction" case works.
 */
function stored(extra: Record<string, unknown>): string {
  return JSON.stringify({ ...mark().toJson(), savedAt: 5, ...extra });
}

describe('ReadingBookmark.parse', () => {
  it.each([
    ['fraction 1.0', { fraction: 1.0 }, true],
    ['fraction 0 as an integer', { fraction: 0 }, true],
    ['fraction 1.0001', { fraction: 1.0001 }, false],
    ['fraction -0.1', { fraction: -0.1 }, false],
    ['no fraction', { fraction: undefined }, false],
    ['version 2', { version: 2 }, false],
    ['a negative block index', { blockIndex: -1 }, false],
    ['a fractional block index', { blockIndex: 1.5 }, false],
    ['an upper-case fingerprint', { fingerprint: fp.toUpperCase() }, false],
    ['a short fingerprint', { fingerprint: 'abc' }, false],
    ['a null lesson', { lessonId: null }, true],
    ['a numeric lesson', { lessonId: 7 }, false],
  ])('with %s: valid %s', (_case, extra, valid) => {
    expect(ReadingBookmark.parse(stored(extra)) !== null).toBe(valid);
  });

  // The last two texts are valid JSON but not objects, so they pass the decoder and fail the shape
  // check.
  it.each([[null], ['not json'], ['[1]'], ['"text"']])('reads %s as none', (text) => {
    expect(ReadingBookmark.parse(text)).toBeNull();
  });

  it('writes its JSON keys in order and reads back the same values', () => {
    // `Object.keys` follows insertion order, so this pins the order in which `toJson` lists the
    // fields.
    expect(Object.keys(mark().toJson())).toEqual([
      'version',
      'fingerprint',
      'lessonId',
      'blockIndex',
      'fraction',
    ]);
    expect(ReadingBookmark.parse(JSON.stringify(mark().toJson()))).toEqual(mark());
    expect(fp).toMatch(/^[0-9a-f]{64}$/);
  });
});

describe('ReadingPositionStore', () => {
  it('saves with the time and reads the bookmark back', async () => {
    const r = rig();
    await r.store().save('article:1', mark());
    expect(r.store().read('article:1')).toEqual(mark());
    const key = r.prefs.getKeys().find((k) => k.startsWith(readingPositionKeyPrefix))!;
    // The time sits beside the bookmark's own fields, so it is checked in the raw text rather than
    // through `read`.
    expect(JSON.parse(r.prefs.getString(key)!)).toMatchObject({ savedAt: 1_700_000_000_000 });
  });

  it('keeps scopes apart: the guest does not see the account bookmark under another key', async () => {
    const r = rig(signedIn);
    const account = r.store();
    await account.save('article:1', mark());
    // Turns the scope into `guest` without touching the session revision, so only the scope half
    // of the check is at work.
    await r.prefs.remove('has_session');
    const guest = r.store();
    expect(guest.read('article:1')).toBeNull();
    // `_key` uses the scope captured at construction, so the account store still yields its old
    // key here.
    expect(guest._key('article:1')).not.toBe(account._key('article:1'));
    expect(account._key('article:1')).toBe(
      readingPositionKeyPrefix + ReadingBookmark.fingerprintOf('user:1|article:1'),
    );
  });

  it('does nothing once the session revision moved, even for the same user', async () => {
    const r = rig(signedIn);
    const store = r.store();
    await store.save('a', mark());
    // The user stays the same and only the revision moves, which alone must make the store inert.
    r.session.beginLogin();
    expect(store.isCurrent).toBe(false);
    expect(store.read('a')).toBeNull();
    // Resolves without writing; the fresh store below finds no `b` but still finds the earlier
    // `a`.
    await store.save('b', mark());
    expect(store.latestDocument(['a'])).toBeNull();
    expect(r.store().read('b')).toBeNull();
    expect(r.store().read('a')).toEqual(mark());
  });

  it('removes exactly the oldest position when a 201st is saved, a broken one counting as oldest', async () => {
    const r = rig();
    const store = r.store();
    // Fills 199 places with rising times, so `doc-0` is the oldest dated entry at 2,000,000.
    for (let i = 0; i < 199; i++) {
      clock.set(2_000_000 + i);
      await store.save(`doc-${i}`, mark());
    }
    // The 200th entry has no readable time and counts as 0, older than `doc-0`.
    const broken = `${readingPositionKeyPrefix}broken`;
    await r.prefs.setString(broken, '{not json');
    clock.set(3_000_000);
    // Makes 201 entries, one over the limit, so exactly one must go: the broken one.
    await store.save('doc-new', mark());
    const keys = r.prefs.getKeys().filter((k) => k.startsWith(readingPositionKeyPrefix));
    expect(keys).toHaveLength(200);
    expect(keys).not.toContain(broken);
    expect(store.read('doc-0')).toEqual(mark());

    clock.set(3_000_001);
    // Again 201 entries, but now all are dated, so `doc-0` goes and `doc-1` at 2,000,001 stays.
    await store.save('doc-newer', mark());
    expect(store.read('doc-0')).toBeNull();
    expect(store.read('doc-1')).toEqual(mark());
  });

  it('finds the latest document, the first listed on a tie and none without bookmarks', async () => {
    const r = rig();
    const store = r.store();
    expect(store.latestDocument(['x', 'y'])).toBeNull();
    clock.set(10);
    await store.save('a', mark());
    await store.save('b', mark());
    // Both were saved at time 10, so the answer follows the order of the list and not the order of
    // saving.
    expect(store.latestDocument(['b', 'a'])).toBe('b');
    expect(store.latestDocument(['a', 'b'])).toBe('a');
    clock.set(11);
    await store.save('c', mark());
    expect(store.latestDocument(['a', 'c', 'b'])).toBe('c');
  });

  it('skips invalid entries when looking for the latest', async () => {
    const r = rig();
    const store = r.store();
    clock.set(10);
    await store.save('a', mark());
    // Its time of 99 would beat 10, but version 2 makes the bookmark invalid, so the time must not
    // count.
    await r.prefs.setString(store._key('b'), stored({ savedAt: 99, version: 2 }));
    expect(store.latestDocument(['b', 'a'])).toBe('a');
  });

  it('never fails a save when the preferences store does', async () => {
    const r = rig();
    // Replaces the method on this one instance, so the rejection arises inside the store's own
    // write.
    r.prefs.setString = () => Promise.reject(new Error('disk full'));
    await expect(r.store().save('a', mark())).resolves.toBeUndefined();
  });
});

describe('latestReadingDocumentProvider', () => {
  it('answers for the current scope', async () => {
    const r = rig();
    await r.store().save('article:2', mark());
    const container = new ProviderContainer({
      overrides: [
        sharedPreferencesProvider.overrideWithValue(r.prefs),
        secureStoreProvider.overrideWithValue(new InMemorySecureStore()),
        sessionStoreProvider.overrideWithValue(r.session),
      ],
    });
    expect(container.read(latestReadingDocumentProvider(['article:1', 'article:2']))).toBe('article:2');
    container.dispose();
  });

  it('answers afresh when refreshed after a later save', async () => {
    const r = rig();
    const container = new ProviderContainer({
      overrides: [
        sharedPreferencesProvider.overrideWithValue(r.prefs),
        secureStoreProvider.overrideWithValue(new InMemorySecureStore()),
        sessionStoreProvider.overrideWithValue(r.session),
      ],
    });
    // Kept in a variable so that the read and the refresh address the same provider.
    const latest = latestReadingDocumentProvider(['chapter:1', 'chapter:2']);
    expect(container.read(latest)).toBeNull();
    await r.store().save('chapter:2', mark());
    // The first read answered null before the save; `refresh` is what makes the provider compute
    // again.
    expect(container.refresh(latest)).toBe('chapter:2');
    container.dispose();
  });
});
