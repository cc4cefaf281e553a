import type { Database, Statement } from 'sql.js';
import type { SqlEngine } from './sql-engine';
import type { SqlExecuteResult, SqlRow, SqlValue } from './types';

const COMMENTS = /--[^\n]*|\/\*[\s\S]*?(?:\*\/|$)/g;
const LEADING_SPACE_AND_COMMENTS = /^(?:\s|--[^\n]*|\/\*[\s\S]*?(?:\*\/|$))*/;
/** Statements that can change rows but never the schema or the header: total_changes() sees all they do. */
const ROWS_ONLY = /^(?:SELECT|INSERT|UPDATE|DELETE|REPLACE|WITH|VALUES)\b/i;

function changesRowsOnly(sql: string): boolean {
  return ROWS_ONLY.test(sql.replace(LEADING_SPACE_AND_COMMENTS, ''));
}

/** A sql.js database driven through `SqlEngine`; `generation` counts the operations that may have changed it. */
export class SqlJsEngine implements SqlEngine {
  readonly #db: Database;
  #generation = 0;
  #rowState: Statement | undefined;
  #fullState: Statement | undefined;

  constructor(db: Database) {
    this.#db = db;
  }

  get generation(): number {
    return this.#generation;
  }

  async execute(sql: string, params: readonly SqlValue[]): Promise<SqlExecuteResult> {
    const withSchema = !changesRowsOnly(sql);
    const before = this.#state(withSchema);
    const statement = this.#prepareOne(sql);
    let after: EngineState;
    try {
      statement.bind([...params]);
      while (statement.step()) {
        // rows of a statement run for its effect are not wanted
      }
    } finally {
      statement.free();
      after = this.#state(withSchema);
      this.#count(before, after);
    }
    // sqlite3_changes keeps the count of the last INSERT/UPDATE/DELETE, so DDL would otherwise report it again.
    const changes = after.changes === before.changes ? 0 : this.#db.getRowsModified();
    return { changes, lastInsertRowId: after.lastInsertRowId };
  }

  async query(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    // A query can write too (INSERT … RETURNING, or a pragma that sets the header).
    const withSchema = !changesRowsOnly(sql);
    const before = this.#state(withSchema);
    const statement = this.#prepareOne(sql);
    const rows: SqlRow[] = [];
    try {
      statement.bind([...params]);
      while (statement.step()) rows.push(statement.getAsObject() as SqlRow);
    } finally {
      statement.free();
      this.#count(before, this.#state(withSchema));
    }
    return rows;
  }

  async begin(): Promise<void> {
    this.#db.run('BEGIN');
  }

  async commit(): Promise<void> {
    // The transaction's statements have counted their own changes: one that changed nothing saves nothing.
    this.#db.run('COMMIT');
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

  /**
   * Only a statement that changed rows, the schema or the header counts: a `CREATE … IF NOT EXISTS` that finds
   * its table, or a connection pragma, must not make the whole file be saved again.
   */
  #count(before: EngineState, after: EngineState): void {
    if (after.changes !== before.changes || after.schema !== before.schema) this.#generation++;
  }

  /** Rows changed so far and the last rowid, with the schema and header versions when asked. */
  #state(withSchema: boolean): EngineState {
    // Prepared once: this runs around every statement, and compiling it each time cost more than the statement.
    const statement = withSchema
      ? (this.#fullState ??= this.#db.prepare(
          'SELECT total_changes(), last_insert_rowid(), (SELECT schema_version FROM pragma_schema_version), ' +
            '(SELECT user_version FROM pragma_user_version)',
        ))
      : (this.#rowState ??= this.#db.prepare('SELECT total_changes(), last_insert_rowid()'));
    try {
      statement.step();
      const [changes, rowId, schema, header] = statement.get();
      return {
        changes: Number(changes ?? 0),
        schema: withSchema ? `${schema}:${header}` : '',
        lastInsertRowId: Number(rowId ?? 0),
      };
    } finally {
      // A stepped statement would hold the file's read lock until the next use.
      statement.reset();
    }
  }
}

interface EngineState {
  readonly changes: number;
  readonly schema: string;
  readonly lastInsertRowId: number;
}
