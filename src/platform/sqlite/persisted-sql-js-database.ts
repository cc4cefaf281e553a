import type { Database, SqlJsStatic } from 'sql.js';
import { yieldToMain } from '../../lib/scheduling/yield-to-main';
import { LazySqlDatabase } from './lazy-sql-database';
import { SerialQueue } from './serial-queue';
import { SerializedSqlDatabase } from './serialized-sql-database';
import type { SqlBytesStore } from './sql-bytes-store';
import { SqlJsEngine } from './sql-js-engine';
import type { SqlDatabase } from './types';

/**
 * A sql.js database loaded from `store` and saved back to it after every operation that may have changed it,
 * before that operation's promise resolves. Writers that finish while a save is under way share the next one.
 * When `store` holds no file yet, the engine is loaded and the file made only by the first operation.
 */
export async function openPersistedSqlJsDatabase(
  name: string,
  engine: SqlJsStatic | (() => Promise<SqlJsStatic>),
  store: SqlBytesStore,
): Promise<SqlDatabase> {
  const loadEngine = typeof engine === 'function' ? engine : () => Promise.resolve(engine);
  const bytes = await store.load(name);
  if (bytes) {
    const SQL = await loadEngine();
    // Starting the engine and reading the file are long enough to be tasks of their own.
    await yieldToMain();
    const database = new SQL.Database(bytes);
    await yieldToMain();
    return persisted(name, database, store);
  }
  return new LazySqlDatabase(
    name,
    true,
    async () => persisted(name, new (await loadEngine()).Database(), store),
    () => store.close(),
  );
}

function persisted(name: string, database: Database, store: SqlBytesStore): SqlDatabase {
  const engine = new SqlJsEngine(database);
  const queue = new SerialQueue();
  const saver = new CoalescingSaver(engine, queue, (snapshot) => store.save(name, snapshot));
  return new SerializedSqlDatabase(name, engine, {
    isPersistent: true,
    queue,
    afterOperation: () => saver.sync(),
    beforeClose: async () => {
      try {
        await saver.sync();
      } finally {
        await store.close();
      }
    },
  });
}

class CoalescingSaver {
  readonly #engine: SqlJsEngine;
  readonly #queue: SerialQueue;
  readonly #save: (bytes: Uint8Array) => Promise<void>;
  #savedGeneration: number;
  #scheduled: Promise<void> | undefined;
  #last: Promise<void> = Promise.resolve();

  constructor(engine: SqlJsEngine, queue: SerialQueue, save: (bytes: Uint8Array) => Promise<void>) {
    this.#engine = engine;
    this.#queue = queue;
    this.#save = save;
    this.#savedGeneration = engine.generation;
  }

  /** Resolves once everything the engine holds now is saved. */
  sync(): Promise<void> {
    if (this.#engine.generation === this.#savedGeneration && !this.#scheduled) {
      return this.#last.catch(() => undefined);
    }
    if (this.#scheduled) return this.#scheduled;
    const previous = this.#last;
    const next = (async () => {
      await previous.catch(() => undefined);
      this.#scheduled = undefined;
      // The snapshot goes through the queue so it never sees a transaction half done.
      const snapshot = await this.#queue.run(() =>
        this.#engine.generation === this.#savedGeneration
          ? undefined
          : { generation: this.#engine.generation, bytes: this.#engine.export() },
      );
      if (!snapshot) return;
      await this.#save(snapshot.bytes);
      this.#savedGeneration = Math.max(this.#savedGeneration, snapshot.generation);
    })();
    this.#scheduled = next;
    this.#last = next;
    return next;
  }
}
