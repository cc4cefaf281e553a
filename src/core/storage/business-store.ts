/*
 * Keeps text payloads under a namespace and a key in one database table, with a copy in maps that
 * answers reads at once. Opening an existing file loads the records into those maps, except the AI
 * session namespaces, which are merely listed with their next position and read when first needed.
 * A write waits its turn, makes sure loading is done, changes the database and then the maps, so a
 * failed statement normally leaves memory as it was. Account views add the scope to each name and
 * compare generation numbers, which makes them inert after their scope or the whole store is
 * cleared.
 */
import type { PreferencesStore } from '../../platform/preferences/types';
import type { SqlDatabase, SqlExecutor } from '../../platform/sqlite/types';
import { LazySqlDatabase } from '../../platform/sqlite/lazy-sql-database';
import { yieldToMain } from '../../lib/scheduling/yield-to-main';
import { nowMs } from '../utils/clock';
import { pendingSyncNamespace, scopedNamespace, scopePrefix } from './business-namespaces';
import { migrateLegacyPreferences } from './business-store-legacy';

export { pendingSyncNamespace, scopedNamespace };

export const businessDatabaseName = 'tarvento_business.sqlite';
const aiSessionsName = 'ai_sessions';
/**
 * Matches the AI sessions of any scope, since a scoped namespace ends in a colon and the name. The
 * bare name has no colon before it, so the queries test for it separately.
 */
const aiSessionsLike = '%:ai_sessions';
const noticeReadPrefix = 'notice-read:';

/**
 * The primary key is what lets INSERT OR REPLACE overwrite a record in place of adding a second
 * one. The sort_order column carries the order of records, and updated_at is compared when guest
 * records are adopted.
 */
const createTable =
  'CREATE TABLE IF NOT EXISTS business_records (namespace TEXT NOT NULL, record_key TEXT NOT NULL, ' +
  'payload TEXT NOT NULL, updated_at INTEGER NOT NULL, sort_order INTEGER NOT NULL, ' +
  'PRIMARY KEY(namespace, record_key))';
const createIndex =
  'CREATE INDEX IF NOT EXISTS idx_business_records_namespace_order ON business_records(namespace, sort_order)';

/** Per connection. Deleted rows are overwritten, so an account cleared at sign-out leaves nothing readable in the file. */
async function configure(db: SqlDatabase): Promise<void> {
  await db.execute('PRAGMA foreign_keys = ON');
  // This pragma answers with a row, which a statement run for its effect may refuse on the device.
  await db.query('PRAGMA secure_delete = ON');
}

/** The record operations both the store and its per-account views offer. */
export interface BusinessRecordStore {
  readonly isPersistent: boolean;
  /**
   * False means that records are stored but not yet in memory, so an undefined or empty read
   * proves nothing until the namespace is loaded.
   */
  isLoaded(namespace: string): boolean;
  read(namespace: string, key: string): string | undefined;
  readNamespace(namespace: string): ReadonlyMap<string, string>;
  readValues(namespace: string): readonly string[];
  put(namespace: string, key: string, payload: string): Promise<void>;
  delete(namespace: string, key: string): Promise<void>;
  replaceNamespace(namespace: string, records: ReadonlyMap<string, string>): Promise<void>;
  clearNamespace(namespace: string): Promise<void>;
}

/**
 * The store owns the connection that open returns: it closes it when start-up fails, and otherwise
 * when the store itself is closed.
 */
export interface BusinessDatabasePlatform {
  databasesDirectory(): Promise<string>;
  open(path: string): Promise<SqlDatabase>;
}

export function businessDatabasePath(directory: string): string {
  return directory.endsWith('/') ? directory + businessDatabaseName : `${directory}/${businessDatabaseName}`;
}

/**
 * Column types in SQLite are not binding for ordinary tables, so values are checked on the way in.
 * A wrong type throws and stops the load instead of ending up in the maps.
 */
function text(row: Record<string, unknown>, column: string): string {
  const value = row[column];
  if (typeof value !== 'string') throw new TypeError(`business_records.${column} is not text`);
  return value;
}

function integer(row: Record<string, unknown>, column: string): number {
  const value = row[column];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`business_records.${column} is not an integer`);
  }
  return value;
}

/**
 * Local records by namespace and key in one SQLite table, mirrored in memory so reads are
 * synchronous. All mutations run one after another on a single write chain.
 */
export class BusinessStore implements BusinessRecordStore {
  /**
   * Undefined for a memory-only store; the write methods then skip their statements and change
   * just the maps.
   */
  readonly #db: SqlDatabase | undefined;
  /**
   * The insertion order of each inner map stands for the stored sort_order, so changes to a map
   * must keep the two in step.
   */
  readonly #mirror = new Map<string, Map<string, string>>();
  /**
   * The position for the next record of a namespace, one above the highest used. A missing entry
   * counts as 0.
   */
  readonly #nextOrder = new Map<string, number>();
  /**
   * Namespaces that have rows in the database but have not been read into the mirror.
   */
  readonly #deferred = new Set<string>();
  #generation = 0;
  readonly #scopeGenerations = new Map<string, number>();
  #loaded = false;
  #initializing: Promise<void> | undefined;
  /**
   * Settles when the last issued write has finished, whether it succeeded or failed. It never
   * rejects, so one failed write cannot block the ones behind it.
   */
  #tail: Promise<void> = Promise.resolve();

  private constructor(db: SqlDatabase | undefined) {
    this.#db = db;
  }

  static memory(): BusinessStore {
    return new BusinessStore(undefined);
  }

  static async open(platform: BusinessDatabasePlatform): Promise<BusinessStore> {
    const path = businessDatabasePath(await platform.databasesDirectory());
    const db = await platform.open(path);
    try {
      if (db.isNew) return BusinessStore.#empty(db);
      const store = new BusinessStore(db);
      await store.initialize();
      return store;
    } catch (error) {
      // An error from closing is swallowed so that the caller sees the one that made opening fail.
      await db.close().catch(() => undefined);
      throw error;
    }
  }

  /**
   * A new file holds no rows, so there is nothing to load: its schema is made just before its first
   * operation, and start-up never waits for the database engine.
   */
  static #empty(db: SqlDatabase): BusinessStore {
    const prepared = new LazySqlDatabase(
      db.name,
      db.isPersistent,
      async () => {
        // The connection is configured before the schema transaction, because SQLite ignores a
        // change of foreign_keys inside a transaction. It also means that overwriting is on before
        // the first row is written.
        await configure(db);
        await BusinessStore.#createSchema(db);
        return db;
      },
      () => db.close(),
    );
    const store = new BusinessStore(prepared);
    // Marking the store as loaded keeps the initialize() call in each write from running the
    // normal load, which would create the schema and query tables known to be empty.
    store.#loaded = true;
    return store;
  }

  static async #createSchema(db: SqlDatabase): Promise<void> {
    // One transaction, so a new database file is written once rather than once per statement.
    await db.transaction(async (tx) => {
      await tx.execute(createTable);
      await tx.execute(createIndex);
    });
  }

  get isPersistent(): boolean {
    return this.#db !== undefined;
  }

  get generation(): number {
    return this.#generation;
  }

  scopeGeneration(scopeKey: string): number {
    return this.#scopeGenerations.get(scopeKey) ?? 0;
  }

  /**
   * Callers that arrive during a load share its promise. The promise is dropped once it settles,
   * so after a failure the next call starts again, while after a success the loaded flag answers.
   */
  initialize(): Promise<void> {
    if (this.#loaded) return Promise.resolve();
    if (this.#initializing) return this.#initializing;
    const run = this.#initialize().finally(() => {
      this.#initializing = undefined;
    });
    this.#initializing = run;
    return run;
  }

  async #initialize(): Promise<void> {
    const db = this.#db;
    if (db) {
      // Each step is a task of its own: the first statement alone pays for starting the engine's code.
      await configure(db);
      await yieldToMain();
      await BusinessStore.#createSchema(db);
      await yieldToMain();
      // The sort puts rows into the maps in their stored order. The key breaks ties, which can
      // occur because adoption keeps the guest's positions beside those of the account.
      const rows = await db.query(
        'SELECT namespace, record_key, payload, sort_order FROM business_records ' +
          'WHERE namespace != ? AND namespace NOT LIKE ? ORDER BY namespace ASC, sort_order ASC, record_key ASC',
        [aiSessionsName, aiSessionsLike],
      );
      await yieldToMain();
      this.#fillMirror(rows);
      await this.#indexDeferredAi(db, undefined);
    }
    this.#loaded = true;
  }

  /**
   * Expects rows sorted by position within a namespace, as the maps keep the order of arrival. It
   * adds to existing maps, so a caller that reloads must forget the old ones first.
   */
  #fillMirror(rows: readonly Record<string, unknown>[]): void {
    for (const row of rows) {
      const namespace = text(row, 'namespace');
      const key = text(row, 'record_key');
      const payload = text(row, 'payload');
      const order = integer(row, 'sort_order');
      let map = this.#mirror.get(namespace);
      if (!map) {
        map = new Map();
        this.#mirror.set(namespace, map);
      }
      map.set(key, payload);
      // The next position is raised and never lowered here: rows at 1 and 2 give 3, so a later put
      // sorts after both.
      if (order + 1 > (this.#nextOrder.get(namespace) ?? 0)) this.#nextOrder.set(namespace, order + 1);
    }
  }

  /**
   * Lists the AI namespaces without reading payloads. The highest position is fetched now so that
   * numbering is known before the records are: a last position of 4 makes the next one 5. A prefix
   * limits the search to one scope.
   */
  async #indexDeferredAi(db: SqlExecutor, prefix: string | undefined): Promise<void> {
    const scoped = prefix === undefined ? '' : 'AND substr(namespace, 1, ?) = ? ';
    const args: (string | number)[] = [aiSessionsName, aiSessionsLike];
    // These values fill the two placeholders of the extra condition, so they must follow the two
    // AI name arguments in this order.
    if (prefix !== undefined) args.push(prefix.length, prefix);
    const rows = await db.query(
      'SELECT namespace, MAX(sort_order) AS last_position FROM business_records WHERE (namespace = ? OR namespace LIKE ?) ' +
        scoped +
        'GROUP BY namespace',
      args,
    );
    for (const row of rows) {
      const namespace = text(row, 'namespace');
      this.#deferred.add(namespace);
      this.#nextOrder.set(namespace, integer(row, 'last_position') + 1);
    }
  }

  /**
   * A namespace that was never stored also counts as loaded, since there is nothing to fetch for
   * it.
   */
  isLoaded(namespace: string): boolean {
    return !this.#deferred.has(namespace);
  }

  read(namespace: string, key: string): string | undefined {
    return this.#mirror.get(namespace)?.get(key);
  }

  contains(namespace: string, key: string): boolean {
    return this.#mirror.get(namespace)?.has(key) ?? false;
  }

  /**
   * Returns a copy, so a caller can hold or iterate it while later writes change the mirror.
   */
  readNamespace(namespace: string): ReadonlyMap<string, string> {
    return new Map(this.#mirror.get(namespace) ?? []);
  }

  readValues(namespace: string): readonly string[] {
    return Object.freeze([...(this.#mirror.get(namespace)?.values() ?? [])]);
  }

  /** Namespaces held in memory, for scope-wide maintenance. */
  namespaces(): string[] {
    return [...this.#mirror.keys()];
  }

  /**
   * Puts a new promise at the end of the chain and runs the action once the previous one has
   * settled. The action's result or error goes to the caller, while the chain itself just learns
   * that it ended. An action must not await another public write method: that call would wait for
   * the outer action, which in turn waits for it.
   */
  #serializeWrite<T>(action: () => Promise<T>): Promise<T> {
    const previous = this.#tail;
    let done!: () => void;
    this.#tail = new Promise<void>((resolve) => {
      done = resolve;
    });
    return previous.then(action).finally(done);
  }

  loadNamespace(namespace: string): Promise<void> {
    return this.#serializeWrite(async () => {
      await this.initialize();
      await this.#loadNamespace(namespace);
    });
  }

  /**
   * The part of loading that runs inside a write already holding its turn, so it does not queue
   * again. It does nothing for a namespace that is not deferred.
   */
  async #loadNamespace(namespace: string): Promise<void> {
    const db = this.#db;
    if (!this.#deferred.has(namespace) || !db) return;
    const rows = await db.query(
      'SELECT record_key, payload FROM business_records WHERE namespace = ? ORDER BY sort_order ASC, record_key ASC',
      [namespace],
    );
    const map = new Map<string, string>();
    for (const row of rows) map.set(text(row, 'record_key'), text(row, 'payload'));
    // The map is swapped in after all rows have passed their checks. If one fails, the namespace
    // stays deferred and can be loaded again.
    this.#mirror.set(namespace, map);
    this.#deferred.delete(namespace);
  }

  /**
   * A position is used up even if the statement after it fails. That leaves a gap in the numbers,
   * which does not affect the order.
   */
  #takeOrder(namespace: string): number {
    const n = this.#nextOrder.get(namespace) ?? 0;
    this.#nextOrder.set(namespace, n + 1);
    return n;
  }

  #mapOf(namespace: string): Map<string, string> {
    let map = this.#mirror.get(namespace);
    if (!map) {
      map = new Map();
      this.#mirror.set(namespace, map);
    }
    return map;
  }

  put(namespace: string, key: string, payload: string): Promise<void> {
    return this.#serializeWrite(async () => {
      await this.initialize();
      // Without this load, a deferred namespace would get a map holding just the new record, and
      // reads would miss the older ones.
      await this.#loadNamespace(namespace);
      const now = nowMs();
      const order = this.#takeOrder(namespace);
      await this.#db?.execute(
        'INSERT OR REPLACE INTO business_records (namespace, record_key, payload, updated_at, sort_order) VALUES (?, ?, ?, ?, ?)',
        [namespace, key, payload, now, order],
      );
      const map = this.#mapOf(namespace);
      // Setting an existing key leaves it at its old place in a Map. Removing it first moves it to
      // the end, to match the new and highest sort_order.
      map.delete(key);
      map.set(key, payload);
    });
  }

  delete(namespace: string, key: string): Promise<void> {
    return this.#serializeWrite(async () => {
      await this.initialize();
      // No load is needed for a deferred namespace: the row is gone from the table, so a later
      // load will not bring it in.
      await this.#db?.execute('DELETE FROM business_records WHERE namespace = ? AND record_key = ?', [
        namespace,
        key,
      ]);
      this.#mirror.get(namespace)?.delete(key);
    });
  }

  replaceNamespace(namespace: string, records: ReadonlyMap<string, string>): Promise<void> {
    // The copy is taken at the time of the call, since the write may run much later and the caller
    // could change its map meanwhile.
    const copy = new Map(records);
    return this.#serializeWrite(async () => {
      await this.initialize();
      const db = this.#db;
      if (db) {
        const now = nowMs();
        // Deleting and inserting in one transaction means that a failure part-way leaves the old
        // content in place.
        await db.transaction(async (tx) => {
          await tx.execute('DELETE FROM business_records WHERE namespace = ?', [namespace]);
          let order = 0;
          for (const [key, payload] of copy) {
            await tx.execute(
              'INSERT INTO business_records (namespace, record_key, payload, updated_at, sort_order) VALUES (?, ?, ?, ?, ?)',
              [namespace, key, payload, now, order++],
            );
          }
        });
      }
      this.#deferred.delete(namespace);
      this.#mirror.set(namespace, copy);
      // The records were numbered from 0, so three of them hold 0 to 2 and the next put takes 3.
      this.#nextOrder.set(namespace, copy.size);
    });
  }

  clearNamespace(namespace: string): Promise<void> {
    return this.#serializeWrite(async () => {
      await this.initialize();
      await this.#db?.execute('DELETE FROM business_records WHERE namespace = ?', [namespace]);
      this.#forgetNamespace(namespace);
    });
  }

  /**
   * Drops all that memory knows about a namespace, its numbering included, so the next put starts
   * at 0 again. It is meant for use after the rows have been removed or when they are about to be
   * read afresh.
   */
  #forgetNamespace(namespace: string): void {
    this.#mirror.delete(namespace);
    this.#nextOrder.delete(namespace);
    this.#deferred.delete(namespace);
  }

  /** Stores a pending-sync record, dropping every notice-read record it supersedes. */
  putReplacingPrefix(key: string, payload: string): Promise<void> {
    return this.#serializeWrite(async () => {
      await this.initialize();
      await this.#loadNamespace(pendingSyncNamespace);
      const now = nowMs();
      const order = this.#takeOrder(pendingSyncNamespace);
      // The removal and the new record belong to one transaction, so a failure cannot drop the old
      // notice-read records without storing their replacement.
      await this.#db?.transaction(async (tx) => {
        await tx.execute(
          'DELETE FROM business_records WHERE namespace = ? AND substr(record_key, 1, ?) = ?',
          [pendingSyncNamespace, noticeReadPrefix.length, noticeReadPrefix],
        );
        await tx.execute(
          'INSERT OR REPLACE INTO business_records (namespace, record_key, payload, updated_at, sort_order) VALUES (?, ?, ?, ?, ?)',
          [pendingSyncNamespace, key, payload, now, order],
        );
      });
      const map = this.#mapOf(pendingSyncNamespace);
      for (const existing of [...map.keys()]) if (existing.startsWith(noticeReadPrefix)) map.delete(existing);
      // Needed for a key without the notice-read prefix, which the loop above leaves in place;
      // removing it lets the record move to the end.
      map.delete(key);
      map.set(key, payload);
    });
  }

  /** Compare-and-delete on the pending-sync namespace. */
  deleteIfPayload(key: string, payload: string): Promise<boolean> {
    return this.#serializeWrite(async () => {
      await this.initialize();
      await this.#loadNamespace(pendingSyncNamespace);
      const map = this.#mirror.get(pendingSyncNamespace);
      // If the record was replaced after the caller read it, the texts differ and the newer record
      // stays. A missing key ends here too.
      if (map?.get(key) !== payload) return false;
      const db = this.#db;
      if (db) {
        const result = await db.execute(
          'DELETE FROM business_records WHERE namespace = ? AND record_key = ? AND payload = ?',
          [pendingSyncNamespace, key, payload],
        );
        if (result.changes === 0) return false;
      }
      if (map.get(key) === payload) {
        map.delete(key);
        return true;
      }
      return false;
    });
  }

  /**
   * The view remembers the generation numbers of this moment, so a view made after a clearing is
   * valid while an older one for the same scope is not.
   */
  forAccount(scopeKey: string): AccountBusinessStore {
    return new AccountBusinessStore(this, scopeKey, this.#generation, this.scopeGeneration(scopeKey));
  }

  isAccountViewCurrent(view: AccountBusinessStore): boolean {
    return (
      view.storeGeneration === this.#generation &&
      view.scopeGenerationAtCreation === this.scopeGeneration(view.scopeKey)
    );
  }

  /**
   * Waits for the writes issued before this call, including failed ones, and then closes the
   * connection.
   */
  close(): Promise<void> {
    const tail = this.#tail;
    return tail.then(async () => {
      await this.#db?.close();
    });
  }

  #retireScope(scopeKey: string): void {
    this.#scopeGenerations.set(scopeKey, this.scopeGeneration(scopeKey) + 1);
  }

  clearAll(): Promise<void> {
    // Raised before the write is queued, so existing views stop working at once. Writes they
    // issued earlier run ahead of the delete and are removed by it.
    this.#generation++;
    return this.#serializeWrite(async () => {
      await this.initialize();
      let failure: unknown;
      try {
        await this.#db?.execute('DELETE FROM business_records');
      } catch (error) {
        // A thrown null or undefined is turned into an Error, because undefined is what marks
        // success below.
        failure = error ?? new Error('clearing the business store failed');
      }
      // Memory is cleared even after a failed delete, so nothing stays readable through the store
      // in this run; the failure is reported afterwards.
      this.#mirror.clear();
      this.#nextOrder.clear();
      this.#deferred.clear();
      if (failure !== undefined) throw failure;
    });
  }

  clearAccountScope(scopeKey: string): Promise<void> {
    this.#retireScope(scopeKey);
    return this.#serializeWrite(async () => {
      await this.initialize();
      const prefix = scopePrefix(scopeKey);
      // Comparing the leading characters avoids LIKE, in which some characters act as wildcards
      // and letter case is ignored for ASCII.
      await this.#db?.execute('DELETE FROM business_records WHERE substr(namespace, 1, ?) = ?', [
        prefix.length,
        prefix,
      ]);
      this.#forgetPrefixes([prefix]);
    });
  }

  #forgetPrefixes(prefixes: readonly string[]): void {
    // Deferred namespaces are not in the mirror, so both sources are needed. Collecting the names
    // first also allows entries to be removed during the loop.
    const names = new Set([...this.#mirror.keys(), ...this.#deferred]);
    for (const name of names) {
      if (prefixes.some((p) => name.startsWith(p))) this.#forgetNamespace(name);
    }
  }

  /** Moves the guest's records into a signed-in account; the newer record wins, the guest on a tie. */
  adoptAccountScope(scopeKey: string): Promise<void> {
    // With the guest as its own target, the rows would be written back under the same names and
    // then removed by the final delete.
    if (scopeKey === 'guest') return Promise.resolve();
    this.#retireScope('guest');
    return this.#serializeWrite(async () => {
      await this.initialize();
      const guest = scopePrefix('guest');
      const target = scopePrefix(scopeKey);
      const db = this.#db;
      // Without a database there are no update times to compare, so the guest's value replaces the
      // account's for the same key.
      if (!db) {
        for (const name of [...this.#mirror.keys()]) {
          if (!name.startsWith(guest)) continue;
          const targetName = target + name.slice(guest.length);
          const guestMap = this.#mirror.get(name) ?? new Map<string, string>();
          const targetMap = this.#mapOf(targetName);
          for (const [key, payload] of guestMap) targetMap.set(key, payload);
          // The sum lies at or above both counters: 2 for the account and 1 for the guest give 3.
          this.#nextOrder.set(
            targetName,
            (this.#nextOrder.get(targetName) ?? 0) + (this.#nextOrder.get(name) ?? 0),
          );
          this.#mirror.delete(name);
          this.#nextOrder.delete(name);
        }
        return;
      }
      const rows = await db.query(
        'SELECT namespace, record_key, payload, updated_at, sort_order FROM business_records WHERE substr(namespace, 1, ?) = ?',
        [guest.length, guest],
      );
      // All rows move in one transaction, so a failure leaves both scopes as they were in the
      // table, and the maps have not been touched yet.
      await db.transaction(async (tx) => {
        for (const row of rows) {
          const targetName = target + text(row, 'namespace').slice(guest.length);
          const key = text(row, 'record_key');
          const updatedAt = integer(row, 'updated_at');
          const existing = await tx.query(
            'SELECT updated_at FROM business_records WHERE namespace = ? AND record_key = ? LIMIT 1',
            [targetName, key],
          );
          const first = existing[0];
          // The strict comparison gives the guest the win on a tie: an account record at 2000
          // stays against 1000 but is replaced by a guest record of 2000. A skipped guest row is
          // still removed by the delete after the loop.
          if (first && integer(first, 'updated_at') > updatedAt) continue;
          await tx.execute(
            'INSERT OR REPLACE INTO business_records (namespace, record_key, payload, updated_at, sort_order) VALUES (?, ?, ?, ?, ?)',
            [targetName, key, text(row, 'payload'), updatedAt, integer(row, 'sort_order')],
          );
        }
        await tx.execute('DELETE FROM business_records WHERE substr(namespace, 1, ?) = ?', [
          guest.length,
          guest,
        ]);
      });
      // The target is forgotten as well as the guest, because its maps no longer match the merged
      // rows and the reload would append to them in the wrong order.
      this.#forgetPrefixes([guest, target]);
      const reloaded = await db.query(
        'SELECT namespace, record_key, payload, sort_order FROM business_records ' +
          'WHERE substr(namespace, 1, ?) = ? AND namespace NOT LIKE ? ORDER BY namespace ASC, sort_order ASC, record_key ASC',
        [target.length, target, aiSessionsLike],
      );
      this.#fillMirror(reloaded);
      // AI sessions are left out of the reload and listed as deferred again, even if they were in
      // memory before the adoption.
      await this.#indexDeferredAi(db, target);
    });
  }

  /** Moves data that older versions kept in the preferences store; a no-op once it is gone. */
  async migrateLegacy(prefs: PreferencesStore): Promise<void> {
    await this.initialize();
    // A memory-only store stops before it touches the preferences, which would otherwise be
    // emptied into records that end with the process.
    if (!this.#db) return;
    await migrateLegacyPreferences(this, prefs);
  }
}

/** A store view bound to one account scope; inert once its scope is retired or the store cleared. */
export class AccountBusinessStore implements BusinessRecordStore {
  constructor(
    readonly store: BusinessStore,
    readonly scopeKey: string,
    readonly storeGeneration: number,
    readonly scopeGenerationAtCreation: number,
  ) {}

  get isPersistent(): boolean {
    return this.store.isPersistent;
  }

  /**
   * Worked out at each access rather than stored, so a view turns inert without being told.
   */
  get isCurrent(): boolean {
    return this.store.isAccountViewCurrent(this);
  }

  #ns(name: string): string {
    return scopedNamespace(this.scopeKey, name);
  }

  /**
   * An inert view reports itself as loaded, in line with its empty reads: no later load through it
   * will bring records.
   */
  isLoaded(name: string = aiSessionsName): boolean {
    if (!this.isCurrent) return true;
    return this.store.isLoaded(this.#ns(name));
  }

  loadNamespace(name: string = aiSessionsName): Promise<void> {
    if (!this.isCurrent) return Promise.resolve();
    return this.store.loadNamespace(this.#ns(name));
  }

  read(name: string, key: string): string | undefined {
    return this.isCurrent ? this.store.read(this.#ns(name), key) : undefined;
  }

  readNamespace(name: string): ReadonlyMap<string, string> {
    return this.isCurrent ? this.store.readNamespace(this.#ns(name)) : new Map();
  }

  readValues(name: string): readonly string[] {
    return this.isCurrent ? this.store.readValues(this.#ns(name)) : [];
  }

  put(name: string, key: string, payload: string): Promise<void> {
    // The check is made when the method is called, not when the write gets its turn. On an inert
    // view the promise resolves without storing anything, so its success does not prove that a
    // record was kept.
    return this.isCurrent ? this.store.put(this.#ns(name), key, payload) : Promise.resolve();
  }

  delete(name: string, key: string): Promise<void> {
    return this.isCurrent ? this.store.delete(this.#ns(name), key) : Promise.resolve();
  }

  replaceNamespace(name: string, records: ReadonlyMap<string, string>): Promise<void> {
    return this.isCurrent ? this.store.replaceNamespace(this.#ns(name), records) : Promise.resolve();
  }

  clearNamespace(name: string): Promise<void> {
    return this.isCurrent ? this.store.clearNamespace(this.#ns(name)) : Promise.resolve();
  }
}
