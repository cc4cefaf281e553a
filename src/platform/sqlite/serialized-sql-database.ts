import { SerialQueue } from './serial-queue';
import { SqlDatabaseClosedError } from './sql-database-closed-error';
import type { SqlEngine } from './sql-engine';
import type { SqlDatabase, SqlExecuteResult, SqlExecutor, SqlValue } from './types';

export interface SerializedSqlDatabaseOptions {
  isPersistent: boolean;
  /** Shared with whoever else must run between operations, such as a snapshot for persistence. */
  queue?: SerialQueue;
  /** Awaited after each operation outside a transaction and after each commit, before the caller resumes. */
  afterOperation?: () => Promise<void>;
  /** Awaited once every queued operation has finished and before the engine closes. */
  beforeClose?: () => Promise<void>;
}

export class SerializedSqlDatabase implements SqlDatabase {
  readonly name: string;
  readonly isPersistent: boolean;
  readonly #engine: SqlEngine;
  readonly #queue: SerialQueue;
  readonly #afterOperation: () => Promise<void>;
  readonly #beforeClose: () => Promise<void>;
  #closing: Promise<void> | undefined;

  constructor(name: string, engine: SqlEngine, options: SerializedSqlDatabaseOptions) {
    this.name = name;
    this.isPersistent = options.isPersistent;
    this.#engine = engine;
    this.#queue = options.queue ?? new SerialQueue();
    this.#afterOperation = options.afterOperation ?? (() => Promise.resolve());
    this.#beforeClose = options.beforeClose ?? (() => Promise.resolve());
  }

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<SqlExecuteResult> {
    this.#ensureOpen();
    const result = await this.#queue.run(() => this.#engine.execute(sql, params));
    await this.#afterOperation();
    return result;
  }

  async query<T extends object>(sql: string, params: readonly SqlValue[] = []): Promise<T[]> {
    this.#ensureOpen();
    const rows = await this.#queue.run(() => this.#engine.query(sql, params));
    await this.#afterOperation();
    return rows as T[];
  }

  async transaction<T>(fn: (tx: SqlExecutor) => Promise<T> | T): Promise<T> {
    this.#ensureOpen();
    const result = await this.#queue.run(async () => {
      await this.#engine.begin();
      const tx = new TransactionExecutor(this.#engine);
      try {
        const value = await fn(tx);
        await tx.finish();
        await this.#engine.commit();
        return value;
      } catch (error) {
        await tx.finish();
        try {
          await this.#engine.rollback();
        } catch {
          // SQLite may already have rolled back on its own; the caller needs the original error.
        }
        throw error;
      }
    });
    await this.#afterOperation();
    return result;
  }

  close(): Promise<void> {
    this.#closing ??= (async () => {
      await this.#queue.run(() => undefined);
      try {
        await this.#beforeClose();
      } finally {
        await this.#engine.close();
      }
    })();
    return this.#closing;
  }

  #ensureOpen(): void {
    if (this.#closing) throw new SqlDatabaseClosedError(this.name);
  }
}

/** Runs the statements of one transaction in order and refuses any after the transaction has finished. */
class TransactionExecutor implements SqlExecutor {
  readonly #engine: SqlEngine;
  readonly #queue = new SerialQueue();
  #finished = false;

  constructor(engine: SqlEngine) {
    this.#engine = engine;
  }

  execute(sql: string, params: readonly SqlValue[] = []): Promise<SqlExecuteResult> {
    return this.#run(() => this.#engine.execute(sql, params));
  }

  async query<T extends object>(sql: string, params: readonly SqlValue[] = []): Promise<T[]> {
    return (await this.#run(() => this.#engine.query(sql, params))) as T[];
  }

  /** Waits for statements still running, then closes the executor so nothing lands outside the transaction. */
  finish(): Promise<void> {
    return this.#queue.run(() => {
      this.#finished = true;
    });
  }

  #run<R>(task: () => Promise<R>): Promise<R> {
    if (this.#finished) return Promise.reject(new Error('The transaction has already finished'));
    return this.#queue.run(() => {
      if (this.#finished) throw new Error('The transaction has already finished');
      return task();
    });
  }
}
