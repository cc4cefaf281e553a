import { CapacitorSQLite, SQLiteConnection } from '@capacitor-community/sqlite';
import type { SQLiteDBConnection } from '@capacitor-community/sqlite';
import { SerializedSqlDatabase } from './serialized-sql-database';
import type { SqlEngine } from './sql-engine';
import type { SqlDatabase, SqlExecuteResult, SqlRow, SqlValue } from './types';

/** The subset of the plugin's connection manager used here, so tests can hand in their own. */
export type CapacitorSqliteConnection = Pick<
  SQLiteConnection,
  | 'checkConnectionsConsistency'
  | 'isConnection'
  | 'retrieveConnection'
  | 'createConnection'
  | 'closeConnection'
>;

type DbConnection = Pick<
  SQLiteDBConnection,
  'open' | 'run' | 'query' | 'beginTransaction' | 'commitTransaction' | 'rollbackTransaction'
>;

let sharedConnection: SQLiteConnection | undefined;

function defaultConnection(): SQLiteConnection {
  sharedConnection ??= new SQLiteConnection(CapacitorSQLite);
  return sharedConnection;
}

/** A database file of the app on the device, through `@capacitor-community/sqlite`. */
export async function openCapacitorSqlDatabase(
  name: string,
  sqlite: CapacitorSqliteConnection = defaultConnection(),
): Promise<SqlDatabase> {
  const db = await plugin(async () => {
    // After a WebView reload the plugin's JS side has forgotten connections the native side still holds.
    const consistent = (await sqlite.checkConnectionsConsistency()).result === true;
    const known = (await sqlite.isConnection(name, false)).result === true;
    const connection =
      consistent && known
        ? await sqlite.retrieveConnection(name, false)
        : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
    await connection.open();
    return connection;
  });
  return new SerializedSqlDatabase(
    name,
    new CapacitorSqlEngine(db, () => sqlite.closeConnection(name, false)),
    {
      isPersistent: true,
    },
  );
}

class CapacitorSqlEngine implements SqlEngine {
  readonly #db: DbConnection;
  readonly #close: () => Promise<void>;

  constructor(db: DbConnection, close: () => Promise<void>) {
    this.#db = db;
    this.#close = close;
  }

  async execute(sql: string, params: readonly SqlValue[]): Promise<SqlExecuteResult> {
    // The plugin's own per-statement transaction would collide with ours, and SQLite autocommits a lone statement.
    const result = await plugin(() => this.#db.run(sql, params.map(toPluginValue), false));
    return {
      changes: Math.max(0, result.changes?.changes ?? 0),
      lastInsertRowId: result.changes?.lastId ?? 0,
    };
  }

  async query(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    const result = await plugin(() => this.#db.query(sql, params.map(toPluginValue)));
    return (result.values ?? []).map(fromPluginRow);
  }

  async begin(): Promise<void> {
    await plugin(() => this.#db.beginTransaction());
  }

  async commit(): Promise<void> {
    await plugin(() => this.#db.commitTransaction());
  }

  async rollback(): Promise<void> {
    await plugin(() => this.#db.rollbackTransaction());
  }

  close(): Promise<void> {
    return plugin(this.#close);
  }
}

/** The plugin binds a blob from a Node-style Buffer object and returns blobs as arrays of byte values. */
function toPluginValue(value: SqlValue): unknown {
  return value instanceof Uint8Array ? { type: 'Buffer', data: Array.from(value) } : value;
}

function fromPluginRow(row: unknown): SqlRow {
  const out: SqlRow = {};
  for (const [column, value] of Object.entries(row as Record<string, unknown>)) {
    out[column] = fromPluginValue(value);
  }
  return out;
}

function fromPluginValue(value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' || typeof value === 'string') return value;
  // SQLite has no array type, so an array can only be a blob.
  if (Array.isArray(value)) return Uint8Array.from(value as number[]);
  throw new Error(`Unexpected value from SQLite: ${typeof value}`);
}

/** The plugin rejects with bare strings; callers get Errors. */
async function plugin<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw error instanceof Error ? error : new Error(String(error));
  }
}
