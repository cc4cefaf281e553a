/*
 * Builds the cache store through its provider with in-memory preferences and a test database, then
 * follows it from first write to disposal. It checks that the limits and the origin reach the
 * store and that disposing the container ends the use of both store and database.
 */
import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '../../lib/state/provider-container';
import { MemoryPreferences } from '../../platform/preferences/fake';
import { openNodeSqlDatabase } from '../../platform/sqlite/node';
import {
  apiCacheMaxEntries,
  apiCacheMaxEntryBytes,
  apiCacheMaxTotalBytes,
} from '../network/cache/api-cache-store';
import { apiCacheDatabaseOpenerProvider, apiCacheStoreProvider } from './api-cache-store-provider';
import { apiOriginProvider } from './api-origin-provider';
import { sharedPreferencesProvider } from './shared-preferences-provider';

describe('apiCacheStoreProvider', () => {
  it('builds the store with the cache limits and closes its database when disposed', async () => {
    // Opened outside the container so the test still holds the database after disposal and can see
    // that it was closed.
    const db = await openNodeSqlDatabase('provider');
    const container = new ProviderContainer({
      overrides: [
        sharedPreferencesProvider.overrideWithValue(new MemoryPreferences()),
        apiCacheDatabaseOpenerProvider.overrideWithValue(async () => db),
        apiOriginProvider.overrideWithValue('https://api.example.test/'),
      ],
    });
    const store = container.read(apiCacheStoreProvider);
    expect([store.maxEntries, store.maxTotalBytes, store.maxEntryBytes]).toEqual([
      apiCacheMaxEntries,
      apiCacheMaxTotalBytes,
      apiCacheMaxEntryBytes,
    ]);
    // The check above compares the store with the constants only; this one fixes their values, so
    // changing a limit fails here. Eight entries of the largest size, 524,288 bytes, fill the
    // total of 4,194,304.
    expect([apiCacheMaxEntries, apiCacheMaxTotalBytes, apiCacheMaxEntryBytes]).toEqual([
      128, 4_194_304, 524_288,
    ]);
    expect(store.apiOrigin).toBe('https://api.example.test/');
    await store.write('k', 1);
    expect((await store.read('k'))?.body).toBe(1);

    container.dispose();
    await expect(store.clear()).rejects.toThrow('缓存已关闭');
    await expect(db.query('SELECT 1')).rejects.toThrow();
  });
});
