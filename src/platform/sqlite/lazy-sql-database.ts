import { SqlDatabaseClosedError } from './sql-database-closed-error';
import type { SqlDatabase, SqlExecuteResult, SqlExecutor, SqlRow, SqlValue } from './types';

/**
 * A database that is made by its first operation. Every call waits for the same opening and is handed on in
 * call order, so the opened database keeps the one-after-another order. A failed opening is tried again by the
 * next call.
 */
export class LazySqlDatabase implements SqlDatabase {
  readonly isNew = true;
  #opening: Promise<SqlDatabase> | undefined;
  #closed = false;

  constructor(
    readonly name: string,
    readonly isPersistent: boolean,
    private readonly _open: () => Promise<SqlDatabase>,
    /** Releases what was held for the opening when the database is closed without ever being used. */
    private readonly _closeUnused: () => Promise<void> = () => Promise.resolve(),
  ) {}

  get opened(): boolean {
    return this.#opening !== undefined;
  }

  #database(): Promise<SqlDatabase> {
    if (this.#closed) return Promise.reject(new SqlDatabaseClosedError(this.name));
    const opening = (this.#opening ??= this._open());
    opening.catch(() => {
      if (this.#opening === opening) this.#opening = undefined;
    });
    return opening;
  }

  async execute(sql: string, params?: readonly SqlValue[]): Promise<SqlExecuteResult> {
    return (await this.#database()).execute(sql, params);
  }

  async query<T extends object = SqlRow>(sql: string, params?: readonly SqlValue[]): Promise<T[]> {
    return (await this.#database()).query<T>(sql, params);
  }

  async transaction<T>(fn: (tx: SqlExecutor) => Promise<T> | T): Promise<T> {
    return (await this.#database()).transaction(fn);
  }

  async close(): Promise<void> {
    if (this.#closed) return;
    this.#closed = true;
    // Never used: no engine is loaded just to close it.
    const opening = this.#opening;
    if (!opening) return this._closeUnused();
    const database = await opening.catch(() => undefined);
    await database?.close();
  }
}
