/*
 * Holds entries in a Map and logs each attempted write and delete in call order. The switches are
 * read on every call, so a test can turn a failure on or off midway.
 */
import type { SecureStorage } from './types';

/** In-memory storage for tests, with switches to make each operation fail. */
export class FakeSecureStorage implements SecureStorage {
  readonly entries: Map<string, string>;
  failReadAll = false;
  failWrites = false;
  failDeletes = false;
  readonly log: string[] = [];

  constructor(initial: Record<string, string> = {}) {
    this.entries = new Map(Object.entries(initial));
  }

  async readAll(): Promise<Map<string, string>> {
    if (this.failReadAll) throw new Error('secure storage unreadable');
    // A copy, so that changing the result leaves the stored entries alone.
    return new Map(this.entries);
  }

  async write(key: string, value: string): Promise<void> {
    // Logged before the failure check: a failed attempt shows in the log while the entry stays as
    // it was.
    this.log.push(`write ${key}`);
    if (this.failWrites) throw new Error('secure storage write failed');
    this.entries.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.log.push(`delete ${key}`);
    if (this.failDeletes) throw new Error('secure storage delete failed');
    this.entries.delete(key);
  }
}
