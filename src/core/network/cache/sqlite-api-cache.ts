import type { SqlDatabase, SqlExecutor } from '../../../platform/sqlite/types';
import { StateError } from '../api-signature-config';

export const apiCacheDatabaseName = 'tarvento_api_cache.sqlite';

/** Rows older than this are dropped by every write. */
export const apiCacheMaxAgeMs = 604_800_000;

const schemaVersion = 1;
const createTable =
  'CREATE TABLE responses (cache_key TEXT PRIMARY KEY, payload TEXT NOT NULL, saved_at INTEGER NOT NULL, bytes INTEGER NOT NULL)';
const createIndex = 'CREATE INDEX idx_responses_saved ON responses(saved_at)';

export interface ApiCacheEvictionLimits {
  readonly maxEntries: number;
  readonly maxTotalBytes: number;
}

/** The databases directory, "/", and the file name. */
export function apiCacheDatabasePath(directory: string): string {
  return directory.endsWith('/') ? directory + apiCacheDatabaseName : `${directory}/${apiCacheDatabaseName}`;
}

/**
 * The response table, keyed by storage keys. The database is opened on first use; an opening that
 * failed stays failed, so a broken cache costs one attempt rather than one per request.
 */
export class SqliteApiCache {
  readonly #open: () => Promise<SqlDatabase>;
  #opening: Promise<SqlDatabase> | undefined;
  #closed = false;

  constructor(open: () => Promise<SqlDatabase>) {
    this.#open = open;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  async read(storageKey: string): Promise<string | undefined> {
    const db = await this.#database();
    const rows = await db.query<{ payload: unknown }>(
      'SELECT payload FROM responses WHERE cache_key = ? LIMIT 1',
      [storageKey],
    );
    const payload = rows[0]?.payload;
    if (payload === undefined) return undefined;
    if (typeof payload !== 'string') throw new TypeError('responses.payload is not text');
    return payload;
  }

  /** Stores the row, then drops expired rows and evicts the oldest until the limits hold. */
  async write(
    storageKey: string,
    payload: string,
    bytes: number,
    savedAtMs: number,
    limits: ApiCacheEvictionLimits,
  ): Promise<void> {
    const db = await this.#database();
    await db.transaction(async (tx) => {
      await tx.execute(
        'INSERT OR REPLACE INTO responses (cache_key, payload, saved_at, bytes) VALUES (?, ?, ?, ?)',
        [storageKey, payload, savedAtMs, bytes],
      );
      await tx.execute('DELETE FROM responses WHERE saved_at < ?', [savedAtMs - apiCacheMaxAgeMs]);
      await evict(tx, storageKey, limits);
    });
  }

  async remove(storageKey: string): Promise<void> {
    const db = await this.#database();
    await db.execute('DELETE FROM responses WHERE cache_key = ?', [storageKey]);
  }

  async clear(): Promise<void> {
    const db = await this.#database();
    await db.execute('DELETE FROM responses');
  }

  async close(): Promise<void> {
    this.#closed = true;
    const opening = this.#opening;
    if (!opening) return;
    try {
      await (await opening).close();
    } catch {
      // Closing is best effort: the database may never have opened.
    }
  }

  async #database(): Promise<SqlDatabase> {
    if (this.#closed) throw new StateError('缓存已关闭');
    this.#opening ??= this.#openPrepared();
    const db = await this.#opening;
    if (this.#closed) throw new StateError('缓存已关闭');
    return db;
  }

  async #openPrepared(): Promise<SqlDatabase> {
    const db = await this.#open();
    try {
      // The native plugin may stamp user_version itself, so a new file is told by its missing table.
      const tables = await db.query(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'responses'",
      );
      if (tables.length === 0) {
        await db.transaction(async (tx) => {
          await tx.execute(createTable);
          await tx.execute(createIndex);
          await tx.execute(`PRAGMA user_version = ${schemaVersion}`);
        });
      }
      return db;
    } catch (error) {
      await db.close().catch(() => undefined);
      throw error;
    }
  }
}

/**
 * Oldest first, ties by key. The row just written goes last even when an older row carries the
 * same millisecond, so a write is never undone by its own eviction.
 */
async function evict(
  tx: SqlExecutor,
  written: string,
  { maxEntries, maxTotalBytes }: ApiCacheEvictionLimits,
): Promise<void> {
  const rows = await tx.query<{ cache_key: string; bytes: unknown }>(
    'SELECT cache_key, bytes FROM responses ORDER BY saved_at ASC, cache_key ASC',
  );
  const ordered = [
    ...rows.filter((row) => row.cache_key !== written),
    ...rows.filter((row) => row.cache_key === written),
  ];
  let count = ordered.length;
  let total = 0;
  for (const row of ordered) total += byteCount(row.bytes);
  for (const row of ordered) {
    if (count <= maxEntries && total <= maxTotalBytes) break;
    await tx.execute('DELETE FROM responses WHERE cache_key = ?', [row.cache_key]);
    count -= 1;
    total -= byteCount(row.bytes);
  }
}

function byteCount(value: unknown): number {
  return typeof value === 'number' ? value : 0;
}
