/**
 * The browser databases the page's own script begins opening before the bundle runs: a fresh profile's first
 * IndexedDB opening costs tens of milliseconds, which then pass while the bundle downloads and evaluates
 * instead of after it.
 */
export interface EarlyDatabase {
  readonly name: string;
  readonly version: number;
  readonly stores: readonly string[];
}

export const secureStorageDatabase: EarlyDatabase = {
  name: 'tarvento_secure',
  version: 1,
  stores: ['keys', 'values'],
};

export const sqliteFilesDatabase: EarlyDatabase = {
  name: 'tarvento-sqlite',
  version: 1,
  stores: ['files'],
};

export const earlyDatabases: readonly EarlyDatabase[] = [secureStorageDatabase, sqliteFilesDatabase];

/** Where the page's script leaves its openings, by database name. */
export const earlyDatabasesGlobal = '__tarventoEarlyIdb';

interface EarlyOpening {
  version: number;
  opening: Promise<IDBDatabase>;
}

/** Creates what an opening's upgrade finds missing; the page's script runs the same steps. */
export function createMissingStores(db: IDBDatabase, schema: EarlyDatabase): void {
  for (const store of schema.stores) if (!db.objectStoreNames.contains(store)) db.createObjectStore(store);
}

/**
 * The opening the page began for `schema`, handed out once; undefined when it began none (tests, a phone, a
 * harness page) or for another factory or version. A failed early opening falls back to `open`.
 */
export function takeEarlyDatabase(
  schema: EarlyDatabase,
  factory: IDBFactory,
  open: () => Promise<IDBDatabase>,
): Promise<IDBDatabase> | undefined {
  if (typeof indexedDB === 'undefined' || factory !== indexedDB) return undefined;
  const holder = (globalThis as Record<string, unknown>)[earlyDatabasesGlobal] as
    Record<string, EarlyOpening | undefined> | undefined;
  const early = holder?.[schema.name];
  if (!early) return undefined;
  delete holder[schema.name];
  if (early.version !== schema.version || !(early.opening instanceof Promise)) return undefined;
  return early.opening.catch(() => open());
}

/** The page's script: opens each database with the same upgrade steps, leaving its promise by name. */
export function earlyDatabasesScript(): string {
  const schemas = JSON.stringify(earlyDatabases.map(({ name, version, stores }) => [name, version, stores]));
  return (
    `try{var h=window.${earlyDatabasesGlobal}={};${schemas}.forEach(function(d){` +
    'var p=new Promise(function(res,rej){var q=indexedDB.open(d[0],d[1]);' +
    'q.onupgradeneeded=function(){d[2].forEach(function(s){if(!q.result.objectStoreNames.contains(s))q.result.createObjectStore(s)})};' +
    'q.onsuccess=function(){res(q.result)};q.onerror=function(){rej(q.error)};q.onblocked=function(){rej(new Error("blocked"))}});' +
    'p.catch(function(){});h[d[0]]={version:d[1],opening:p}})}catch(e){}'
  );
}
