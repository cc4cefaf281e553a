/*
 * Carries a rejected write between memory and the JSON text the sync queue keeps in preferences.
 * The queue builds a record when a send is refused for good, writes it through toJson and reads it
 * back through fromJson, which checks each field's type with the two helpers. Key, method, path
 * and data stay together so that a retry can enqueue the same write again.
 */
import { isJsonMap, type JsonMap } from '../../domain/utils/json-map';

export const defaultSyncFailureMessage = '服务端未接受这条记录';

export interface SyncFailureFields {
  readonly key: string;
  readonly method: string;
  readonly path: string;
  readonly data?: JsonMap | undefined;
  readonly message: string;
  readonly businessCode?: number | undefined;
  readonly statusCode?: number | undefined;
  readonly failedAtMs: number;
  readonly accountKey?: string | undefined;
}

/**
 * Only a missing or null value takes the fallback; any other non-string throws instead of being
 * converted.
 */
function text(json: JsonMap, name: string, fallback: string): string {
  const value = json[name];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new TypeError(`sync failure "${name}" is not text`);
  return value;
}

/**
 * Fractions are cut toward zero, so 12.9 reads as 12. Absence stays undefined, leaving the default
 * to the caller.
 */
function integer(json: JsonMap, name: string): number | undefined {
  const value = json[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number') throw new TypeError(`sync failure "${name}" is not a number`);
  return Math.trunc(value);
}

/** A queued write the server rejected for good, kept for the user to retry or dismiss. */
export class SyncFailure implements SyncFailureFields {
  readonly key: string;
  readonly method: string;
  readonly path: string;
  readonly data: JsonMap | undefined;
  readonly message: string;
  readonly businessCode: number | undefined;
  readonly statusCode: number | undefined;
  readonly failedAtMs: number;
  readonly accountKey: string | undefined;

  constructor(fields: SyncFailureFields) {
    this.key = fields.key;
    this.method = fields.method;
    this.path = fields.path;
    // Held by reference, not copied, so a later change to the caller's map would show here too.
    this.data = fields.data;
    this.message = fields.message;
    this.businessCode = fields.businessCode;
    this.statusCode = fields.statusCode;
    this.failedAtMs = fields.failedAtMs;
    this.accountKey = fields.accountKey;
  }

  /**
   * A throw here reaches the queue's loader, which then returns an empty list for the whole stored
   * text.
   */
  static fromJson(json: JsonMap): SyncFailure {
    const data = json.data;
    if (data !== undefined && data !== null && !isJsonMap(data)) {
      throw new TypeError('sync failure "data" is not an object');
    }
    // A missing account must come back as undefined, because the queue matches it with strict
    // equality against the account on screen.
    const accountKey = json.accountKey;
    return new SyncFailure({
      key: text(json, 'key', ''),
      method: text(json, 'method', ''),
      path: text(json, 'path', ''),
      data: data ?? undefined,
      message: text(json, 'message', defaultSyncFailureMessage),
      businessCode: integer(json, 'businessCode'),
      statusCode: integer(json, 'statusCode'),
      failedAtMs: integer(json, 'failedAtMs') ?? 0,
      accountKey: accountKey === undefined || accountKey === null ? undefined : text(json, 'accountKey', ''),
    });
  }

  /**
   * Undefined fields are left out, and fromJson reads their absence as undefined again.
   */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { key: this.key, method: this.method, path: this.path };
    if (this.data !== undefined) out.data = this.data;
    out.message = this.message;
    if (this.businessCode !== undefined) out.businessCode = this.businessCode;
    if (this.statusCode !== undefined) out.statusCode = this.statusCode;
    out.failedAtMs = this.failedAtMs;
    if (this.accountKey !== undefined) out.accountKey = this.accountKey;
    return out;
  }
}
