import type { SqlJsStatic } from 'sql.js';
import { SqlJsEngine } from './sql-js-engine';
import type { SqlValue } from './types';

type Step = readonly ['execute' | 'query', string, (readonly SqlValue[])?];

// Statements of the kinds start-up runs first, on a table of its own: the engine compiles a function's code
// on its first call, wherever that runs, and every instance of the same compiled module shares it.
const schema: readonly Step[] = [
  ['execute', 'PRAGMA foreign_keys = ON'],
  ['query', 'PRAGMA secure_delete = ON'],
  ['query', "SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'warm'"],
  [
    'execute',
    'CREATE TABLE IF NOT EXISTS warm (a TEXT NOT NULL, b TEXT NOT NULL, c TEXT NOT NULL, ' +
      'd INTEGER NOT NULL, e INTEGER NOT NULL, PRIMARY KEY(a, b))',
  ],
  ['execute', 'CREATE INDEX IF NOT EXISTS warm_a_e ON warm(a, e)'],
  ['execute', 'PRAGMA user_version = 1'],
];

const rows: readonly Step[] = [
  ['execute', 'INSERT OR REPLACE INTO warm (a, b, c, d, e) VALUES (?, ?, ?, ?, ?)', ['n', 'k', '{}', 1, 0]],
  [
    'query',
    'SELECT a, b, c, e FROM warm WHERE a != ? AND a NOT LIKE ? ORDER BY a ASC, e ASC, b ASC',
    ['m', 'm:%'],
  ],
  ['query', 'SELECT a, MAX(e) AS last FROM warm WHERE (a = ? OR a LIKE ?) GROUP BY a', ['n', 'n:%']],
  ['query', 'SELECT b, c FROM warm WHERE a = ? ORDER BY e ASC, b ASC', ['n']],
  ['query', 'SELECT c FROM warm WHERE a = ? LIMIT 1', ['n']],
  ['execute', 'DELETE FROM warm WHERE a = ? AND e < ?', ['n', 1]],
];

async function run(engine: SqlJsEngine, steps: readonly Step[]): Promise<void> {
  for (const [kind, sql, params = []] of steps) await engine[kind](sql, params);
}

/**
 * Runs start-up's kinds of statement on in-memory databases, the second opened from the first's file as
 * start-up opens a stored one, and exports it as a save does.
 */
export async function warmUpSqlEngine(SQL: SqlJsStatic): Promise<void> {
  const made = new SqlJsEngine(new SQL.Database());
  let file: Uint8Array;
  try {
    await made.begin();
    await run(made, schema);
    await made.commit();
    file = made.export();
  } finally {
    await made.close();
  }
  const opened = new SqlJsEngine(new SQL.Database(file));
  try {
    await opened.begin();
    await run(opened, rows);
    await opened.commit();
    opened.export();
  } finally {
    await opened.close();
  }
}
