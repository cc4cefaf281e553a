/** One queued write the server refused for good. */
export class PendingSyncRejection {
  constructor(
    readonly key: string,
    readonly label: string,
    readonly message: string,
  ) {}
}

/** What the offline queue holds for the signed-in account. */
export class PendingSyncStatus {
  static readonly empty = new PendingSyncStatus(0, false, Object.freeze([]));

  constructor(
    readonly pendingCount: number,
    readonly lastFlushFailed: boolean,
    readonly rejected: readonly PendingSyncRejection[],
  ) {}

  get hasRejected(): boolean {
    return this.rejected.length > 0;
  }
}
