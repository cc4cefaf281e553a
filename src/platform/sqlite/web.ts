import type initSqlJs from 'sql.js';
import type { SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import { earlyEngineGlobal, storedDatabaseMark } from './early-engine';
import { IndexedDbBytesStore } from './indexed-db-bytes-store';
import { openPersistedSqlJsDatabase } from './persisted-sql-js-database';
import type { SqlBytesStore } from './sql-bytes-store';
import type { SqlDatabase } from './types';

export interface WebSqlDatabaseOptions {
  loadSqlJs?: () => Promise<SqlJsStatic>;
  store?: SqlBytesStore;
}

let sqlJs: Promise<SqlJsStatic> | undefined;

function takeEarlyEngine(): Promise<WebAssembly.Module> | undefined {
  const holder = globalThis as Record<string, unknown>;
  const early = holder[earlyEngineGlobal];
  delete holder[earlyEngineGlobal];
  return early instanceof Promise ? (early as Promise<WebAssembly.Module>) : undefined;
}

/** sql.js over the engine the page compiled early when there is one, else over its own download. */
export async function loadSqlJsEngine(
  early: Promise<WebAssembly.Module> | undefined,
  init?: typeof initSqlJs,
): Promise<SqlJsStatic> {
  // The engine's script comes with the engine, not with the first open: a first start may never need it.
  init ??= (await import('sql.js')).default;
  const compiled = await early?.catch(() => undefined);
  if (!compiled) return init({ locateFile: () => wasmUrl });
  // The hook has no failure path of its own, so a failed instantiation rejects through the race.
  let fail!: (error: unknown) => void;
  const failed = new Promise<never>((_, reject) => {
    fail = reject;
  });
  return Promise.race([
    init({
      instantiateWasm: (imports, done) => {
        WebAssembly.instantiate(compiled, imports).then((instance) => done(instance), fail);
        return {};
      },
    }),
    failed,
  ]);
}

function loadBrowserSqlJs(): Promise<SqlJsStatic> {
  // A failed load is not kept, so starting again after an error downloads the engine again.
  sqlJs ??= loadSqlJsEngine(takeEarlyEngine()).catch((error: unknown) => {
    sqlJs = undefined;
    throw error;
  });
  return sqlJs;
}

let marked = false;

function markStoredDatabase(): void {
  if (marked) return;
  try {
    localStorage.setItem(storedDatabaseMark, '1');
    marked = true;
  } catch {
    // Without the mark the next start loads the engine a little later; nothing is lost.
  }
}

/** Notes in the page's storage that a database file exists, for the early engine compile. */
function markingStoredDatabases(store: SqlBytesStore): SqlBytesStore {
  return {
    load: async (name) => {
      const bytes = await store.load(name);
      if (bytes) markStoredDatabase();
      return bytes;
    },
    save: async (name, bytes) => {
      await store.save(name, bytes);
      markStoredDatabase();
    },
    close: () => store.close(),
  };
}

/** sql.js in the page, with the database file kept in IndexedDB so a reload finds its rows. */
export async function openWebSqlDatabase(
  name: string,
  options: WebSqlDatabaseOptions = {},
): Promise<SqlDatabase> {
  const store = markingStoredDatabases(options.store ?? new IndexedDbBytesStore());
  return openPersistedSqlJsDatabase(name, options.loadSqlJs ?? loadBrowserSqlJs, store);
}

// The page began compiling the engine: instantiate it as soon as this module runs, ahead of the first open.
if (earlyEngineGlobal in globalThis) loadBrowserSqlJs().catch(() => undefined);
