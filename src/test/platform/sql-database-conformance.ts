/*
 * Defines a reusable suite that any database factory can be run through, so that different
 * implementations are held to the same behaviour. Each test opens a database under a fresh name
 * with one `items` table, and a shared hook closes whatever was opened. The cases cover value
 * storage, change counts, transactions, call ordering, errors and closing. Only the `persistent`
 * option alters what is expected: the reported flag, and whether rows outlive a reopen.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SqlDatabaseClosedError } from '../../platform/sqlite/sql-database-closed-error';
import type { SqlDatabase, SqlDatabaseFactory, SqlValue } from '../../platform/sqlite/types';

export interface SqlDatabaseConformanceOptions {
  /** Whether a database closed and opened again under the same name still has its rows. */
  persistent: boolean;
}

/**
 * Lives at module level, so names keep differing even when the suite is registered for several
 * factories in one module.
 */
let nameCounter = 0;

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The behaviour every `SqlDatabase` implementation must show, run against `factory`. */
export function describeSqlDatabaseConformance(
  implementation: string,
  factory: SqlDatabaseFactory,
  options: SqlDatabaseConformanceOptions,
): void {
  describe(`SqlDatabase conformance: ${implementation}`, () => {
    // Every handle a test opens, kept so the hook can close it even when the test fails halfway.
    const opened: SqlDatabase[] = [];
    let name = '';

    // Uses the current `name`, so a second call within a test reopens the same database rather
    // than making another.
    async function open(): Promise<SqlDatabase> {
      const db = await factory(name);
      opened.push(db);
      return db;
    }

    async function openWithTable(): Promise<SqlDatabase> {
      // The counter separates tests within a run, and the time separates runs, which matters when
      // a persistent implementation leaves files behind.
      name = `conformance-${++nameCounter}-${Date.now()}`;
      const db = await open();
      await db.execute('CREATE TABLE items (id INTEGER PRIMARY KEY, label TEXT, amount REAL, data BLOB)');
      return db;
    }

    // Sorting by id makes the result follow insertion order here, as SQLite gives each new row a
    // higher id than those present.
    async function labels(db: SqlDatabase): Promise<(SqlValue | undefined)[]> {
      const rows = await db.query<{ label: SqlValue }>('SELECT label FROM items ORDER BY id');
      return rows.map((row) => row.label);
    }

    afterEach(async () => {
      // `splice(0)` empties the list while returning its content, so no handle carries over to the
      // next test. Some tests have closed theirs already, so this relies on a second close being
      // harmless, which the suite checks too.
      await Promise.all(opened.splice(0).map((db) => db.close()));
    });

    it('creates a table and returns inserted rows as plain objects keyed by column', async () => {
      const db = await openWithTable();
      const inserted = await db.execute('INSERT INTO items (label, amount) VALUES (?, ?)', ['pen', 2.5]);
      // The table is new, so the first row gets id 1.
      expect(inserted).toEqual({ changes: 1, lastInsertRowId: 1 });
      await db.execute('INSERT INTO items (label, amount) VALUES (?, ?)', ['ink', 4]);

      const rows = await db.query('SELECT id, label, amount FROM items WHERE amount > ? ORDER BY id', [1]);
      expect(rows).toEqual([
        { id: 1, label: 'pen', amount: 2.5 },
        { id: 2, label: 'ink', amount: 4 },
      ]);
      expect(db.name).toBe(name);
      expect(db.isPersistent).toBe(options.persistent);
    });

    // The values go into the `data` column because BLOB affinity converts nothing; a TEXT column
    // would turn the number 0 into text. `2 ** 40 + 1` is 1099511627777, which would be damaged by
    // any 32-bit step yet is exact as a JavaScript number.
    it.each<[string, SqlValue]>([
      ['NULL', null],
      ['zero', 0],
      ['a negative integer', -42],
      ['an integer beyond 32 bits', 2 ** 40 + 1],
      ['a real', 3.141592653589793],
      ['empty text', ''],
      ['text with quotes and Chinese', `栖云阁 'single' "double" \\ %_`],
      ['text that looks like SQL', "x'); DROP TABLE items; --"],
      ['a blob with zero bytes', new Uint8Array([0, 255, 0, 7])],
      ['an empty blob', new Uint8Array([])],
    ])('stores %s as given', async (_case, value) => {
      const db = await openWithTable();
      await db.execute('INSERT INTO items (id, data) VALUES (?, ?)', [1, value]);
      const [row] = await db.query<{ data: SqlValue }>('SELECT data FROM items WHERE id = ?', [1]);
      expect(row?.data).toEqual(value);
      // The table must still be there, which shows that the text containing `DROP TABLE` was
      // stored and not run.
      expect(await db.query('SELECT name FROM sqlite_master WHERE name = ?', ['items'])).toHaveLength(1);
    });

    it('matches parameters as values, never as SQL', async () => {
      const db = await openWithTable();
      await db.execute('INSERT INTO items (label) VALUES (?)', ['a']);
      await db.execute('INSERT INTO items (label) VALUES (?)', ["' OR '1'='1"]);
      // Pasted into the SQL, this text would make the condition true for both rows. Bound as a
      // value, it matches only the row holding exactly that text.
      const rows = await db.query('SELECT label FROM items WHERE label = ?', ["' OR '1'='1"]);
      expect(rows).toEqual([{ label: "' OR '1'='1" }]);
    });

    // The last column is the expected count over the three rows inserted below; `b%` matches
    // banana and blueberry, hence 2. The last two cases expect 0 because SQLite's own change
    // counter keeps the value of the latest write, so the 1 from the preceding insert must not be
    // reported again.
    it.each<[string, string, SqlValue[], number]>([
      ['an update of several rows', 'UPDATE items SET amount = ? WHERE label LIKE ?', [1, 'b%'], 2],
      ['an update matching nothing', 'UPDATE items SET amount = ? WHERE label = ?', [1, 'none'], 0],
      ['a delete', 'DELETE FROM items WHERE label = ?', ['apple'], 1],
      ['DDL right after a write', 'CREATE INDEX items_label ON items(label)', [], 0],
      ['a no-op statement', 'DROP TABLE IF EXISTS missing', [], 0],
    ])('counts the rows changed by %s', async (_case, sql, params, changes) => {
      const db = await openWithTable();
      for (const label of ['apple', 'banana', 'blueberry']) {
        await db.execute('INSERT INTO items (label) VALUES (?)', [label]);
      }
      expect((await db.execute(sql, params)).changes).toBe(changes);
    });

    it('commits a transaction and gives its result', async () => {
      const db = await openWithTable();
      const result = await db.transaction(async (tx) => {
        await tx.execute('INSERT INTO items (label) VALUES (?)', ['one']);
        const { lastInsertRowId } = await tx.execute('INSERT INTO items (label) VALUES (?)', ['two']);
        // The count is taken before the commit, so 2 shows that a transaction sees its own writes.
        const inside = await tx.query<{ n: number }>('SELECT COUNT(*) AS n FROM items');
        return { lastInsertRowId, count: inside[0]?.n };
      });
      expect(result).toEqual({ lastInsertRowId: 2, count: 2 });
      expect(await labels(db)).toEqual(['one', 'two']);
    });

    // Each case inserts `lost` and then fails in a different way; the shared body checks that the
    // row is gone.
    it.each<[string, (db: SqlDatabase) => Promise<unknown>]>([
      [
        'the function throws',
        (db) =>
          db.transaction(async (tx) => {
            await tx.execute('INSERT INTO items (label) VALUES (?)', ['lost']);
            throw new RangeError('caller gave up');
          }),
      ],
      [
        'a statement fails',
        (db) =>
          db.transaction(async (tx) => {
            await tx.execute('INSERT INTO items (label) VALUES (?)', ['lost']);
            await tx.execute('INSERT INTO no_such_table VALUES (?)', [1]);
          }),
      ],
      [
        'the function throws before awaiting',
        (db) =>
          db.transaction((tx) => {
            // The insert is deliberately not awaited and the function is not async, so the error
            // is thrown synchronously while the statement may still be waiting. It must not slip
            // in after the rollback.
            void tx.execute('INSERT INTO items (label) VALUES (?)', ['lost']);
            throw new RangeError('caller gave up');
          }),
      ],
    ])('rolls back and passes on the error when %s', async (_case, run) => {
      const db = await openWithTable();
      await db.execute('INSERT INTO items (label) VALUES (?)', ['kept']);
      await expect(run(db)).rejects.toThrow();
      expect(await labels(db)).toEqual(['kept']);
      // A further transaction shows that the failed one was really ended; a leftover open
      // transaction would make this one fail or block.
      await db.transaction((tx) => tx.execute('INSERT INTO items (label) VALUES (?)', ['after']));
      expect(await labels(db)).toEqual(['kept', 'after']);
    });

    it('passes on the very error the function threw', async () => {
      const db = await openWithTable();
      const thrown = new RangeError('mine');
      // `toBe` compares identity, so wrapping or copying the error would fail even with the same
      // message.
      await expect(
        db.transaction(() => {
          throw thrown;
        }),
      ).rejects.toBe(thrown);
    });

    it('keeps statements issued meanwhile out of a running transaction', async () => {
      const db = await openWithTable();
      const order: string[] = [];
      // Started without awaiting, so the calls below are made while it is still open: it waits 20
      // ms after its insert, and they follow after about 5 ms.
      const failing = db.transaction(async (tx) => {
        await tx.execute('INSERT INTO items (label) VALUES (?)', ['in transaction']);
        await delay(20);
        order.push('transaction ends');
        throw new Error('abort');
      });
      await delay(5);
      // If this insert joined the open transaction, it would be rolled back along with it.
      const outside = db.execute('INSERT INTO items (label) VALUES (?)', ['outside']).then(() => {
        order.push('outside done');
      });
      const read = db.query('SELECT label FROM items');
      await expect(failing).rejects.toThrow('abort');
      await outside;
      // The read was issued after the outside insert, so it sees that row, but not the one that
      // was rolled back.
      expect(await read).toEqual([{ label: 'outside' }]);
      expect(order).toEqual(['transaction ends', 'outside done']);
      expect(await labels(db)).toEqual(['outside']);
    });

    it('runs concurrent calls one at a time in call order', async () => {
      const db = await openWithTable();
      // Even numbers write directly and odd ones through a transaction that pauses first. Without
      // a queue, the direct writes could overtake those pauses or land inside an open transaction.
      const writes = Array.from({ length: 20 }, (_, i) =>
        i % 2 === 0
          ? db.execute('INSERT INTO items (id, label) VALUES (?, ?)', [i, `w${i}`])
          : db.transaction(async (tx) => {
              await delay(1);
              await tx.execute('INSERT INTO items (id, label) VALUES (?, ?)', [i, `t${i}`]);
            }),
      );
      // Issued before any write is awaited, yet after all 20 calls were made. A count of 20
      // therefore shows that the read waited its turn.
      const snapshot = db.query<{ n: number }>('SELECT COUNT(*) AS n FROM items');
      await Promise.all(writes);
      expect((await snapshot)[0]?.n).toBe(20);
      expect((await labels(db)).length).toBe(20);
    });

    it('refuses statements on a transaction that has finished', async () => {
      const db = await openWithTable();
      // The type is drawn from the callback's own parameter, since the handle has no name imported
      // here.
      let leaked: Parameters<Parameters<SqlDatabase['transaction']>[0]>[0] | undefined;
      await db.transaction((tx) => {
        // Keeping the handle beyond the callback imitates a caller that forgot to await. Running
        // the late insert would put it outside any transaction, so it must be refused.
        leaked = tx;
      });
      await expect(leaked?.execute('INSERT INTO items (label) VALUES (?)', ['late'])).rejects.toThrow(
        'already finished',
      );
      expect(await labels(db)).toEqual([]);
    });

    it('reports SQL errors and stays usable', async () => {
      const db = await openWithTable();
      await expect(db.query('SELEC nothing')).rejects.toThrow(Error);
      // This succeeds right after the syntax error, showing that one failed call does not block
      // those behind it. The same insert then fails, because id 1 is taken.
      await expect(db.execute('INSERT INTO items (id) VALUES (?)', [1])).resolves.toMatchObject({
        changes: 1,
      });
      await expect(db.execute('INSERT INTO items (id) VALUES (?)', [1])).rejects.toThrow(/UNIQUE/i);
      expect(await db.query('SELECT id FROM items')).toEqual([{ id: 1 }]);
    });

    it('enforces foreign keys once switched on', async () => {
      const db = await openWithTable();
      await db.execute('PRAGMA foreign_keys = ON');
      await db.execute('CREATE TABLE parts (item_id INTEGER NOT NULL REFERENCES items(id))');
      await db.execute('INSERT INTO items (id) VALUES (?)', [1]);
      await db.execute('INSERT INTO parts (item_id) VALUES (?)', [1]);
      // No item has id 99, whereas the insert before it refers to the existing item 1 and passes.
      await expect(db.execute('INSERT INTO parts (item_id) VALUES (?)', [99])).rejects.toThrow(
        /FOREIGN KEY/i,
      );
    });

    it('finishes calls queued before close and refuses later ones', async () => {
      const db = await openWithTable();
      // Not awaited, so that `close` is called while the insert may still be pending; closing has
      // to let it finish first.
      const queued = db.execute('INSERT INTO items (label) VALUES (?)', ['queued']);
      const closing = db.close();
      await expect(queued).resolves.toMatchObject({ changes: 1 });
      await closing;
      // Closing again resolves quietly, unlike statements and transactions, which reject with the
      // closed error.
      await expect(db.close()).resolves.toBeUndefined();
      await expect(db.execute('INSERT INTO items (label) VALUES (?)', ['late'])).rejects.toThrow(
        SqlDatabaseClosedError,
      );
      await expect(db.query('SELECT 1')).rejects.toThrow(SqlDatabaseClosedError);
      await expect(db.transaction(() => 1)).rejects.toThrow(SqlDatabaseClosedError);
    });

    it(
      options.persistent ? 'keeps committed rows across a reopen' : 'starts empty after a reopen',
      async () => {
        const db = await openWithTable();
        await db.execute('INSERT INTO items (label, data) VALUES (?, ?)', [
          'written',
          new Uint8Array([1, 2]),
        ]);
        await db.transaction((tx) => tx.execute('INSERT INTO items (label) VALUES (?)', ['committed']));
        // The error is swallowed because only the effect matters: the rolled back row must not
        // turn up after the reopen.
        await db
          .transaction(async (tx) => {
            await tx.execute('INSERT INTO items (label) VALUES (?)', ['rolled back']);
            throw new Error('undo');
          })
          .catch(() => undefined);
        await db.close();

        // `open` is used and not `openWithTable`, which would pick a new name and so a different
        // database.
        const reopened = await open();
        // Asks the schema table, because selecting from `items` would raise an error when a
        // non-persistent database starts empty.
        const tables = await reopened.query('SELECT name FROM sqlite_master WHERE name = ?', ['items']);
        if (!options.persistent) {
          expect(tables).toEqual([]);
          return;
        }
        // Both committed rows return with their values, the blob included; `data` is null in the
        // second because that insert never set it.
        expect(await reopened.query('SELECT label, data FROM items ORDER BY id')).toEqual([
          { label: 'written', data: new Uint8Array([1, 2]) },
          { label: 'committed', data: null },
        ]);
      },
    );
  });
}
