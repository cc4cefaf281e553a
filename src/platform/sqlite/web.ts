import initSqlJs from 'sql.js';
import type { SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import { IndexedDbBytesStore } from './indexed-db-bytes-store';
import { openPersistedSqlJsDatabase } from './persisted-sql-js-database';
import type { SqlBytesStore } from './sql-bytes-store';
import type { SqlDatabase } from './types';

export interface WebSqlDatabaseOptions {
  loadSqlJs?: () => Promise<SqlJsStatic>;
  store?: SqlBytesStore;
}

let sqlJs: Promise<SqlJsStatic> | undefined;

function loadBrowserSqlJs(): Promise<SqlJsStatic> {
  sqlJs ??= initSqlJs({ locateFile: () => wasmUrl });
  return sqlJs;
}

/** sql.js in the page, with the database file kept in IndexedDB so a reload finds its rows. */
export async function openWebSqlDatabase(
  name: string,
  options: WebSqlDatabaseOptions = {},
): Promise<SqlDatabase> {
  const SQL = await (options.loadSqlJs ?? loadBrowserSqlJs)();
  return openPersistedSqlJsDatabase(name, SQL, options.store ?? new IndexedDbBytesStore());
}
