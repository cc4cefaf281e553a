import type initSqlJs from 'sql.js';
import type { SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import { earlyEngineGlobal, earlyEngineWarmGlobal, storedDatabaseMark } from './early-engine';
import { IndexedDbBytesStore } from './indexed-db-bytes-store';
import { openPersistedSqlJsDatabase } from './persisted-sql-js-database';
import type { SqlBytesStore } from './sql-bytes-store';
import { sqlJsOverModule } from './sql-js-over-module';
import type { SqlDatabase } from './types';

export interface WebSqlDatabaseOptions {
  loadSqlJs?: () => Promise<SqlJsStatic>;
  store?: SqlBytesStore;
}

let sqlJs: Promise<SqlJsStatic> | undefined;

/**
 * How long the page waits for the warm-up worker, in what its own instantiation of the engine took: compiling
 * the code of its first statements itself took it from two and a half to five times that (1× and 4× CPU), so
 * no longer wait makes the start later than compiling here. Never more than the cap, whatever slowed it.
 */
export const warmUpWaitFactor = 2;
export const warmUpWaitCapMs = 300;

interface EarlyEngine {
  readonly engine: Promise<WebAssembly.Module>;
  readonly warm: Promise<unknown> | undefined;
}

function takeEarlyEngine(): EarlyEngine | undefined {
  const holder = globalThis as Record<string, unknown>;
  const engine = holder[earlyEngineGlobal];
  const warm = holder[earlyEngineWarmGlobal];
  delete holder[earlyEngineGlobal];
  delete holder[earlyEngineWarmGlobal];
  if (!(engine instanceof Promise)) return undefined;
  return {
    engine: engine as Promise<WebAssembly.Module>,
    warm: warm instanceof Promise ? (warm as Promise<unknown>) : undefined,
  };
}

function settledWithin(settled: Promise<void>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    void settled.then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/**
 * sql.js over the engine the page compiled early when there is one, else over its own download. Given the
 * warm-up worker's promise, it resolves once that has settled, or after a wait in proportion to the
 * instantiation, so the first statement runs code compiled off the main thread instead of compiling it there.
 */
export async function loadSqlJsEngine(
  early: Promise<WebAssembly.Module> | undefined,
  init?: typeof initSqlJs,
  warm?: Promise<unknown>,
): Promise<SqlJsStatic> {
  // A failed warm-up only ends the wait.
  const warmed = warm?.then(
    () => undefined,
    () => undefined,
  );
  // The engine's script comes with the engine, not with the first open: a first start may never need it.
  init ??= (await import('sql.js')).default;
  const compiled = await early?.catch(() => undefined);
  if (!compiled) return init({ locateFile: () => wasmUrl });
  const started = performance.now();
  const SQL = await sqlJsOverModule(init, compiled);
  if (warmed) {
    await settledWithin(warmed, Math.min(warmUpWaitFactor * (performance.now() - started), warmUpWaitCapMs));
  }
  return SQL;
}

function loadEarlyOrOwnEngine(): Promise<SqlJsStatic> {
  const early = takeEarlyEngine();
  return loadSqlJsEngine(early?.engine, undefined, early?.warm);
}

function loadBrowserSqlJs(): Promise<SqlJsStatic> {
  // A failed load is not kept, so starting again after an error downloads the engine again.
  sqlJs ??= loadEarlyOrOwnEngine().catch((error: unknown) => {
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
