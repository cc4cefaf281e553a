import type initSqlJs from 'sql.js';
import type { SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import { earlyEngineGlobal, earlyEngineWarmGlobal, storedDatabaseMark } from './early-engine';
import { IndexedDbBytesStore } from './indexed-db-bytes-store';
import { openPersistedSqlJsDatabase } from './persisted-sql-js-database';
import { notingStoredFiles, type SqlBytesStore } from './sql-bytes-store';
import { sqlJsOverModule } from './sql-js-over-module';
import type { SqlWorkerEngine } from './sql-worker';
import { SqlWorkerClient } from './sql-worker-protocol';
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

/** The early engine the database worker was given, for the page should that worker not start. */
let earlyForPage: EarlyEngine | undefined;

function loadEarlyOrOwnEngine(): Promise<SqlJsStatic> {
  const early = earlyForPage ?? takeEarlyEngine();
  earlyForPage = undefined;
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

class WorkerStopped extends Error {
  override name = 'WorkerStopped';
  constructor() {
    super('The database worker stopped');
  }
}

let worker: SqlWorkerClient | undefined;

/**
 * The worker that runs the databases of a browser with a stored file: their statements, the snapshot of the
 * whole file after each write and its saving then take no time on the page's thread. It gets the engine the
 * page compiled early, or compiles its own download.
 */
function sqlWorker(early: EarlyEngine): SqlWorkerClient {
  const started = new Worker(new URL('./sql-worker.ts', import.meta.url), { type: 'module' });
  const client = new SqlWorkerClient(started, markStoredDatabase);
  started.addEventListener('error', (event) => {
    event.preventDefault();
    client.fail(new WorkerStopped());
  });
  const wasm = new URL(wasmUrl, document.baseURI).href;
  void early.engine.then(
    (compiled) => started.postMessage({ kind: 'engine', compiled, wasmUrl: wasm } satisfies SqlWorkerEngine),
    () =>
      started.postMessage({ kind: 'engine', compiled: undefined, wasmUrl: wasm } satisfies SqlWorkerEngine),
  );
  return client;
}

/**
 * sql.js with the database file kept in IndexedDB so a reload finds its rows: in a worker of its own when the
 * page compiled the engine early (a stored file exists: a returning user), else in the page, where a first
 * start loads the engine only with its first write.
 */
export async function openWebSqlDatabase(
  name: string,
  options: WebSqlDatabaseOptions = {},
): Promise<SqlDatabase> {
  if (worker && !options.loadSqlJs && !options.store) {
    try {
      return await worker.open(name);
    } catch (error) {
      // A worker that cannot start leaves the page to run the engine itself; a refusal from the database stands.
      if (!(error instanceof WorkerStopped)) throw error;
    }
  }
  // Noted in the page's storage for the next start's early engine compile.
  const store = notingStoredFiles(options.store ?? new IndexedDbBytesStore(), markStoredDatabase);
  return openPersistedSqlJsDatabase(name, options.loadSqlJs ?? loadBrowserSqlJs, store);
}

// The page began compiling the engine: the worker starts as soon as this module runs, ahead of the first open.
if (earlyEngineGlobal in globalThis && typeof Worker === 'function') {
  earlyForPage = takeEarlyEngine();
  try {
    if (earlyForPage) worker = sqlWorker(earlyForPage);
  } catch {
    // A page that may not start workers runs the engine itself.
  }
}
