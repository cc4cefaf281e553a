import initSqlJs from 'sql.js';
import type { SqlJsStatic } from 'sql.js';
import { sqlJsOverModule } from './sql-js-over-module';
import { openStoredSqlJsDatabase, type SqlMessagePort, serveSqlDatabases } from './sql-worker-protocol';

/** The page's first message: the engine it compiled early, if any, and where the engine's file is. */
export interface SqlWorkerEngine {
  readonly kind: 'engine';
  readonly compiled: WebAssembly.Module | undefined;
  readonly wasmUrl: string;
}

const scope = self as unknown as SqlMessagePort;

let engineGiven!: (engine: SqlWorkerEngine) => void;
const given = new Promise<SqlWorkerEngine>((resolve) => {
  engineGiven = resolve;
});
scope.addEventListener('message', (event: MessageEvent) => {
  const data = event.data as { kind?: unknown };
  if (data.kind === 'engine') engineGiven(data as SqlWorkerEngine);
});

let sqlJs: Promise<SqlJsStatic> | undefined;

function loadEngine(): Promise<SqlJsStatic> {
  sqlJs ??= given
    .then(async ({ compiled, wasmUrl }) => {
      if (compiled) {
        try {
          return await sqlJsOverModule(initSqlJs, compiled);
        } catch {
          // Instantiated from its own download below instead.
        }
      }
      return initSqlJs({ locateFile: () => wasmUrl });
    })
    .catch((error: unknown) => {
      // A failed load is not kept: the next open tries again.
      sqlJs = undefined;
      throw error;
    });
  return sqlJs;
}

serveSqlDatabases(scope, (name, stored) => openStoredSqlJsDatabase(name, loadEngine, stored));
