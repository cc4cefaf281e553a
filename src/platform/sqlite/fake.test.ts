// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { MemorySqlDatabases } from './fake';
import { describeSqlDatabaseConformance } from '../../test/platform/sql-database-conformance';

/**
 * Shared by the whole suite, so that every open reaches the same files. open is an arrow function
 * property and keeps its instance when passed on its own.
 */
const disk = new MemorySqlDatabases();
describeSqlDatabaseConformance('memory disk under jsdom', disk.open, { persistent: true });

describe('MemorySqlDatabases', () => {
  it('gives each instance its own files', async () => {
    const first = new MemorySqlDatabases();
    const db = await first.open('shared-name');
    await db.execute('CREATE TABLE t (x)');
    await db.close();

    const other = await new MemorySqlDatabases().open('shared-name');
    expect(await other.query("SELECT name FROM sqlite_master WHERE name = 't'")).toEqual([]);
    await other.close();
    // The bytes outlive the closed database, so the empty result above does not come from the file
    // having been lost.
    expect(first.files.has('shared-name')).toBe(true);
  });
});
