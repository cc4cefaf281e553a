import initSqlJs from 'sql.js';
import type { SqlJsStatic } from 'sql.js';
import { SerializedSqlDatabase } from './serialized-sql-database';
import { SqlJsEngine } from './sql-js-engine';
import type { SqlDatabase } from './types';

let sqlJs: Promise<SqlJsStatic> | undefined;

/** sql.js for Node and jsdom tests; under Node it reads its wasm from its own dist folder beside the script. */
export function loadNodeSqlJs(): Promise<SqlJsStatic> {
  sqlJs ??= initSqlJs({ locateFile: (file: string, scriptDirectory: string) => `${scriptDirectory}${file}` });
  return sqlJs;
}

/** An in-memory database: nothing survives `close`. */
export async function openNodeSqlDatabase(name: string): Promise<SqlDatabase> {
  const SQL = await loadNodeSqlJs();
  return new SerializedSqlDatabase(name, new SqlJsEngine(new SQL.Database()), { isPersistent: false });
}
