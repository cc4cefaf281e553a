import type { Database, Statement } from 'sql.js';
import type { SqlEngine } from './sql-engine';
import type { SqlExecuteResult, SqlRow, SqlValue } from './types';

const COMMENTS = /--[^\n]*|\/\*[\s\S]*?(?:\*\/|$)/g;

/** A sql.js database driven through `SqlEngine`; `generation` counts the operations that may have changed it. */
export class SqlJsEngine implements SqlEngine {
  readonly #db: Database;
  #generation = 0;

  constructor(db: Database) {
    this.#db = db;
  }

  get generation(): number {
    return this.#generation;
  }

  async execute(sql: string, params: readonly SqlValue[]): Promise<SqlExecuteResult> {
    const before = this.#state();
    const statement = this.#prepareOne(sql);
    let after: EngineState;
    try {
      statement.bind([...params]);
      while (statement.step()) {
        // rows of a statement run for its effect are not wanted
      }
    } finally {
      statement.free();
      after = this.#state();
      // Only a statement that changed rows, the schema or the header counts: a `CREATE … IF NOT EXISTS`
      // that finds its table, or a connection pragma, must not make the whole file be saved again.
      if (after.changes !== before.changes || after.schema !== before.schema) this.#generation++;
    }
    // sqlite3_changes keeps the count of the last INSERT/UPDATE/DELETE, so DDL would otherwise report it again.
    const changes = after.changes === before.changes ? 0 : this.#db.getRowsModified();
    return { changes, lastInsertRowId: after.lastInsertRowId };
  }

  async query(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    const before = this.#totalChanges();
    const statement = this.#prepareOne(sql);
    const rows: SqlRow[] = [];
    try {
      statement.bind([...params]);
      while (statement.step()) rows.push(statement.getAsObject() as SqlRow);
    } finally {
      statement.free();
      // A query can write too (INSERT … RETURNING).
      if (this.#totalChanges() !== before) this.#generation++;
    }
    return rows;
  }

  async begin(): Promise<void> {
    this.#db.run('BEGIN');
  }

  async commit(): Promise<void> {
    this.#db.run('COMMIT');
    this.#generation++;
  }

  async rollback(): Promise<void> {
    this.#db.run('ROLLBACK');
  }

  async close(): Promise<void> {
    this.#db.close();
  }

  /** The whole database file; only call it between operations, never inside a transaction. */
  export(): Uint8Array {
    return this.#db.export();
  }

  #prepareOne(sql: string): Statement {
    const statements = this.#db.iterateStatements(sql);
    const first = statements.next();
    if (first.done) throw new Error('No SQL statement given');
    // Anything after the first statement would be dropped without a word; refuse it instead.
    if (statements.getRemainingSQL().replace(COMMENTS, '').replace(/;/g, '').trim() !== '') {
      first.value.free();
      throw new Error('Only one SQL statement can run per call');
    }
    return first.value;
  }

  /** Rows changed so far, the schema and header versions, and the last rowid, in one statement. */
  #state(): EngineState {
    const statement = this.#db.prepare(
      'SELECT total_changes(), (SELECT schema_version FROM pragma_schema_version), ' +
        '(SELECT user_version FROM pragma_user_version), last_insert_rowid()',
    );
    try {
      statement.step();
      const [changes, schema, header, rowId] = statement.get();
      return {
        changes: Number(changes ?? 0),
        schema: `${schema}:${header}`,
        lastInsertRowId: Number(rowId ?? 0),
      };
    } finally {
      statement.free();
    }
  }

  #totalChanges(): number {
    return this.#scalar('SELECT total_changes()');
  }

  #scalar(sql: string): number {
    const statement = this.#db.prepare(sql);
    try {
      statement.step();
      return Number(statement.get()[0] ?? 0);
    } finally {
      statement.free();
    }
  }
}

interface EngineState {
  readonly changes: number;
  readonly schema: string;
  readonly lastInsertRowId: number;
}
