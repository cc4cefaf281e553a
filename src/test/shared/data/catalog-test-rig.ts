import { ApiClient } from '../../../core/network/api-client';
import {
  apiCacheMaxEntries,
  apiCacheMaxEntryBytes,
  apiCacheMaxTotalBytes,
  ApiCacheStore,
} from '../../../core/network/cache/api-cache-store';
import { SqliteApiCache } from '../../../core/network/cache/sqlite-api-cache';
import { openNodeSqlDatabase } from '../../../platform/sqlite/node';
import { LocalContentProgressRepository } from '../../../shared/data/progress/local-content-progress-repository';
import { PendingSyncQueue } from '../../../shared/data/sync/pending-sync-queue';
import { syncTestRig, type SyncTestRig } from './sync-test-rig';
import { ApiCatalogRepository } from '../../../shared/data/catalog/api-catalog-repository';

export interface CatalogTestRig extends SyncTestRig {
  /** The main client with a response cache over the rig's preferences. */
  readonly cachedClient: ApiClient;
  readonly cache: ApiCacheStore;
  readonly syncQueue: PendingSyncQueue;
  readonly progress: LocalContentProgressRepository;
  /** A fresh repository over the same client, queue, cache and local store. */
  repository(): ApiCatalogRepository;
  /** The query of every request the app sent to the path, in order, one value per name. */
  queries(path: string): Record<string, string>[];
}

let databases = 0;

/** The catalog repository against the in-process stand-in, with a real response cache and queue. */
export function catalogTestRig(): CatalogTestRig {
  const rig = syncTestRig();
  const prefs = rig.api.prefs;
  databases += 1;
  const name = `catalog-cache-${databases}`;
  const cache = new ApiCacheStore({
    preferences: prefs,
    apiOrigin: 'http://127.0.0.1:8787/',
    cache: new SqliteApiCache(() => openNodeSqlDatabase(name)),
    maxEntries: apiCacheMaxEntries,
    maxTotalBytes: apiCacheMaxTotalBytes,
    maxEntryBytes: apiCacheMaxEntryBytes,
  });
  const cachedClient = new ApiClient(rig.api.clients.main, cache);
  const syncQueue = new PendingSyncQueue(prefs);
  const progress = new LocalContentProgressRepository(prefs);
  return {
    ...rig,
    cachedClient,
    cache,
    syncQueue,
    progress,
    repository: () => new ApiCatalogRepository(cachedClient, syncQueue, progress),
    queries: (path) =>
      rig.api
        .requests(path)
        .map((r) =>
          Object.fromEntries(Object.entries(r.query).map(([key, values]) => [key, values.join(',')])),
        ),
  };
}
