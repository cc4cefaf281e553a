import type { PreferencesStore } from '../../platform/preferences/types';
import { TelemetryRecord } from './telemetry-record';

export const telemetryQueueKey = 'telemetry_pending_records_v1';
export const telemetryQueueLimit = 500;

/** Records not yet taken by the backend, oldest first, mirrored to the preferences store. */
export class TelemetryQueue {
  #records: TelemetryRecord[];

  constructor(private readonly _prefs: PreferencesStore) {
    this.#records = load(_prefs.getString(telemetryQueueKey));
  }

  get records(): readonly TelemetryRecord[] {
    return this.#records;
  }

  get length(): number {
    return this.#records.length;
  }

  get isEmpty(): boolean {
    return this.#records.length === 0;
  }

  add(record: TelemetryRecord): Promise<void> {
    this.#records.push(record);
    if (this.#records.length > telemetryQueueLimit) {
      this.#records.splice(0, this.#records.length - telemetryQueueLimit);
    }
    return this.#write();
  }

  /** The leading records up to `max`, cut where the account changes, so a batch never mixes accounts. */
  takeBatch(max: number): TelemetryRecord[] {
    const head = this.#records.slice(0, Math.max(0, max));
    const first = head[0];
    if (!first) return [];
    const end = head.findIndex((record) => record.accountKey !== first.accountKey);
    return end === -1 ? head : head.slice(0, end);
  }

  /** Removes by id, so records added while the batch was on its way stay queued. */
  acknowledge(batch: readonly TelemetryRecord[]): Promise<void> {
    const ids = new Set(batch.map((record) => record.id));
    this.#records = this.#records.filter((record) => !ids.has(record.id));
    return this.#write();
  }

  async clear(): Promise<void> {
    this.#records = [];
    await this._prefs.remove(telemetryQueueKey);
  }

  #write(): Promise<void> {
    const text = JSON.stringify(this.#records.map((record) => record.toStorageJson()));
    return this._prefs.setString(telemetryQueueKey, text);
  }
}

function load(text: string | undefined): TelemetryRecord[] {
  if (!text) return [];
  try {
    const decoded: unknown = JSON.parse(text);
    if (!Array.isArray(decoded)) return [];
    const records: TelemetryRecord[] = [];
    for (const element of decoded) {
      if (typeof element !== 'object' || element === null || Array.isArray(element)) continue;
      records.push(TelemetryRecord.fromJson(element as Record<string, unknown>));
    }
    return records;
  } catch {
    // One unreadable record discards the whole stored queue; the next write replaces it.
    return [];
  }
}
