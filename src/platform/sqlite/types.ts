/** A value SQLite stores and returns: INTEGER and REAL as numbers, TEXT, BLOB, NULL. */
export type SqlValue = number | string | Uint8Array | null;

export type SqlRow = Record<string, SqlValue>;

export interface SqlExecuteResult {
  /** Rows changed by the statement itself (0 for DDL and other statements that change no rows). */
  readonly changes: number;
  /** SQLite's last inserted rowid on this connection; meaningful right after an INSERT. */
  readonly lastInsertRowId: number;
}

/**
 * Runs one SQL statement per call. Parameters are bound to `?` placeholders in order; values never become
 * part of the SQL text.
 */
export interface SqlExecutor {
  execute(sql: string, params?: readonly SqlValue[]): Promise<SqlExecuteResult>;
  query<T extends object = SqlRow>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
}

/**
 * One SQLite database. Every operation runs after the previous one has finished, so statements of other
 * callers never interleave with a running transaction.
 */
export interface SqlDatabase extends SqlExecutor {
  readonly name: string;
  /** Whether the data survives a restart of the app. */
  readonly isPersistent: boolean;
  /**
   * No file existed when it was opened, so it holds nothing yet; its engine may load only with the first
   * operation, and an open that needs nothing from it costs nothing.
   */
  readonly isNew?: boolean;

  /**
   * Runs `fn` inside BEGIN … COMMIT; when `fn` throws, rolls back and rethrows that error. Inside `fn`, use
   * `tx`: calls on the database itself queue behind the transaction, so awaiting one inside `fn` never
   * completes. There is no nested transaction; `tx` rejects once the transaction has finished.
   */
  transaction<T>(fn: (tx: SqlExecutor) => Promise<T> | T): Promise<T>;

  /** Lets operations already queued finish, then closes. Later calls reject with `SqlDatabaseClosedError`. */
  close(): Promise<void>;
}

export type SqlDatabaseFactory = (name: string) => Promise<SqlDatabase>;
