import type { SqlExecuteResult, SqlRow, SqlValue } from './types';

/** The raw connection under `SerializedSqlDatabase`; it is only ever called one operation at a time. */
export interface SqlEngine {
  execute(sql: string, params: readonly SqlValue[]): Promise<SqlExecuteResult>;
  query(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]>;
  begin(): Promise<void>;
  commit(): Promise<void>;
  rollback(): Promise<void>;
  close(): Promise<void>;
}
