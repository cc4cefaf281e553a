import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../../platform/preferences/fake';
import { MemorySqlDatabases } from '../../platform/sqlite/fake';
import type { LazySqlDatabase } from '../../platform/sqlite/lazy-sql-database';
import type { SqlDatabase } from '../../platform/sqlite/types';
import { ManualClock, setClock } from '../utils/clock';
import {
  businessScopeKeyForAccount,
  currentAccountKey,
  currentBusinessScopeKey,
  sameLoggedInAccount,
} from './account-scope';
import { BusinessStore, scopedNamespace, businessDatabasePath } from './business-store';

/**
 * The clock is set to 1000 before each test and is moved by hand, so updated_at values can be
 * compared exactly. setClock returns an undo function, and running it after each test keeps the
 * manual time from leaking into the next one.
 */
let clock: ManualClock;
let restoreClock: () => void;
beforeEach(() => {
  clock = new ManualClock(1000);
  restoreClock = setClock(clock);
});
afterEach(() => restoreClock());

/**
 * The files outlive a store, which is what makes a second open() behave like a restart. The opened
 * array keeps the raw connections in opening order, so opened[0] belongs to the first launch and
 * opened[1] to the second. A connection taken from files.open directly is not recorded there.
 */
function disk() {
  const files = new MemorySqlDatabases();
  const opened: SqlDatabase[] = [];
  const platform = {
    databasesDirectory: async () => '/data/databases',
    open: async (path: string) => {
      const db = await files.open(path);
      opened.push(db);
      return db;
    },
  };
  return { files, opened, platform, open: () => BusinessStore.open(platform) };
}

const guestNotes = scopedNamespace('guest', 'notes');

describe('scoped namespaces and paths', () => {
  // The scope is encoded before it goes between the colons, so the colon inside user:42 cannot be
  // mistaken for a separator. An empty name leaves just the prefix with its closing colon, which
  // is the shape that scope-wide matching needs.
  it.each([
    ['guest', 'notes', 'account:Z3Vlc3Q:notes'],
    ['user:42', '', 'account:dXNlcjo0Mg:'],
  ])('%s + %s', (scope, name, expected) => {
    expect(scopedNamespace(scope, name)).toBe(expected);
  });

  it.each([
    ['/data/databases', '/data/databases/tarvento_business.sqlite'],
    ['/data/databases/', '/data/databases/tarvento_business.sqlite'],
  ])('%s', (dir, path) => expect(businessDatabasePath(dir)).toBe(path));
});

describe('account scope keys', () => {
  // An account key needs both the session flag and a JSON object with a non-empty id. A stored
  // user without a session counts as signed out, and a numeric id such as 42 comes back as the
  // string '42'.
  it.each<[Record<string, boolean | string>, string | undefined]>([
    [{}, undefined],
    [{ has_session: true }, undefined],
    [{ has_session: true, current_user: '' }, undefined],
    [{ has_session: true, current_user: '{not json' }, undefined],
    [{ has_session: true, current_user: '[1]' }, undefined],
    [{ has_session: true, current_user: '{"id":""}' }, undefined],
    [{ has_session: false, current_user: '{"id":42}' }, undefined],
    [{ has_session: true, current_user: '{"id":42}' }, '42'],
    [{ has_session: true, current_user: '{"id":"u7"}' }, 'u7'],
  ])('currentAccountKey(%j) = %s', (initial, expected) => {
    const prefs = new MemoryPreferences(initial);
    expect(currentAccountKey(prefs)).toBe(expected);
    expect(currentBusinessScopeKey(prefs)).toBe(expected ? `user:${expected}` : 'guest');
  });

  it('businessScopeKeyForAccount and sameLoggedInAccount', () => {
    expect(businessScopeKeyForAccount('')).toBe('guest');
    expect(businessScopeKeyForAccount(undefined)).toBe('guest');
    const prefs = new MemoryPreferences({ has_session: true, current_user: '{"id":42}' });
    // Passing undefined as the expected account matches the signed-in one, while a given key has
    // to be equal to it.
    expect(sameLoggedInAccount(prefs, undefined)).toBe(true);
    expect(sameLoggedInAccount(prefs, '42')).toBe(true);
    expect(sameLoggedInAccount(prefs, '43')).toBe(false);
  });
});

describe('BusinessStore records', () => {
  // The puts take positions 0 (a), 1 (b) and 2 (a again), so b now comes first. After the restart,
  // numbering resumes one above the highest stored position, which gives c the position 3.
  it('a put of an existing key moves it to the end; a restart keeps the order and numbering', async () => {
    const d = disk();
    const store = await d.open();
    await store.put('notes', 'a', '1');
    await store.put('notes', 'b', '2');
    clock.set(5000);
    await store.put('notes', 'a', '3');
    expect(store.readValues('notes')).toEqual(['2', '3']);
    const rows = await d.opened[0]!.query('SELECT record_key, updated_at, sort_order FROM business_records');
    expect(rows).toContainEqual({ record_key: 'a', updated_at: 5000, sort_order: 2 });
    await store.close();

    const again = await d.open();
    expect([...again.readNamespace('notes').keys()]).toEqual(['b', 'a']);
    await again.put('notes', 'c', '4');
    const c = await d.opened[1]!.query("SELECT sort_order FROM business_records WHERE record_key = 'c'");
    expect(c).toEqual([{ sort_order: 3 }]);
  });

  // The second launch knows that s1 exists and where its numbering ended, but has not read its
  // payload. The put has to load the namespace before adding s2, otherwise s1 would be missing
  // from the values in memory.
  it('AI session namespaces load lazily and keep their records on a put', async () => {
    const d = disk();
    const ns = scopedNamespace('user:1', 'ai_sessions');
    const first = await d.open();
    await first.put(ns, 's1', 'one');
    await first.close();

    const store = await d.open();
    expect(store.isLoaded(ns)).toBe(false);
    expect(store.read(ns, 's1')).toBeUndefined();
    await store.put(ns, 's2', 'two');
    expect(store.isLoaded(ns)).toBe(true);
    expect(store.readValues(ns)).toEqual(['one', 'two']);
  });

  // Numbering restarts at the size of the new content, so an empty replacement makes the next put
  // take position 0 rather than 1.
  it('replaceNamespace with an empty map empties it and restarts numbering at 0', async () => {
    const d = disk();
    const store = await d.open();
    await store.put('notes', 'a', '1');
    await store.replaceNamespace('notes', new Map());
    expect(store.readValues('notes')).toEqual([]);
    await store.put('notes', 'b', '2');
    const rows = await d.opened[0]!.query('SELECT sort_order FROM business_records');
    expect(rows).toEqual([{ sort_order: 0 }]);
  });

  // Both notice-read records share the prefix that is dropped, while notice-delete:5 differs after
  // "notice-" and stays. The new key starts with the same prefix itself, so it must be added after
  // the removal, and it lands at the end.
  it('putReplacingPrefix drops notice-read records only', async () => {
    const store = await disk().open();
    await store.put('pending_sync', 'notice-read:12', 'a');
    await store.put('pending_sync', 'notice-read:34', 'b');
    await store.put('pending_sync', 'notice-delete:5', 'c');
    await store.putReplacingPrefix('notice-read:all', 'd');
    expect([...store.readNamespace('pending_sync')]).toEqual([
      ['notice-delete:5', 'c'],
      ['notice-read:all', 'd'],
    ]);
  });

  // The comparison is made on the exact text, so a single different character keeps the record. An
  // absent key gives false whatever payload is passed.
  it.each([
    ['matching payload', '{"a":1}', true],
    ['payload differing by one character', '{"a":2}', false],
  ])('deleteIfPayload with %s', async (_name, payload, deleted) => {
    const store = await disk().open();
    await store.put('pending_sync', 'k', '{"a":1}');
    expect(await store.deleteIfPayload('k', payload)).toBe(deleted);
    expect(store.contains('pending_sync', 'k')).toBe(!deleted);
    expect(await store.deleteIfPayload('absent', payload)).toBe(false);
  });

  it('operations complete in issue order even when the first one fails', async () => {
    const d = disk();
    const store = await d.open();
    const db = d.opened[0]!;
    const original = db.execute.bind(db);
    let failNext = true;
    db.execute = async (sql, params) => {
      // Just the first INSERT fails. The first write also runs the connection's set-up through
      // this same execute, so without the check on the statement text the set-up would fail
      // instead of the put.
      if (failNext && sql.startsWith('INSERT')) {
        failNext = false;
        throw new Error('disk full');
      }
      return original(sql, params);
    };
    const order: string[] = [];
    const a = store.put('notes', 'a', '1').then(
      () => order.push('a ok'),
      () => order.push('a failed'),
    );
    const b = store.put('notes', 'b', '2').then(() => order.push('b ok'));
    await Promise.all([a, b]);
    // The failed put still lets the next one run, and its record never reaches memory because the
    // database statement comes before the change to the map.
    expect(order).toEqual(['a failed', 'b ok']);
    expect(store.readValues('notes')).toEqual(['2']);
  });

  // Opening and reading a new database need no engine, since the store already knows that it holds
  // nothing. The schema is made by the first put, and on the next launch isNew is no longer set,
  // so the store takes the loading path and reads the record back.
  it('opens a new file without touching its engine; the first write makes the file with its schema', async () => {
    const d = disk();
    const store = await d.open();
    const fresh = d.opened[0] as LazySqlDatabase;
    expect(fresh.isNew).toBe(true);
    expect(fresh.opened).toBe(false);
    expect(store.readValues('notes')).toEqual([]);
    await store.put('notes', 'a', 'first');
    expect(fresh.opened).toBe(true);
    await store.close();

    const reopened = await d.open();
    expect(d.opened[1]?.isNew).toBeUndefined();
    expect(reopened.readValues('notes')).toEqual(['first']);
    await reopened.close();
  });

  // The second launch runs its schema statements, the migration and an adoption with no guest rows
  // to move, and none of these may cause a save.
  it('a launch of an unchanged file writes nothing back, and a put is saved before it resolves', async () => {
    const d = disk();
    const first = await d.open();
    await first.put('notes', 'a', 'first');
    await first.close();

    const save = vi.spyOn(d.files, 'save');
    const prefs = new MemoryPreferences({ has_session: true, current_user: '{"id":42}' });
    const store = await d.open();
    await store.migrateLegacy(prefs);
    await store.adoptAccountScope(businessScopeKeyForAccount(currentAccountKey(prefs)));
    expect(save).not.toHaveBeenCalled();

    await store.put('notes', 'b', 'second');
    expect(save).toHaveBeenCalledTimes(1);
    // A separate connection reads what was really saved, while the store is still open, so the
    // check does not depend on the store's own memory or on a save made by close().
    const copy = await d.files.open('/data/databases/tarvento_business.sqlite');
    expect(
      await copy.query(
        "SELECT record_key FROM business_records WHERE namespace = 'notes' ORDER BY record_key",
      ),
    ).toEqual([{ record_key: 'a' }, { record_key: 'b' }]);
    await Promise.all([copy.close(), store.close()]);
  });

  // SQLite keeps text that it cannot convert, even in an INTEGER column, so the bad sort_order is
  // stored and is refused later, when the store loads its rows.
  it('a failed initialisation closes the connection and yields no store', async () => {
    const d = disk();
    const first = await d.open();
    await first.put('notes', 'seed', 'p');
    await first.close();
    await d.opened[0]!.close().catch(() => undefined);
    const bad = await d.files.open('/data/databases/tarvento_business.sqlite');
    await bad.execute("INSERT INTO business_records VALUES ('notes', 'x', 'p', 1, 'not a number')");
    await bad.close();
    await expect(d.open()).rejects.toThrow();
    // The bad row was written through files.open, which does not add to opened, so the last entry
    // is the connection of the failed launch. A query on it must be refused because it was closed.
    await expect(d.opened.at(-1)!.query('SELECT 1')).rejects.toThrow();
  });
});

describe('BusinessStore account views and scopes', () => {
  // The scope user:1 is the beginning of user:12, so clearing the shorter one also checks that
  // prefix matching stops at the end of a scope. The late put resolves normally but stores
  // nothing, whereas a view made after the clearing works on an empty scope.
  it('views go inert after clearAll or after their scope is cleared; other scopes are unaffected', async () => {
    const store = await disk().open();
    const u1 = store.forAccount('user:1');
    const u12 = store.forAccount('user:12');
    await u1.put('notes', 'n', 'one');
    await u12.put('notes', 'n', 'twelve');

    await store.clearAccountScope('user:1');
    expect(u1.read('notes', 'n')).toBeUndefined();
    await u1.put('notes', 'late', 'x');
    expect(store.readValues(scopedNamespace('user:1', 'notes'))).toEqual([]);
    expect(u12.read('notes', 'n')).toBe('twelve');
    expect(store.forAccount('user:1').readValues('notes')).toEqual([]);

    // The view must be out of date as soon as clearAll is called, before the queued delete has
    // run, which is why isCurrent is checked ahead of the await.
    const cleared = store.clearAll();
    expect(u12.isCurrent).toBe(false);
    await cleared;
    expect(u12.readValues('notes')).toEqual([]);
    expect(u12.isLoaded()).toBe(true);
  });

  // Memory is emptied whatever the database answers, and the caller still gets the original error,
  // so a failed delete does not pass for a finished one.
  it('clearAll empties memory even when the delete fails, and still fails', async () => {
    const d = disk();
    const store = await d.open();
    await store.put('notes', 'a', '1');
    const db = d.opened[0]!;
    db.execute = async () => {
      throw new Error('locked');
    };
    await expect(store.clearAll()).rejects.toThrow('locked');
    expect(store.readValues('notes')).toEqual([]);
  });

  // The two times are those of the guest and the account record. With 1000 against 2000 the
  // account record stays; with 2000 against 2000 or 3000 against 2000 the guest record replaces
  // it.
  it.each([
    ['the account record is newer', 1000, 2000, 'account'],
    ['equal times: the guest wins', 2000, 2000, 'guest'],
    ['the guest record is newer', 3000, 2000, 'guest'],
  ])('adoption when %s', async (_name, guestAt, accountAt, winner) => {
    const d = disk();
    const store = await d.open();
    clock.set(guestAt);
    await store.put(guestNotes, 'n1', 'guest');
    await store.put(scopedNamespace('guest', 'highlights'), 'h', 'only-guest');
    clock.set(accountAt);
    await store.put(scopedNamespace('user:7', 'notes'), 'n1', 'account');
    const guestView = store.forAccount('guest');
    const accountView = store.forAccount('user:7');

    await store.adoptAccountScope('user:7');
    expect(guestView.isCurrent).toBe(false);
    // Adoption retires the guest scope alone, so a view of the receiving account made beforehand
    // stays usable and shows the merged records. The highlight has no counterpart in the account
    // and moves over without a comparison.
    expect(accountView.isCurrent).toBe(true);
    expect(accountView.read('notes', 'n1')).toBe(winner);
    expect(accountView.read('highlights', 'h')).toBe('only-guest');
    const left = await d.opened[0]!.query(
      'SELECT COUNT(*) AS n FROM business_records WHERE namespace LIKE ?',
      ['account:Z3Vlc3Q:%'],
    );
    expect(left).toEqual([{ n: 0 }]);
    expect(store.readValues(guestNotes)).toEqual([]);
  });

  // New and reopened files set up their connection on different paths, and both must turn on the
  // overwriting of deleted rows. Each way of clearing is therefore run on each path.
  it.each([
    ['a new file, cleared by scope', false, (s: BusinessStore) => s.clearAccountScope('user:5')],
    ['a new file, cleared whole', false, (s: BusinessStore) => s.clearAll()],
    ['a reopened file, cleared by scope', true, (s: BusinessStore) => s.clearAccountScope('user:5')],
    ['a reopened file, cleared whole', true, (s: BusinessStore) => s.clearAll()],
  ])(
    'what an account kept is gone from the stored file, not only from the table: %s',
    async (_n, reopen, clear) => {
      const d = disk();
      const path = '/data/databases/tarvento_business.sqlite';
      const stored = () => new TextDecoder().decode(d.files.files.get(path));
      let store = await d.open();
      // The put makes the file exist, so that the open after it takes the path for an existing
      // database.
      if (reopen) {
        await store.put('device', 'k', 'v');
        await store.close();
        store = await d.open();
      }
      const secret = '我的私密提问：薪资底线是多少';
      await store.forAccount('user:5').put('ai_messages', 'm1', JSON.stringify({ text: secret }));
      // This first check shows that the text can be found in the raw bytes at all; without it the
      // later absence would prove nothing.
      expect(stored().includes(secret)).toBe(true);

      await clear(store);
      expect(stored().includes(secret)).toBe(false);
      await store.close();
    },
  );

  // The guest scope is its own target here, so the call must return before it retires any view or
  // moves any row.
  it('adopting "guest" changes nothing and keeps guest views valid', async () => {
    const store = await disk().open();
    const guest = store.forAccount('guest');
    await store.adoptAccountScope('guest');
    expect(guest.isCurrent).toBe(true);
  });

  // The sessions were in memory under the guest, but adoption forgets them and lists the account's
  // namespace as stored and unread. Calling loadNamespace without a name loads the AI sessions.
  it('after adoption the account AI sessions are deferred again', async () => {
    const store = await disk().open();
    await store.put(scopedNamespace('guest', 'ai_sessions'), 's', 'x');
    await store.adoptAccountScope('user:7');
    const view = store.forAccount('user:7');
    expect(view.isLoaded()).toBe(false);
    await view.loadNamespace();
    expect(view.readValues('ai_sessions')).toEqual(['x']);
  });

  // Memory holds no update times, so the guest's value wins for key a, which keeps its place in
  // the account's map. Key b exists in the account alone and is left as it was.
  it('a memory-only store adopts in memory', async () => {
    const store = BusinessStore.memory();
    await store.put(guestNotes, 'a', 'g');
    await store.put(scopedNamespace('user:3', 'notes'), 'a', 'u');
    await store.put(scopedNamespace('user:3', 'notes'), 'b', 'u2');
    await store.adoptAccountScope('user:3');
    expect([...store.readNamespace(scopedNamespace('user:3', 'notes'))]).toEqual([
      ['a', 'g'],
      ['b', 'u2'],
    ]);
    expect(store.isPersistent).toBe(false);
  });
});

describe('BusinessStore.migrateLegacy', () => {
  const signedIn = { has_session: true, current_user: '{"id":42}' };
  const userNotes = scopedNamespace('user:42', 'notes');

  // The id 1 occurs twice: the later payload is kept, at the place of the first. Entries that are
  // not objects, or that have an empty or missing id, are left out, and numeric ids become text
  // keys.
  it('moves legacy lists, keeping the later duplicate at the first position', async () => {
    const store = await disk().open();
    const prefs = new MemoryPreferences({
      ...signedIn,
      study_notes: JSON.stringify([
        { id: 1, t: 'a' },
        { id: '' },
        'x',
        { t: 'no id' },
        { id: 1, t: 'b' },
        { id: 2 },
      ]),
      ai_chat_sessions: JSON.stringify([{ id: 's1' }]),
    });
    await store.migrateLegacy(prefs);
    expect([...store.readNamespace(userNotes)]).toEqual([
      ['1', '{"id":1,"t":"b"}'],
      ['2', '{"id":2}'],
    ]);
    expect(prefs.containsKey('study_notes')).toBe(false);
    const ai = scopedNamespace('user:42', 'ai_sessions');
    expect(store.readValues(ai)).toEqual(['{"id":"s1"}']);
  });

  // The old value is not valid JSON, so its removal shows that it was dropped without having to be
  // decoded. Records already in the store take precedence over the old list.
  it('keeps records already in the store and drops the legacy list unread', async () => {
    const store = await disk().open();
    await store.put(userNotes, 'x', 'existing');
    const prefs = new MemoryPreferences({ ...signedIn, study_notes: 'not json at all' });
    await store.migrateLegacy(prefs);
    expect(store.readValues(userNotes)).toEqual(['existing']);
    expect(prefs.containsKey('study_notes')).toBe(false);
  });

  // The value is valid JSON but an object rather than a list, so it cannot be moved and must not
  // be deleted either.
  it('leaves an undecodable list in place for the next launch', async () => {
    const store = await disk().open();
    const prefs = new MemoryPreferences({ study_notes: '{"id":1}' });
    await store.migrateLegacy(prefs);
    expect(prefs.getString('study_notes')).toBe('{"id":1}');
  });

  // The top-level fields are put in a fixed order, while the order inside data stays as it was.
  // This matters because deleteIfPayload compares whole payloads as text. A missing accountKey
  // becomes '42', and the existing '9' is kept.
  it('writes pending operations in the queue key order with the account filled in', async () => {
    const store = await disk().open();
    const prefs = new MemoryPreferences({
      ...signedIn,
      pending_user_sync_operations: JSON.stringify([
        {
          enqueuedAtMs: 5,
          path: '/v1/me/career-goal',
          method: 'PUT',
          key: 'career-goal',
          data: { b: 1, a: 2 },
        },
        { accountKey: '9', key: 'like:3', method: 'POST', path: '/v1/me/likes' },
      ]),
    });
    await store.migrateLegacy(prefs);
    expect(store.readValues('pending_sync')).toEqual([
      '{"key":"career-goal","method":"PUT","path":"/v1/me/career-goal","data":{"b":1,"a":2},"accountKey":"42","enqueuedAtMs":5}',
      '{"key":"like:3","method":"POST","path":"/v1/me/likes","accountKey":"9"}',
    ]);
    expect(prefs.containsKey('pending_user_sync_operations')).toBe(false);
  });

  it('adds no account to pending operations of a guest', async () => {
    const store = await disk().open();
    const prefs = new MemoryPreferences({
      pending_user_sync_operations: JSON.stringify([{ key: 'k', method: 'POST', path: '/p' }]),
    });
    await store.migrateLegacy(prefs);
    expect(store.readValues('pending_sync')).toEqual(['{"key":"k","method":"POST","path":"/p"}']);
  });

  // A snapshot that holds an object moves under its full preference key, and one that holds an
  // array stays behind. The old resume_text entry is removed along with the moved ones, so a
  // single key is left at the end.
  it('moves practice snapshots and the résumé', async () => {
    const store = await disk().open();
    const prefs = new MemoryPreferences({
      question_practice_session_v4_a: '{"q":1}',
      question_practice_session_v4_b: '[1]',
      resume_profile_v2: '{"name":"云"}',
      resume_text: 'old',
      resume_sync_pending: true,
    });
    await store.migrateLegacy(prefs);
    const practice = scopedNamespace('guest', 'practice_sessions');
    expect([...store.readNamespace(practice)]).toEqual([['question_practice_session_v4_a', '{"q":1}']]);
    expect(prefs.getString('question_practice_session_v4_b')).toBe('[1]');
    const resume = scopedNamespace('guest', 'resume');
    expect(store.read(resume, 'profile')).toBe('{"name":"云"}');
    expect(store.read(resume, 'sync_pending')).toBe('1');
    expect(prefs.getKeys()).toEqual(['question_practice_session_v4_b']);
  });

  // A false flag leaves no record, so the absence of sync_pending stands for "not pending". The
  // preference is removed in both cases.
  it.each([
    ['false', false, undefined],
    ['true', true, '1'],
  ])('resume_sync_pending stored as %s', async (_name, flag, expected) => {
    const store = await disk().open();
    const prefs = new MemoryPreferences({ resume_sync_pending: flag });
    await store.migrateLegacy(prefs);
    expect(store.read(scopedNamespace('guest', 'resume'), 'sync_pending')).toBe(expected);
    expect(prefs.containsKey('resume_sync_pending')).toBe(false);
  });

  // Records moved into a memory-only store would be lost when the process ends, so the preferences
  // have to remain untouched.
  it('a memory-only store leaves every legacy preference in place', async () => {
    const prefs = new MemoryPreferences({ study_notes: '[{"id":1}]', resume_sync_pending: true });
    await BusinessStore.memory().migrateLegacy(prefs);
    expect(prefs.getKeys().sort()).toEqual(['resume_sync_pending', 'study_notes']);
  });
});
