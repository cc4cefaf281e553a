import type { SqlJsStatic } from 'sql.js';
import { IndexedDbBytesStore } from './indexed-db-bytes-store';
import { openPersistedSqlJsDatabase } from './persisted-sql-js-database';
import { notingStoredFiles, type SqlBytesStore } from './sql-bytes-store';
import { SqlDatabaseClosedError } from './sql-database-closed-error';
import type { SqlDatabase, SqlExecuteResult, SqlExecutor, SqlRow, SqlValue } from './types';

/**
 * Databases served from another thread: the page asks by message, the worker runs each operation on a
 * database of its own opening and answers. Transactions are opened and ended by message too, so the page's
 * transaction function still runs in the page.
 */
export type SqlWorkerRequest =
  | { readonly kind: 'open'; readonly id: number; readonly name: string }
  | {
      readonly kind: 'run';
      readonly id: number;
      readonly db: number;
      readonly tx: number | null;
      readonly op: 'execute' | 'query';
      readonly sql: string;
      readonly params: readonly SqlValue[];
    }
  | { readonly kind: 'begin'; readonly id: number; readonly db: number; readonly tx: number }
  | {
      readonly kind: 'end';
      readonly id: number;
      readonly db: number;
      readonly tx: number;
      readonly commit: boolean;
    }
  | { readonly kind: 'close'; readonly id: number; readonly db: number };

export interface SqlWorkerError {
  readonly name: string;
  readonly message: string;
  readonly code?: unknown;
  readonly errcode?: unknown;
}

export interface OpenedAnswer {
  readonly db: number;
  readonly isNew: boolean;
}

export type SqlWorkerAnswer =
  | { readonly kind: 'answer'; readonly id: number; readonly ok: true; readonly value: unknown }
  | { readonly kind: 'answer'; readonly id: number; readonly ok: false; readonly error: SqlWorkerError }
  /** A database file is stored: the page notes it for its next start. */
  | { readonly kind: 'stored' };

/** The end of a message channel each side talks through: a worker, its global scope, or a MessagePort. */
export interface SqlMessagePort {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

const requestKinds = new Set<unknown>(['open', 'run', 'begin', 'end', 'close']);

const finishedMessage = 'The transaction has already finished';

function errorOf(error: unknown): SqlWorkerError {
  if (error instanceof Error) {
    const { code, errcode } = error as Error & { code?: unknown; errcode?: unknown };
    return { name: error.name, message: error.message, code, errcode };
  }
  return { name: 'Error', message: String(error) };
}

function rebuilt(error: SqlWorkerError, name: string): Error {
  if (error.name === 'SqlDatabaseClosedError') return new SqlDatabaseClosedError(name);
  const made = new Error(error.message);
  if (error.name !== 'Error') made.name = error.name;
  if (error.code !== undefined) Object.assign(made, { code: error.code });
  if (error.errcode !== undefined) Object.assign(made, { errcode: error.errcode });
  return made;
}

/** Thrown inside the worker's transaction function to have it rolled back; never reaches the page. */
const rollBack = Symbol('roll back');

interface OpenTransaction {
  readonly tx: SqlExecutor;
  readonly end: (commit: boolean) => void;
  readonly settled: Promise<void>;
}

/**
 * The worker's side: answers `port`'s requests on databases from `open`, which calls `stored` whenever a
 * database file is found or saved.
 */
export function serveSqlDatabases(
  port: SqlMessagePort,
  open: (name: string, stored: () => void) => Promise<SqlDatabase>,
): void {
  const databases = new Map<number, SqlDatabase>();
  const transactions = new Map<string, OpenTransaction>();
  let nextDb = 1;
  const stored = () => port.postMessage({ kind: 'stored' } satisfies SqlWorkerAnswer);

  const database = (id: number): SqlDatabase => {
    const found = databases.get(id);
    if (!found) throw new SqlDatabaseClosedError(String(id));
    return found;
  };

  const handle = async (request: SqlWorkerRequest): Promise<unknown> => {
    switch (request.kind) {
      case 'open': {
        const opened = await open(request.name, stored);
        const db = nextDb++;
        databases.set(db, opened);
        return { db, isNew: opened.isNew === true } satisfies OpenedAnswer;
      }
      case 'run': {
        let executor: SqlExecutor;
        if (request.tx === null) executor = database(request.db);
        else {
          const open = transactions.get(`${request.db}:${request.tx}`);
          if (!open) throw new Error(finishedMessage);
          executor = open.tx;
        }
        return request.op === 'execute'
          ? executor.execute(request.sql, request.params)
          : executor.query(request.sql, request.params);
      }
      case 'begin': {
        const key = `${request.db}:${request.tx}`;
        let started!: (open: OpenTransaction) => void;
        const beginning = new Promise<OpenTransaction>((resolve) => {
          started = resolve;
        });
        const settled = database(request.db).transaction(async (tx) => {
          let end!: (commit: boolean) => void;
          const ended = new Promise<boolean>((resolve) => {
            end = resolve;
          });
          started({ tx, end, settled });
          if (!(await ended)) throw rollBack;
        });
        const notStarted = settled.then(() => undefined);
        // Its rollback is awaited by the request that ends it; this copy only serves the race below.
        notStarted.catch(() => undefined);
        const whenStarted = await Promise.race([beginning, notStarted]);
        // A transaction that could not begin (a closed database) rejects above; one never started cannot end.
        if (!whenStarted) throw new Error(finishedMessage);
        transactions.set(key, whenStarted);
        return undefined;
      }
      case 'end': {
        const key = `${request.db}:${request.tx}`;
        const open = transactions.get(key);
        if (!open) throw new Error(finishedMessage);
        transactions.delete(key);
        open.end(request.commit);
        try {
          await open.settled;
        } catch (error) {
          if (error !== rollBack) throw error;
        }
        return undefined;
      }
      case 'close': {
        const found = databases.get(request.db);
        databases.delete(request.db);
        await found?.close();
        return undefined;
      }
    }
  };

  port.addEventListener('message', (event: MessageEvent) => {
    const request = event.data as SqlWorkerRequest;
    // The channel may carry other messages too (the worker's engine).
    if (!requestKinds.has(request.kind)) return;
    handle(request).then(
      (value) =>
        port.postMessage({ kind: 'answer', id: request.id, ok: true, value } satisfies SqlWorkerAnswer),
      (error: unknown) =>
        port.postMessage({
          kind: 'answer',
          id: request.id,
          ok: false,
          error: errorOf(error),
        } satisfies SqlWorkerAnswer),
    );
  });
}

/** A database kept in IndexedDB as the page keeps one, calling `stored` whenever its file is found or saved. */
export function openStoredSqlJsDatabase(
  name: string,
  loadEngine: () => Promise<SqlJsStatic>,
  stored: () => void,
  files: SqlBytesStore = new IndexedDbBytesStore(),
): Promise<SqlDatabase> {
  return openPersistedSqlJsDatabase(name, loadEngine, notingStoredFiles(files, stored));
}

/** Distributes `SqlWorkerRequest`s without the fields the client fills in. */
type Unnumbered<T> = T extends unknown ? Omit<T, 'id'> : never;

/** The page's side: databases whose operations run in the worker behind `port`. */
export class SqlWorkerClient {
  readonly #port: SqlMessagePort;
  readonly #pending = new Map<
    number,
    { resolve: (value: unknown) => void; reject: (error: unknown) => void }
  >();
  #nextId = 1;
  #failure: unknown;

  constructor(port: SqlMessagePort, onStored: () => void = () => undefined) {
    this.#port = port;
    port.addEventListener('message', (event: MessageEvent) => {
      const answer = event.data as SqlWorkerAnswer;
      if (answer.kind === 'stored') return onStored();
      const pending = this.#pending.get(answer.id);
      if (!pending) return;
      this.#pending.delete(answer.id);
      if (answer.ok) pending.resolve(answer.value);
      else pending.reject(answer.error);
    });
  }

  /** The worker can no longer answer: what waits, and whatever asks later, rejects with `error`. */
  fail(error: unknown): void {
    this.#failure ??= error;
    for (const pending of this.#pending.values()) pending.reject(error);
    this.#pending.clear();
  }

  /** Sends `request`; rejects with the worker's error as it was sent (see `rebuilt`). */
  ask(request: Unnumbered<SqlWorkerRequest>): Promise<unknown> {
    if (this.#failure !== undefined) return Promise.reject(this.#failure);
    const id = this.#nextId++;
    return new Promise((resolve, reject) => {
      this.#pending.set(id, { resolve, reject });
      this.#port.postMessage({ ...request, id });
    });
  }

  async open(name: string): Promise<SqlDatabase> {
    const answer = (await this.ask({ kind: 'open', name }).catch((error: unknown) => {
      throw isWorkerError(error) ? rebuilt(error, name) : error;
    })) as OpenedAnswer;
    return new WorkerSqlDatabase(this, name, answer);
  }
}

function isWorkerError(error: unknown): error is SqlWorkerError {
  return typeof error === 'object' && error !== null && !(error instanceof Error) && 'message' in error;
}

class WorkerSqlDatabase implements SqlDatabase {
  readonly name: string;
  readonly isPersistent = true;
  readonly isNew: boolean;
  readonly #client: SqlWorkerClient;
  readonly #db: number;
  #nextTx = 1;
  #closing: Promise<void> | undefined;

  constructor(client: SqlWorkerClient, name: string, opened: OpenedAnswer) {
    this.#client = client;
    this.name = name;
    this.#db = opened.db;
    this.isNew = opened.isNew;
  }

  async #ask(request: Unnumbered<SqlWorkerRequest>): Promise<unknown> {
    try {
      return await this.#client.ask(request);
    } catch (error) {
      throw isWorkerError(error) ? rebuilt(error, this.name) : error;
    }
  }

  #ensureOpen(): void {
    if (this.#closing) throw new SqlDatabaseClosedError(this.name);
  }

  run(
    tx: number | null,
    op: 'execute' | 'query',
    sql: string,
    params: readonly SqlValue[],
  ): Promise<unknown> {
    return this.#ask({ kind: 'run', db: this.#db, tx, op, sql, params });
  }

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<SqlExecuteResult> {
    this.#ensureOpen();
    return (await this.run(null, 'execute', sql, params)) as SqlExecuteResult;
  }

  async query<T extends object = SqlRow>(sql: string, params: readonly SqlValue[] = []): Promise<T[]> {
    this.#ensureOpen();
    return (await this.run(null, 'query', sql, params)) as T[];
  }

  async transaction<T>(fn: (tx: SqlExecutor) => Promise<T> | T): Promise<T> {
    this.#ensureOpen();
    const tx = this.#nextTx++;
    await this.#ask({ kind: 'begin', db: this.#db, tx });
    const executor = new WorkerTransaction(this, tx);
    let value: T;
    try {
      value = await fn(executor);
    } catch (error) {
      await executor.finish();
      await this.#ask({ kind: 'end', db: this.#db, tx, commit: false }).catch(() => undefined);
      throw error;
    }
    await executor.finish();
    await this.#ask({ kind: 'end', db: this.#db, tx, commit: true });
    return value;
  }

  close(): Promise<void> {
    this.#closing ??= this.#ask({ kind: 'close', db: this.#db }).then(() => undefined);
    return this.#closing;
  }
}

/** The page's handle on one open transaction; it refuses statements once the transaction has finished. */
class WorkerTransaction implements SqlExecutor {
  readonly #database: WorkerSqlDatabase;
  readonly #tx: number;
  readonly #running = new Set<Promise<unknown>>();
  #finished = false;

  constructor(database: WorkerSqlDatabase, tx: number) {
    this.#database = database;
    this.#tx = tx;
  }

  #run(op: 'execute' | 'query', sql: string, params: readonly SqlValue[]): Promise<unknown> {
    if (this.#finished) return Promise.reject(new Error(finishedMessage));
    const running = this.#database.run(this.#tx, op, sql, params);
    this.#running.add(running);
    const forget = () => this.#running.delete(running);
    running.then(forget, forget);
    return running;
  }

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<SqlExecuteResult> {
    return (await this.#run('execute', sql, params)) as SqlExecuteResult;
  }

  async query<T extends object = SqlRow>(sql: string, params: readonly SqlValue[] = []): Promise<T[]> {
    return (await this.#run('query', sql, params)) as T[];
  }

  /** Waits for statements still running, then refuses any more. */
  async finish(): Promise<void> {
    this.#finished = true;
    while (this.#running.size > 0) await Promise.allSettled([...this.#running]);
  }
}
