import { createMissingStores, sqliteFilesDatabase, takeEarlyDatabase } from '../early-indexed-db';
import type { SqlBytesStore } from './sql-bytes-store';

const OBJECT_STORE = 'files';

/** Database files as whole byte arrays in one IndexedDB object store, keyed by database name. */
export class IndexedDbBytesStore implements SqlBytesStore {
  readonly #factory: IDBFactory;
  readonly #databaseName: string;
  #connection: Promise<IDBDatabase> | undefined;

  constructor(databaseName = sqliteFilesDatabase.name, factory: IDBFactory = indexedDB) {
    this.#databaseName = databaseName;
    this.#factory = factory;
  }

  async load(name: string): Promise<Uint8Array | undefined> {
    const db = await this.#open();
    const stored = await request<unknown>(
      db.transaction(OBJECT_STORE, 'readonly').objectStore(OBJECT_STORE).get(name),
    );
    if (stored === undefined) return undefined;
    if (stored instanceof Uint8Array) return stored;
    if (stored instanceof ArrayBuffer) return new Uint8Array(stored);
    throw new Error(`Stored database "${name}" is not a byte array`);
  }

  async save(name: string, bytes: Uint8Array): Promise<void> {
    const db = await this.#open();
    // Resolve on the transaction's completion, not the request's success: only then is the data on disk.
    const tx = db.transaction(OBJECT_STORE, 'readwrite', { durability: 'strict' });
    tx.objectStore(OBJECT_STORE).put(bytes, name);
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error(`Saving database "${name}" failed`));
      tx.onabort = () => reject(tx.error ?? new Error(`Saving database "${name}" was aborted`));
    });
  }

  async close(): Promise<void> {
    const connection = this.#connection;
    this.#connection = undefined;
    if (connection) (await connection).close();
  }

  #open(): Promise<IDBDatabase> {
    if (this.#connection) return this.#connection;
    const early =
      this.#databaseName === sqliteFilesDatabase.name
        ? takeEarlyDatabase(sqliteFilesDatabase, this.#factory, () => this.#request())
        : undefined;
    const connection = (this.#connection = early ?? this.#request());
    const forget = () => {
      if (this.#connection === connection) this.#connection = undefined;
    };
    // A failed opening is retried on the next call rather than cached.
    connection.then(
      // The browser closes the connection itself when site data is cleared or storage is evicted; without
      // a fresh one every later save would fail until the app restarts.
      (db) => db.addEventListener('close', forget),
      forget,
    );
    return connection;
  }

  #request(): Promise<IDBDatabase> {
    return new Promise<IDBDatabase>((resolve, reject) => {
      const opening = this.#factory.open(this.#databaseName, 1);
      opening.onupgradeneeded = () => createMissingStores(opening.result, sqliteFilesDatabase);
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error ?? new Error('Opening IndexedDB failed'));
      opening.onblocked = () => reject(new Error('Opening IndexedDB is blocked by another tab'));
    });
  }
}

function request<T>(req: IDBRequest): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}
