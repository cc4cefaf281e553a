import { describe, expect, it } from 'vitest';
import { warmUpSqlEngine } from './engine-warm-up';
import { loadNodeSqlJs } from './node';

describe('warmUpSqlEngine', () => {
  // In the browser it runs in a worker whose failures nobody sees: a statement the engine refuses would end
  // the warm-up early, unnoticed, and leave the page to compile the rest itself.
  it('runs every statement through to the end on the real engine and closes both databases', async () => {
    const SQL = await loadNodeSqlJs();
    const closed: string[] = [];
    const Database = class extends SQL.Database {
      override close(): void {
        closed.push('closed');
        super.close();
      }
    };
    await expect(warmUpSqlEngine({ ...SQL, Database })).resolves.toBeUndefined();
    expect(closed).toEqual(['closed', 'closed']);
  });
});
