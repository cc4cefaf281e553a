import { pendingOperationJsonText } from '../../../core/storage/pending-operation-json';
import { isJsonMap, type JsonMap } from '../../domain/utils/json-map';
import { canonicalJsonText } from './canonical-json';

export interface PendingOperationFields {
  readonly key: string;
  readonly method: string;
  readonly path: string;
  readonly data?: JsonMap | undefined;
  readonly accountKey?: string | undefined;
  readonly enqueuedAtMs?: number | undefined;
  /** The server's update time of the record as this device last saw it when the change was made. */
  readonly baseUpdatedAtMs?: number | undefined;
}

function textOrEmpty(json: JsonMap, name: string): string {
  const value = json[name];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`pending operation "${name}" is not text`);
  return value;
}

/** One queued server write; at most one is stored per key. */
export class PendingOperation implements PendingOperationFields {
  readonly key: string;
  readonly method: string;
  readonly path: string;
  readonly data: JsonMap | undefined;
  readonly accountKey: string | undefined;
  readonly enqueuedAtMs: number | undefined;
  readonly baseUpdatedAtMs: number | undefined;

  constructor(fields: PendingOperationFields) {
    this.key = fields.key;
    this.method = fields.method;
    this.path = fields.path;
    this.data = fields.data;
    this.accountKey = fields.accountKey;
    this.enqueuedAtMs = fields.enqueuedAtMs;
    this.baseUpdatedAtMs = fields.baseUpdatedAtMs;
  }

  /** Fails with a TypeError when a field has the wrong type. */
  static fromJson(json: JsonMap): PendingOperation {
    const data = json.data;
    if (data !== undefined && data !== null && !isJsonMap(data)) {
      throw new TypeError('pending operation "data" is not an object');
    }
    const accountKey = json.accountKey;
    if (accountKey !== undefined && accountKey !== null && typeof accountKey !== 'string') {
      throw new TypeError('pending operation "accountKey" is not text');
    }
    const enqueuedAtMs = json.enqueuedAtMs;
    if (enqueuedAtMs !== undefined && enqueuedAtMs !== null && typeof enqueuedAtMs !== 'number') {
      throw new TypeError('pending operation "enqueuedAtMs" is not a number');
    }
    const base = json.baseUpdatedAtMs;
    return new PendingOperation({
      key: textOrEmpty(json, 'key'),
      method: textOrEmpty(json, 'method'),
      path: textOrEmpty(json, 'path'),
      data: data ?? undefined,
      accountKey: accountKey ?? undefined,
      enqueuedAtMs: typeof enqueuedAtMs === 'number' ? Math.trunc(enqueuedAtMs) : undefined,
      // Written by this app only; anything but a number reads as none.
      baseUpdatedAtMs: typeof base === 'number' && Number.isFinite(base) ? Math.trunc(base) : undefined,
    });
  }

  /** Decodes stored text; anything unreadable gives undefined. */
  static tryParse(text: string): PendingOperation | undefined {
    try {
      const json: unknown = JSON.parse(text);
      return isJsonMap(json) ? PendingOperation.fromJson(json) : undefined;
    } catch {
      return undefined;
    }
  }

  toJson(): Record<string, unknown> {
    return JSON.parse(this.toJsonText()) as Record<string, unknown>;
  }

  /** The stored form; removals compare it byte for byte, so the key order is fixed. */
  toJsonText(): string {
    return pendingOperationJsonText({ ...this.#fields() });
  }

  /** The same write on top of another version of the record. */
  withBase(baseUpdatedAtMs: number): PendingOperation {
    return new PendingOperation({ ...this.#fields(), baseUpdatedAtMs });
  }

  #fields(): PendingOperationFields {
    return {
      key: this.key,
      method: this.method,
      path: this.path,
      data: this.data,
      accountKey: this.accountKey,
      enqueuedAtMs: this.enqueuedAtMs,
      baseUpdatedAtMs: this.baseUpdatedAtMs,
    };
  }

  sameAs(other: PendingOperation): boolean {
    return (
      this.key === other.key &&
      this.method === other.method &&
      this.path === other.path &&
      this.accountKey === other.accountKey &&
      canonicalJsonText(this.data) === canonicalJsonText(other.data)
    );
  }
}
