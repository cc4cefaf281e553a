/*
 * Checks databases served over a message channel, with both ends in one process and a fake
 * IndexedDB as storage. `connected` joins a `SqlWorkerClient` to `serveSqlDatabases`; the tests
 * open databases through the client, while `storedLabels` reads the saved file without it. The
 * cases cover when writes are stored, rollback, errors compared with the in-page database, and
 * calls made after a close or a stopped worker.
 */
import 'fake-indexeddb/auto';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { describeSqlDatabaseConformance } from '../../test/platform/sql-database-conformance';
import { IndexedDbBytesStore } from './indexed-db-bytes-store';
import { loadNodeSqlJs, openNodeSqlDatabase } from './node';
import { SqlDatabaseClosedError } from './sql-database-closed-error';
import type { SqlDatabase } from './types';
import { openStoredSqlJsDatabase, serveSqlDatabases, SqlWorkerClient } from './sql-worker-protocol';

const channels: MessageChannel[] = [];

/** A client and its server joined by a real message channel, so every request and answer is cloned. */
function connected(
  open = (name: string, stored: () => void) => openStoredSqlJsDatabase(name, loadNodeSqlJs, stored),
  kept = channels,
) {
  const channel = new MessageChannel();
  kept.push(channel);
  const onStored = vi.fn();
  serveSqlDatabases(channel.port1, open);
  const client = new SqlWorkerClient(channel.port2, onStored);
  // Adding a listener with addEventListener does not start a MessagePort; without these calls
  // messages would stay queued and `open` would hang.
  channel.port1.start();
  channel.port2.start();
  return { client, onStored };
}

afterEach(() => {
  for (const channel of channels.splice(0)) {
    channel.port1.close();
    channel.port2.close();
  }
});

/**
 * Kept apart from `channels`, which is emptied and closed after each test, because the conformance
 * suite uses this one connection throughout.
 */
const sharedChannels: MessageChannel[] = [];
const shared = connected(undefined, sharedChannels);
afterAll(() => {
  for (const channel of sharedChannels) channel.port1.close();
});
describeSqlDatabaseConformance('sql.js behind a message channel', (name) => shared.client.open(name), {
  persistent: true,
});

/**
 * Loads the file straight from IndexedDB into a second sql.js database, so it shows what was
 * saved, not what the served database holds in memory. No file gives an empty list.
 */
async function storedLabels(name: string): Promise<unknown[]> {
  const store = new IndexedDbBytesStore();
  const bytes = await store.load(name);
  await store.close();
  if (!bytes) return [];
  const copy = new (await loadNodeSqlJs()).Database(bytes);
  const result = copy.exec('SELECT label FROM items ORDER BY rowid');
  copy.close();
  return result[0]?.values.map((row) => row[0]) ?? [];
}

describe('databases served from a worker', () => {
  it('has each write stored when its promise resolves, and tells the page a file is stored', async () => {
    const { client, onStored } = connected();
    const db = await client.open('served-durable');
    expect(db.isNew).toBe(true);
    // Opening a name that has no file saves nothing; the CREATE TABLE below writes the first one.
    expect(onStored).not.toHaveBeenCalled();
    await db.execute('CREATE TABLE items (label TEXT)');
    await db.transaction(async (tx) => {
      await tx.execute('INSERT INTO items (label) VALUES (?)', ['first']);
      await tx.execute('INSERT INTO items (label) VALUES (?)', ['second']);
    });
    // Read before `close`, which also saves pending changes and would hide a write that resolved
    // too early.
    expect(await storedLabels('served-durable')).toEqual(['first', 'second']);
    expect(onStored).toHaveBeenCalled();
    await db.close();

    // The new client and server share no database with the first pair, so the rows must come from
    // the stored file.
    const again = connected();
    const reopened = await again.client.open('served-durable');
    expect(reopened.isNew).toBe(false);
    expect(again.onStored).toHaveBeenCalled();
    expect(await reopened.query('SELECT label FROM items ORDER BY rowid')).toEqual([
      { label: 'first' },
      { label: 'second' },
    ]);
    await reopened.close();
  });

  it('rolls back a transaction whose function threw, in the page, and keeps the database usable', async () => {
    const { client } = connected();
    const db = await client.open('served-rollback');
    await db.execute('CREATE TABLE items (label TEXT)');
    // Compared by identity below: the error is rethrown in the page and never crosses the channel,
    // where cloning would make it another object.
    const thrown = new Error('page code failed');
    await expect(
      db.transaction(async (tx) => {
        await tx.execute('INSERT INTO items (label) VALUES (?)', ['lost']);
        throw thrown;
      }),
    ).rejects.toBe(thrown);
    await db.execute('INSERT INTO items (label) VALUES (?)', ['kept']);
    expect(await storedLabels('served-rollback')).toEqual(['kept']);
    await db.close();
  });

  it.each([
    ['a broken constraint', 'INSERT INTO items (id) VALUES (1)'],
    ['a missing table', 'SELECT * FROM nowhere'],
    ['two statements in one call', 'SELECT 1; SELECT 2'],
  ])('reports %s as the database in the page does', async (_case, sql) => {
    const failure = async (db: SqlDatabase) => {
      await db.execute('CREATE TABLE items (id INTEGER PRIMARY KEY)');
      await db.execute('INSERT INTO items (id) VALUES (1)');
      const error = (await db.execute(sql).catch((e: unknown) => e)) as Error & { code?: unknown };
      await db.close();
      return { type: error instanceof Error, name: error.name, message: error.message, code: error.code };
    };
    const { client } = connected();
    // Both databases start empty: the SQL in the served name keeps the cases apart in IndexedDB,
    // and the other is in memory.
    const served = await failure(await client.open(`served-error-${sql}`));
    expect(served).toEqual(await failure(await openNodeSqlDatabase('in-page')));
    expect(served.type).toBe(true);
  });

  it('refuses calls after close as the page would, as SqlDatabaseClosedError', async () => {
    const { client } = connected();
    const db = await client.open('served-closed');
    await db.close();
    await expect(db.query('SELECT 1')).rejects.toBeInstanceOf(SqlDatabaseClosedError);
  });

  it('rejects what waits and what comes after once the worker has stopped', async () => {
    // This server's `open` never settles, so the request is still pending when `fail` rejects it;
    // the later one is rejected without being sent.
    const { client } = connected(() => new Promise(() => undefined));
    const opening = client.open('served-stopped');
    const stopped = new Error('The database worker stopped');
    client.fail(stopped);
    await expect(opening).rejects.toBe(stopped);
    await expect(client.open('served-later')).rejects.toBe(stopped);
  });
});
