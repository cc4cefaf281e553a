import type { SqlJsStatic } from 'sql.js';
import { SqlJsEngine } from './sql-js-engine';
import type { SqlValue } from './types';

type Step = readonly ['execute' | 'query', string, (readonly SqlValue[])?];

// Statements of the kinds start-up runs first, on a table of its own: the engine compiles its code for a
// statement's kind on first use, wherever that runs, and the page's instance shares what was compiled.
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
  ['query', 'PRAGMA user_version'],
  ['execute', 'INSERT OR REPLACE INTO warm (a, b, c, d, e) VALUES (?, ?, ?, ?, ?)', ['n', 'k', '{}', 1, 0]],
  ['query', 'SELECT b, c FROM warm WHERE a = ? ORDER BY e ASC, b ASC', ['n']],
  ['query', 'SELECT a, MAX(e) AS last FROM warm WHERE (a = ? OR a LIKE ?) GROUP BY a', ['n', '%:n']],
  ['query', 'SELECT a, b, c, d, e FROM warm WHERE substr(a, 1, ?) = ?', [1, 'n']],
  ['query', 'SELECT d FROM warm WHERE a = ? AND b = ? LIMIT 1', ['n', 'k']],
  ['execute', 'DELETE FROM warm WHERE a = ? AND b = ?', ['n', 'k']],
];

async function run(engine: SqlJsEngine, steps: readonly Step[]): Promise<void> {
  for (const [kind, sql, params = []] of steps) await engine[kind](sql, params);
}

/**
 * Runs start-up's kinds of statement on empty in-memory databases, the second opened from the first's file
 * as start-up opens the stored one, so their code is compiled before the page's first statement needs it.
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
    await run(opened, rows);
  } finally {
    await opened.close();
  }
}
