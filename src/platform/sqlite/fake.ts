import { loadNodeSqlJs } from './node';
import { openPersistedSqlJsDatabase } from './persisted-sql-js-database';
import type { SqlBytesStore } from './sql-bytes-store';
import type { SqlDatabase } from './types';

/** A device disk held in memory: a database reopened from the same instance finds what was written. */
export class MemorySqlDatabases implements SqlBytesStore {
  readonly files = new Map<string, Uint8Array>();

  readonly open = async (name: string): Promise<SqlDatabase> =>
    openPersistedSqlJsDatabase(name, await loadNodeSqlJs(), this);

  async load(name: string): Promise<Uint8Array | undefined> {
    return this.files.get(name);
  }

  async save(name: string, bytes: Uint8Array): Promise<void> {
    this.files.set(name, bytes);
  }

  async close(): Promise<void> {}
}
