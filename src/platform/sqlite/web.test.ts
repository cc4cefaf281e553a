import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { IndexedDbBytesStore } from './indexed-db-bytes-store';
import { loadNodeSqlJs } from './node';
import type { SqlBytesStore } from './sql-bytes-store';
import { describeSqlDatabaseConformance } from './sql-database-conformance';
import { openWebSqlDatabase } from './web';

const open = (name: string) => openWebSqlDatabase(name, { loadSqlJs: loadNodeSqlJs });

describeSqlDatabaseConformance('sql.js kept in IndexedDB', open, { persistent: true });

/** Labels in the copy IndexedDB holds right now, read without going through the open database. */
async function storedLabels(name: string): Promise<unknown[]> {
  const store = new IndexedDbBytesStore();
  const bytes = await store.load(name);
  await store.close();
  if (!bytes) return [];
  const SQL = await loadNodeSqlJs();
  const copy = new SQL.Database(bytes);
  const result = copy.exec('SELECT label FROM items ORDER BY rowid');
  copy.close();
  return result[0]?.values.map((row) => row[0]) ?? [];
}

class CountingStore implements SqlBytesStore {
  readonly inner = new IndexedDbBytesStore();
  saves = 0;
  failNext = false;

  load(name: string): Promise<Uint8Array | undefined> {
    return this.inner.load(name);
  }
  async save(name: string, bytes: Uint8Array): Promise<void> {
    this.saves++;
    if (this.failNext) {
      this.failNext = false;
      throw new Error('quota exceeded');
    }
    await this.inner.save(name, bytes);
  }
  close(): Promise<void> {
    return this.inner.close();
  }
}

describe('openWebSqlDatabase', () => {
  it('has a write in IndexedDB by the time its promise resolves, without waiting for close', async () => {
    const db = await open('durable-each-write');
    await db.execute('CREATE TABLE items (label TEXT)');
    await db.execute('INSERT INTO items (label) VALUES (?)', ['first']);
    expect(await storedLabels('durable-each-write')).toEqual(['first']);

    await db.transaction(async (tx) => {
      await tx.execute('INSERT INTO items (label) VALUES (?)', ['second']);
      expect(await storedLabels('durable-each-write')).toEqual(['first']);
    });
    expect(await storedLabels('durable-each-write')).toEqual(['first', 'second']);
    await db.close();
  });

  it('shares saves between writes that finish together and loses none of them', async () => {
    const store = new CountingStore();
    const db = await openWebSqlDatabase('coalesced', { loadSqlJs: loadNodeSqlJs, store });
    await db.execute('CREATE TABLE items (label TEXT)');
    const before = store.saves;
    await Promise.all(
      Array.from({ length: 30 }, (_, i) => db.execute('INSERT INTO items (label) VALUES (?)', [`row ${i}`])),
    );
    expect(store.saves - before).toBeLessThan(30);
    expect(await storedLabels('coalesced')).toHaveLength(30);
    await db.close();
  });

  it('fails the write whose save failed and still saves its rows later', async () => {
    const store = new CountingStore();
    const db = await openWebSqlDatabase('save-fails', { loadSqlJs: loadNodeSqlJs, store });
    await db.execute('CREATE TABLE items (label TEXT)');
    store.failNext = true;
    await expect(db.execute('INSERT INTO items (label) VALUES (?)', ['unsaved'])).rejects.toThrow(
      'quota exceeded',
    );
    expect(await storedLabels('save-fails')).toEqual([]);

    await db.query('SELECT * FROM items');
    await db.close();
    expect(await storedLabels('save-fails')).toEqual(['unsaved']);
  });

  it('saves a change made by a query, such as INSERT … RETURNING', async () => {
    const db = await open('returning');
    await db.execute('CREATE TABLE items (id INTEGER PRIMARY KEY, label TEXT)');
    const rows = await db.query('INSERT INTO items (label) VALUES (?) RETURNING id', ['returned']);
    expect(rows).toEqual([{ id: 1 }]);
    expect(await storedLabels('returning')).toEqual(['returned']);
    await db.close();
  });

  it('keeps databases of different names apart', async () => {
    const a = await open('apart-a');
    const b = await open('apart-b');
    await a.execute('CREATE TABLE items (label TEXT)');
    await a.execute('INSERT INTO items (label) VALUES (?)', ['only in a']);
    await b.execute('CREATE TABLE items (label TEXT)');
    expect(await storedLabels('apart-a')).toEqual(['only in a']);
    expect(await storedLabels('apart-b')).toEqual([]);
    await Promise.all([a.close(), b.close()]);
  });
});
