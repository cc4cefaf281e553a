/*
 * Wires the response cache together: a replaceable opener supplies the database, a SQLite cache
 * sits on top of it, and the store combines that cache with the preferences, the API origin and
 * the size limits. The store's provider owns the cache and closes it on disposal.
 */
import { provider } from '../../lib/state/provider';
import type { SqlDatabase } from '../../platform/sqlite/types';
import {
  apiCacheMaxEntries,
  apiCacheMaxEntryBytes,
  apiCacheMaxTotalBytes,
  ApiCacheStore,
} from '../network/cache/api-cache-store';
import { openApiCacheDatabase } from '../network/cache/open-api-cache-database';
import { SqliteApiCache } from '../network/cache/sqlite-api-cache';
import { apiOriginProvider } from './api-origin-provider';
import { sharedPreferencesProvider } from './shared-preferences-provider';

/** Opens the response cache's database; tests swap in an in-memory one. */
export const apiCacheDatabaseOpenerProvider = provider<() => Promise<SqlDatabase>>(
  () => openApiCacheDatabase,
  {
    keepAlive: true,
    name: 'apiCacheDatabaseOpenerProvider',
  },
);

export const apiCacheStoreProvider = provider<ApiCacheStore>(
  (ref) => {
    const preferences = ref.watch(sharedPreferencesProvider);
    const apiOrigin = ref.read(apiOriginProvider);
    // The opener is passed on uncalled, so this synchronous build never waits for a database.
    const cache = new SqliteApiCache(ref.read(apiCacheDatabaseOpenerProvider));
    // Disposal does not wait for the close to finish. A store kept beyond this point rejects its
    // calls, so don't hold one longer than its container.
    ref.onDispose(() => {
      void cache.close();
    });
    return new ApiCacheStore({
      preferences,
      apiOrigin,
      cache,
      maxEntries: apiCacheMaxEntries,
      maxTotalBytes: apiCacheMaxTotalBytes,
      maxEntryBytes: apiCacheMaxEntryBytes,
    });
  },
  { keepAlive: true, name: 'apiCacheStoreProvider' },
);
