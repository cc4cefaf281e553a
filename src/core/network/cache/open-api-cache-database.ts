import { appFileSystem } from '../../../platform/file-system/open-file-system';
import { openSqlDatabase } from '../../../platform/sqlite/open-sql-database';
import type { SqlDatabase } from '../../../platform/sqlite/types';
import { apiCacheDatabasePath } from './sqlite-api-cache';

/** The response cache's own database file in the device's databases directory. */
export async function openApiCacheDatabase(): Promise<SqlDatabase> {
  return openSqlDatabase(apiCacheDatabasePath(await appFileSystem().databasesDirectory()));
}
