/** Where the page's own script leaves the SQLite engine it began compiling before the bundle ran. */
export const earlyEngineGlobal = '__tarventoSqlEngine';

/**
 * Where that script leaves a promise that settles once its warm-up worker has run start-up's kinds of
 * statement over that engine, or failed to: missing where it could not start one.
 */
export const earlyEngineWarmGlobal = '__tarventoSqlWarm';

/**
 * Set once a database file is stored in the browser: only then does the page start compiling the engine
 * before the bundle runs. A first start makes its file with its first write and downloads the engine then.
 */
export const storedDatabaseMark = 'tarvento.sqlite.stored';
