/**
 * Reports a call on a closed database, naming it in the message.
 */
export class SqlDatabaseClosedError extends Error {
  override name = 'SqlDatabaseClosedError';

  constructor(databaseName: string) {
    super(`Database "${databaseName}" is closed`);
  }
}
