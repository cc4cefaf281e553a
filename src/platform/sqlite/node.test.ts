/*
 * Runs the shared conformance suite on the in-memory database, then checks how a single call
 * treats SQL text with something after its first statement. Each case closes its own database even
 * when an expectation fails.
 */
import { describe, expect, it } from 'vitest';
import { openNodeSqlDatabase } from './node';
import { describeSqlDatabaseConformance } from '../../test/platform/sql-database-conformance';

describeSqlDatabaseConformance('sql.js in memory', openNodeSqlDatabase, { persistent: false });

describe('openNodeSqlDatabase', () => {
  it.each([
    ['two statements', 'CREATE TABLE a (x); CREATE TABLE b (y)', true],
    ['a statement after a comment', 'CREATE TABLE a (x); /* next */ DROP TABLE a', true],
    ['a trailing semicolon and comment', 'CREATE TABLE a (x); -- done', false],
  ])('refuses to drop part of the SQL: %s', async (_case, sql, refused) => {
    const db = await openNodeSqlDatabase('multi');
    try {
      if (refused) {
        await expect(db.execute(sql)).rejects.toThrow('Only one SQL statement');
        // The empty table list shows that the refusal comes before the first statement runs, so
        // `a` is not left behind.
        expect(await db.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
      } else {
        await db.execute(sql);
        expect(await db.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([
          { name: 'a' },
        ]);
      }
    } finally {
      await db.close();
    }
  });
});
