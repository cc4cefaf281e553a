/*
 * Runs `openWebSqlDatabase` and `loadSqlJsEngine` under Node, with an in-memory IndexedDB in place
 * of the browser's. Database tests write through the opened database, then read the stored bytes
 * back over a separate connection, so they check what a reload would find rather than what the
 * open engine remembers. That IndexedDB is not reset between tests, so each test uses database
 * names of its own. Engine tests pass in a mock initialiser and promises for the early module and
 * the warm-up, and the timing cases run on a fake clock.
 */
import 'fake-indexeddb/auto';
import { forceCloseDatabase } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { storedDatabaseMark } from './early-engine';
import { IndexedDbBytesStore } from './indexed-db-bytes-store';
import { loadNodeSqlJs } from './node';
import type { SqlBytesStore } from './sql-bytes-store';
import type { SqlDatabase } from './types';
import { describeSqlDatabaseConformance } from '../../test/platform/sql-database-conformance';
import { loadSqlJsEngine, openWebSqlDatabase, warmUpWaitCapMs } from './web';

/**
 * Giving `loadSqlJs` keeps the open in the page: the worker branch and the browser's own engine
 * loader are both skipped.
 */
const open = (name: string) => openWebSqlDatabase(name, { loadSqlJs: loadNodeSqlJs });

describeSqlDatabaseConformance('sql.js kept in IndexedDB', open, { persistent: true });

/** Labels in the copy IndexedDB holds right now, read without going through the open database. */
async function storedLabels(name: string): Promise<unknown[]> {
  // A store of its own reads over its own connection, so only saves that have completed show up
  // here.
  const store = new IndexedDbBytesStore();
  const bytes = await store.load(name);
  await store.close();
  // No stored file gives an empty list, and so does an empty `items` table, since `exec` returns
  // no result set when there are no rows. A stored file without that table makes the query throw
  // instead.
  if (!bytes) return [];
  const SQL = await loadNodeSqlJs();
  const copy = new SQL.Database(bytes);
  const result = copy.exec('SELECT label FROM items ORDER BY rowid');
  copy.close();
  return result[0]?.values.map((row) => row[0]) ?? [];
}

/**
 * Passes everything to a real IndexedDB store, while counting saves and failing one on request.
 */
class CountingStore implements SqlBytesStore {
  readonly inner = new IndexedDbBytesStore();
  saves = 0;
  failNext = false;

  load(name: string): Promise<Uint8Array | undefined> {
    return this.inner.load(name);
  }
  async save(name: string, bytes: Uint8Array): Promise<void> {
    // Counted before the failure check, so `saves` is the number of attempts, including one that
    // fails.
    this.saves++;
    if (this.failNext) {
      // Cleared before throwing, so one save fails and the next goes through. The failed one never
      // reaches the inner store.
      this.failNext = false;
      throw new Error('quota exceeded');
    }
    await this.inner.save(name, bytes);
  }
  close(): Promise<void> {
    return this.inner.close();
  }
}

describe('openWebSqlDatabase', () => {
  it('has a write in IndexedDB by the time its promise resolves, without waiting for close', async () => {
    const db = await open('durable-each-write');
    await db.execute('CREATE TABLE items (label TEXT)');
    await db.execute('INSERT INTO items (label) VALUES (?)', ['first']);
    expect(await storedLabels('durable-each-write')).toEqual(['first']);

    await db.transaction(async (tx) => {
      await tx.execute('INSERT INTO items (label) VALUES (?)', ['second']);
      // Still inside the transaction: the second row exists in the engine but must not be in the
      // stored file before the commit.
      expect(await storedLabels('durable-each-write')).toEqual(['first']);
    });
    expect(await storedLabels('durable-each-write')).toEqual(['first', 'second']);
    await db.close();
  });

  it('shares saves between writes that finish together and loses none of them', async () => {
    const store = new CountingStore();
    const db = await openWebSqlDatabase('coalesced', { loadSqlJs: loadNodeSqlJs, store });
    await db.execute('CREATE TABLE items (label TEXT)');
    const before = store.saves;
    // All thirty inserts are queued before any is awaited, which lets one save cover several of
    // them.
    await Promise.all(
      Array.from({ length: 30 }, (_, i) => db.execute('INSERT INTO items (label) VALUES (?)', [`row ${i}`])),
    );
    // Fewer than 30 saves proves sharing; the row count below proves that no insert was left out
    // of the save it relied on.
    expect(store.saves - before).toBeLessThan(30);
    expect(await storedLabels('coalesced')).toHaveLength(30);
    await db.close();
  });

  it('fails the write whose save failed and still saves its rows later', async () => {
    const store = new CountingStore();
    const db = await openWebSqlDatabase('save-fails', { loadSqlJs: loadNodeSqlJs, store });
    await db.execute('CREATE TABLE items (label TEXT)');
    // Set after the table's own save, so the insert's save is the one that fails and the stored
    // file still has an empty `items` table to read.
    store.failNext = true;
    await expect(db.execute('INSERT INTO items (label) VALUES (?)', ['unsaved'])).rejects.toThrow(
      'quota exceeded',
    );
    expect(await storedLabels('save-fails')).toEqual([]);

    // The read adds nothing itself. The row whose write was rejected is still in the engine, and
    // it must be in the file by the time the close is done.
    await db.query('SELECT * FROM items');
    await db.close();
    expect(await storedLabels('save-fails')).toEqual(['unsaved']);
  });

  it('saves a change made by a query, such as INSERT … RETURNING', async () => {
    const db = await open('returning');
    await db.execute('CREATE TABLE items (id INTEGER PRIMARY KEY, label TEXT)');
    const rows = await db.query('INSERT INTO items (label) VALUES (?) RETURNING id', ['returned']);
    // The first row of an empty table with an INTEGER PRIMARY KEY gets id 1.
    expect(rows).toEqual([{ id: 1 }]);
    expect(await storedLabels('returning')).toEqual(['returned']);
    await db.close();
  });

  it.each([
    ['a table created', 'CREATE TABLE extra (v TEXT)', 1],
    ['an index created', 'CREATE INDEX IF NOT EXISTS items_label ON items(label)', 1],
    ['a header version set', 'PRAGMA user_version = 3', 1],
    ['rows deleted', 'DELETE FROM items', 1],
    ['a table created behind a comment', '/* extra */ -- kept apart\nCREATE TABLE extra (v TEXT)', 1],
    ['a table that already exists', 'CREATE TABLE IF NOT EXISTS items (label TEXT)', 0],
    ['a connection pragma', 'PRAGMA foreign_keys = ON', 0],
    ['an update that matches nothing', "UPDATE items SET label = 'x' WHERE label = 'none'", 0],
  ])('saves the file again after %s only when it changed', async (_name, sql, saves) => {
    const store = new CountingStore();
    // The statement is part of the name, so every case starts from a database of its own.
    const db = await openWebSqlDatabase(`saves-${sql}`, { loadSqlJs: loadNodeSqlJs, store });
    await db.execute('CREATE TABLE items (label TEXT)');
    await db.execute('INSERT INTO items (label) VALUES (?)', ['kept']);
    // Taken after the setup writes, so the difference counts just the saves made for the statement
    // under test.
    const before = store.saves;
    await db.execute(sql);
    expect(store.saves - before).toBe(saves);
    await db.close();
    const reopened = await openWebSqlDatabase(`saves-${sql}`, { loadSqlJs: loadNodeSqlJs, store });
    const version = await reopened.query('PRAGMA user_version');
    expect(version[0]?.user_version).toBe(sql.startsWith('PRAGMA user_version') ? 3 : 0);
    await reopened.close();
  });

  it.each<[string, (db: SqlDatabase) => Promise<unknown>, number, string[]]>([
    [
      'a transaction that changes nothing',
      (db) =>
        db.transaction(async (tx) => {
          // The table exists, no label is 'none' and the last statement reads, so the commit
          // leaves the file as it was and needs no save.
          await tx.execute('CREATE TABLE IF NOT EXISTS items (label TEXT)');
          await tx.execute("DELETE FROM items WHERE label = 'none'");
          await tx.query('SELECT * FROM items');
        }),
      0,
      [],
    ],
    [
      'a transaction that inserts a row',
      (db) => db.transaction((tx) => tx.execute('INSERT INTO items (label) VALUES (?)', ['added'])),
      1,
      ['added'],
    ],
    ['a query that sets the header', (db) => db.query('PRAGMA user_version = 3'), 1, []],
  ])('saves the file after %s only when it changed', async (name, operation, saves, added) => {
    const store = new CountingStore();
    const db = await openWebSqlDatabase(`op-saves-${name}`, { loadSqlJs: loadNodeSqlJs, store });
    await db.execute('CREATE TABLE items (label TEXT)');
    await db.execute('INSERT INTO items (label) VALUES (?)', ['kept']);
    const before = store.saves;
    await operation(db);
    expect(store.saves - before).toBe(saves);
    expect(await storedLabels(`op-saves-${name}`)).toEqual(['kept', ...added]);
    await db.close();
  });

  it('saves again after the browser closed its IndexedDB connection (site data cleared, storage evicted)', async () => {
    const connections: IDBDatabase[] = [];
    const factory = {
      open: (name: string, version?: number) => {
        const opening = indexedDB.open(name, version);
        // Keeps a handle on each connection the store opens, so the test can close them from
        // outside as a browser would.
        opening.addEventListener('success', () => connections.push(opening.result));
        return opening;
      },
    } as IDBFactory;
    const store = new IndexedDbBytesStore(undefined, factory);
    const db = await openWebSqlDatabase('forced-close', { loadSqlJs: loadNodeSqlJs, store });
    await db.execute('CREATE TABLE items (label TEXT)');
    await db.execute('INSERT INTO items (label) VALUES (?)', ['before']);

    // The library declares the constructor's type for what is a connection.
    for (const connection of connections)
      forceCloseDatabase(connection as unknown as Parameters<typeof forceCloseDatabase>[0]);
    // The connection used for the earlier saves is gone by now, so this write succeeds only if the
    // store opens another.
    await db.execute('INSERT INTO items (label) VALUES (?)', ['after']);

    expect(await storedLabels('forced-close')).toEqual(['before', 'after']);
    await db.close();
  });

  it('keeps databases of different names apart', async () => {
    const a = await open('apart-a');
    const b = await open('apart-b');
    await a.execute('CREATE TABLE items (label TEXT)');
    await a.execute('INSERT INTO items (label) VALUES (?)', ['only in a']);
    // The table is created in the second database too, because reading its labels would throw
    // without one.
    await b.execute('CREATE TABLE items (label TEXT)');
    expect(await storedLabels('apart-a')).toEqual(['only in a']);
    expect(await storedLabels('apart-b')).toEqual([]);
    await Promise.all([a.close(), b.close()]);
  });
});

describe('a database with no stored file yet', () => {
  it('loads no engine until its first operation, then keeps what it wrote', async () => {
    const loadSqlJs = vi.fn(loadNodeSqlJs);
    const db = await openWebSqlDatabase('lazy-first', { loadSqlJs });
    expect(db.isNew).toBe(true);
    expect(loadSqlJs).not.toHaveBeenCalled();
    // Both operations arrive while no engine is loaded. They must share one load and keep their
    // order, or the insert would find no table.
    await Promise.all([
      db.execute('CREATE TABLE items (label TEXT)'),
      db.execute('INSERT INTO items (label) VALUES (?)', ['first']),
    ]);
    expect(loadSqlJs).toHaveBeenCalledTimes(1);
    await db.close();
    expect(await storedLabels('lazy-first')).toEqual(['first']);
    const again = await openWebSqlDatabase('lazy-first', { loadSqlJs });
    expect(again.isNew).toBeUndefined();
    await again.close();
  });

  it('closes its storage without loading the engine when it was never used', async () => {
    const loadSqlJs = vi.fn(loadNodeSqlJs);
    const store = new CountingStore();
    const close = vi.spyOn(store, 'close');
    const db = await openWebSqlDatabase('lazy-unused', { loadSqlJs, store });
    await db.close();
    expect(loadSqlJs).not.toHaveBeenCalled();
    expect(close).toHaveBeenCalledTimes(1);
    // A closed database refuses the call even though its engine never loaded.
    await expect(db.query('SELECT 1')).rejects.toThrow('is closed');
    expect(await new IndexedDbBytesStore().load('lazy-unused')).toBeUndefined();
  });

  it('fails the operation whose engine failed to load and loads it again for the next', async () => {
    // Only the first call fails; later ones load the real engine.
    const loadSqlJs = vi.fn(loadNodeSqlJs).mockRejectedValueOnce(new Error('engine download failed'));
    const db = await openWebSqlDatabase('lazy-retry', { loadSqlJs });
    await expect(db.execute('CREATE TABLE items (label TEXT)')).rejects.toThrow('engine download failed');
    await db.execute('CREATE TABLE items (label TEXT)');
    await db.execute('INSERT INTO items (label) VALUES (?)', ['after retry']);
    // One failed load and one retry; the insert reuses the engine that the retry loaded.
    expect(loadSqlJs).toHaveBeenCalledTimes(2);
    await db.close();
    expect(await storedLabels('lazy-retry')).toEqual(['after retry']);
  });

  it('marks the page once a file is stored, so the next start compiles the engine early', async () => {
    const items = new Map<string, string>();
    // A successful mark is remembered for the life of the module and not written again, so this
    // test needs no earlier write in the file to have set one.
    vi.stubGlobal('localStorage', { setItem: (k: string, v: string) => items.set(k, v) });
    try {
      const db = await openWebSqlDatabase('marked', { loadSqlJs: loadNodeSqlJs });
      // Opening a new database stores nothing, so the mark has to wait for the first saved write.
      expect(items.has(storedDatabaseMark)).toBe(false);
      await db.execute('CREATE TABLE items (label TEXT)');
      expect(items.get(storedDatabaseMark)).toBe('1');
      await db.close();
    } finally {
      // Done in `finally`, so a failed expectation does not leave the stub in place for later
      // tests.
      vi.unstubAllGlobals();
    }
  });
});

describe('loadSqlJsEngine', () => {
  it('instantiates the module the page compiled early, and falls back to its own load when that failed', async () => {
    const SQL = await loadNodeSqlJs();
    // Ignores its config and returns a ready engine; the config's keys then tell which of the two
    // paths was taken.
    const init = vi.fn(async (_config?: object) => SQL);
    const compiled = new WebAssembly.Module(new Uint8Array([0, 97, 115, 109, 1, 0, 0, 0]));
    expect(await loadSqlJsEngine(Promise.resolve(compiled), init as never)).toBe(SQL);
    expect(init.mock.calls[0]?.[0]).toHaveProperty('instantiateWasm');

    // With `init` supplied, nothing is awaited before the rejection gets its handler, so it is
    // never reported as unhandled.
    const failedEarly = Promise.reject(new Error('compile failed'));
    expect(await loadSqlJsEngine(failedEarly, init as never)).toBe(SQL);
    expect(init).toHaveBeenCalledTimes(2);
    expect(init.mock.calls[1]?.[0]).toHaveProperty('locateFile');
    expect(init.mock.calls[1]?.[0]).not.toHaveProperty('instantiateWasm');
  });

  it('rejects when instantiating the early module fails instead of waiting for ever', async () => {
    const notAModule = Promise.resolve({} as WebAssembly.Module);
    const init = vi.fn(
      (config: { instantiateWasm: (imports: object, done: (instance: unknown) => void) => object }) =>
        new Promise<never>(() => {
          // This promise has no resolve of its own, so if the instantiation error were swallowed,
          // the load would stay pending.
          config.instantiateWasm({}, () => undefined);
        }),
    );
    await expect(loadSqlJsEngine(notAModule, init as never)).rejects.toThrow();
  });

  // After instantiation the wait is at most twice the time that took, capped at `warmUpWaitCapMs`,
  // and it ends early when the worker's promise settles either way.
  describe('waiting for the warm-up worker', () => {
    const never = new Promise<never>(() => undefined);
    const after = (ms: number, outcome: 'answers' | 'fails') =>
      new Promise<void>((resolve, reject) =>
        setTimeout(() => (outcome === 'answers' ? resolve() : reject(new Error('worker failed'))), ms),
      );
    // The page's instantiation takes `instantiateMs`; the wait is measured against it.
    const cases: {
      name: string;
      instantiateMs: number;
      /**
       * A function, so that its timer starts on the fake clock, together with the load.
       */
      warm: () => Promise<unknown> | undefined;
      readyAfterMs: number;
    }[] = [
      {
        name: 'a worker that answers within the wait',
        instantiateMs: 40,
        // Instantiation ends at 40 and allows 2 × 40 = 80 ms more, until 120; the answer at 60
        // ends the wait first.
        warm: () => after(60, 'answers'),
        readyAfterMs: 60,
      },
      { name: 'a worker that never answers', instantiateMs: 40, warm: () => never, readyAfterMs: 120 },
      {
        name: 'a worker that answers too late',
        instantiateMs: 40,
        // The wait runs out at 40 + 80 = 120, long before the answer at 500.
        warm: () => after(500, 'answers'),
        readyAfterMs: 120,
      },
      { name: 'a worker that fails', instantiateMs: 40, warm: () => after(10, 'fails'), readyAfterMs: 40 },
      {
        name: 'a slowed instantiation and a silent worker',
        instantiateMs: 1000,
        // Twice 1000 would be 2000 ms, so the cap applies and the engine is ready at 1000 + 300 =
        // 1300.
        warm: () => never,
        readyAfterMs: 1000 + warmUpWaitCapMs,
      },
      { name: 'no worker', instantiateMs: 40, warm: () => undefined, readyAfterMs: 40 },
    ];

    afterEach(() => {
      vi.useRealTimers();
    });

    it.each(cases)(
      'with $name, the engine is ready after $readyAfterMs ms',
      async ({ instantiateMs, warm, readyAfterMs }) => {
        // Loaded before the clock is faked, so the real load cannot hang on a timer that nobody
        // advances.
        const SQL = await loadNodeSqlJs();
        // `performance` is faked too, because the wait is computed from `performance.now()`; with
        // the real clock the instantiation would seem to take almost no time.
        vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
        const init = () => new Promise((resolve) => setTimeout(() => resolve(SQL), instantiateMs));
        const compiled = new WebAssembly.Module(new Uint8Array([0, 97, 115, 109, 1, 0, 0, 0]));
        let ready = false;
        const loading = loadSqlJsEngine(Promise.resolve(compiled), init as never, warm()).then((engine) => {
          ready = true;
          return engine;
        });
        // Not ready one millisecond early and ready on the exact one, which pins the wait from
        // both sides. The async variant also lets promise callbacks run between timers.
        await vi.advanceTimersByTimeAsync(readyAfterMs - 1);
        expect(ready).toBe(false);
        await vi.advanceTimersByTimeAsync(1);
        expect(ready).toBe(true);
        expect(await loading).toBe(SQL);
      },
    );
  });
});
