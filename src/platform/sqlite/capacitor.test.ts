/*
 * Runs the shared SQL conformance suite and three tests of its own against the Capacitor adapter,
 * without a device. NativeSide takes the place of the plugin's connection manager: it keeps sql.js
 * databases by name and hands out connections over them, so the adapter's own code runs as it
 * would in the app. It also records which names are open and the transaction flag of each run,
 * which the tests read.
 */
import type { capSQLiteChanges, DBSQLiteValues, SQLiteDBConnection } from '@capacitor-community/sqlite';
import type { Database } from 'sql.js';
import { describe, expect, it } from 'vitest';
import { openCapacitorSqlDatabase } from './capacitor';
import type { CapacitorSqliteConnection } from './capacitor';
import { loadNodeSqlJs } from './node';
import { describeSqlDatabaseConformance } from '../../test/platform/sql-database-conformance';

/**
 * Behaves as the plugin's Android side does: blobs are bound from {type: 'Buffer', data} and come back as
 * arrays of bytes, changes are the difference of total_changes(), failures reject with bare strings.
 */
class NativeSide implements CapacitorSqliteConnection {
  /**
   * Databases stay here after closeConnection, which only takes the name out of the open set, so
   * opening the name again finds the earlier data.
   */
  readonly files = new Map<string, Database>();
  readonly open = new Set<string>();
  readonly runTransactionFlags: unknown[] = [];

  async checkConnectionsConsistency() {
    return { result: true };
  }
  async isConnection(name: string) {
    return { result: this.open.has(name) };
  }
  async retrieveConnection(name: string): Promise<SQLiteDBConnection> {
    return this.#connection(name);
  }
  async createConnection(name: string): Promise<SQLiteDBConnection> {
    // An adapter that tried to create a connection still held here would fail on this, rather than
    // quietly get a second one.
    if (this.open.has(name)) throw new Error(`Connection ${name} already exists`);
    if (!this.files.has(name)) this.files.set(name, new (await loadNodeSqlJs()).Database());
    this.open.add(name);
    return this.#connection(name);
  }
  async closeConnection(name: string) {
    this.open.delete(name);
  }

  #connection(name: string): SQLiteDBConnection {
    const db = this.files.get(name);
    if (!db) throw new Error('no file');
    // sql.js throws synchronously; the error is caught here and reduced to its message, which the
    // adapter has to wrap in an Error again.
    const native = <T>(work: () => T): Promise<T> => {
      try {
        return Promise.resolve(work());
      } catch (error) {
        return Promise.reject(String(error instanceof Error ? error.message : error));
      }
    };
    const scalar = (sql: string) => Number(db.exec(sql)[0]?.values[0]?.[0]);
    const bind = (values: unknown[] = []) =>
      values.map((v) => {
        if (v !== null && typeof v === 'object') {
          const buffer = v as { type?: unknown; data?: unknown };
          // A bare Uint8Array has no type of 'Buffer' and is refused, so a blob binds only if the
          // adapter has converted it first.
          if (buffer.type !== 'Buffer' || !Array.isArray(buffer.data))
            throw new Error('Object not implemented');
          return Uint8Array.from(buffer.data as number[]);
        }
        return v as string | number | null;
      });
    const connection: Partial<SQLiteDBConnection> = {
      open: () => Promise.resolve(),
      run: (statement, values, transaction) => {
        this.runTransactionFlags.push(transaction);
        return native<capSQLiteChanges>(() => {
          // The counter runs over the whole connection, so the statement's own count is the
          // difference: 5 before and 7 after gives 2.
          const before = scalar('SELECT total_changes()');
          db.run(statement, bind(values));
          return {
            changes: {
              changes: scalar('SELECT total_changes()') - before,
              lastId: scalar('SELECT last_insert_rowid()'),
            },
          };
        });
      },
      query: (statement, values) =>
        native<DBSQLiteValues>(() => {
          const stmt = db.prepare(statement);
          const rows: Record<string, unknown>[] = [];
          try {
            stmt.bind(bind(values));
            while (stmt.step()) {
              const row = stmt.getAsObject();
              rows.push(
                Object.fromEntries(
                  Object.entries(row).map(([k, v]) => [k, v instanceof Uint8Array ? Array.from(v) : v]),
                ),
              );
            }
          } finally {
            // Runs after a failed bind or step too, so the prepared statement is released either
            // way.
            stmt.free();
          }
          return { values: rows };
        }),
      beginTransaction: () => native(() => (db.run('BEGIN'), {})),
      commitTransaction: () => native(() => (db.run('COMMIT'), {})),
      rollbackTransaction: () => native(() => (db.run('ROLLBACK'), {})),
    };
    // The cast is needed because only the six methods the adapter calls are present.
    return connection as SQLiteDBConnection;
  }
}

/**
 * One instance serves the whole suite, so a name opened a second time reaches the same database.
 */
const nativeSide = new NativeSide();
describeSqlDatabaseConformance(
  'Capacitor plugin (Android behaviour)',
  (name) => openCapacitorSqlDatabase(name, nativeSide),
  {
    persistent: true,
  },
);

describe('openCapacitorSqlDatabase', () => {
  it('never lets the plugin open a transaction of its own per statement', async () => {
    const side = new NativeSide();
    const db = await openCapacitorSqlDatabase('flags', side);
    await db.execute('CREATE TABLE t (x)');
    await db.transaction((tx) => tx.execute('INSERT INTO t VALUES (?)', [1]));
    // One flag for the CREATE TABLE and one for the INSERT: begin and commit have plugin methods
    // of their own and do not pass through run.
    expect(side.runTransactionFlags).toEqual([false, false]);
    await db.close();
    expect(side.open.has('flags')).toBe(false);
  });

  it('turns the plugin rejecting with a string into an Error', async () => {
    const db = await openCapacitorSqlDatabase('errors', new NativeSide());
    // The rejection becomes a plain value here. If the query succeeded, this would hold rows and
    // the Error check would fail.
    const failure = await db.query('SELECT * FROM missing').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toMatch(/no such table/);
    await db.close();
  });

  it('reuses the connection the native side still holds', async () => {
    const side = new NativeSide();
    const first = await openCapacitorSqlDatabase('kept', side);
    await first.execute('CREATE TABLE t (x)');
    // The name is still open on this side, so the adapter must retrieve the connection;
    // createConnection would throw.
    const again = await openCapacitorSqlDatabase('kept', side);
    expect(await again.query("SELECT name FROM sqlite_master WHERE name = 't'")).toEqual([{ name: 't' }]);
    await first.close();
  });
});
