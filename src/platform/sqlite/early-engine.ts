/** Where the page's own script leaves the SQLite engine it began compiling before the bundle ran. */
export const earlyEngineGlobal = '__tarventoSqlEngine';

/**
 * Set once a database file is stored in the browser: only then does the page start compiling the engine
 * before the bundle runs. A first start makes its file with its first write and downloads the engine then.
 */
export const storedDatabaseMark = 'tarvento.sqlite.stored';
