import { CatalogJson } from '../../domain/utils/catalog-json';
import { isJsonMap, type JsonMap } from '../../domain/utils/json-map';

/** JavaScript dates cover at most this many milliseconds either side of the epoch. */
const maxEpochOffsetMs = 8_640_000_000_000_000;

function kind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

function absent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

function wrongType(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}" should be ${expected} but is ${kind(value)}`);
}

function epochDate(key: string, value: number): Date {
  const ms = Math.trunc(value);
  if (!Number.isFinite(ms) || Math.abs(ms) > maxEpochOffsetMs) {
    throw new RangeError(`"${key}" is out of the date range: ${value}`);
  }
  return new Date(ms);
}

/**
 * The reading rules of catalog records: absent (or null) gives the default, a value of the wrong JSON type
 * throws so that the whole record fails.
 */
export const JsonFields = {
  text(record: JsonMap, key: string, fallback = ''): string {
    const value = record[key];
    if (absent(value)) return fallback;
    if (typeof value !== 'string') throw wrongType(key, 'text', value);
    return value;
  },

  optionalText(record: JsonMap, key: string): string | undefined {
    const value = record[key];
    if (absent(value)) return undefined;
    if (typeof value !== 'string') throw wrongType(key, 'text', value);
    return value;
  },

  requiredText(record: JsonMap, key: string): string {
    const value = record[key];
    if (typeof value !== 'string') throw wrongType(key, 'text', value);
    return value;
  },

  /** Truncated toward zero. */
  integer(record: JsonMap, key: string, fallback = 0): number {
    return JsonFields.optionalInteger(record, key) ?? fallback;
  },

  optionalInteger(record: JsonMap, key: string): number | undefined {
    const value = record[key];
    if (absent(value)) return undefined;
    if (typeof value !== 'number') throw wrongType(key, 'a number', value);
    return Math.trunc(value);
  },

  real(record: JsonMap, key: string, fallback = 0): number {
    const value = record[key];
    if (absent(value)) return fallback;
    if (typeof value !== 'number') throw wrongType(key, 'a number', value);
    return value;
  },

  count(record: JsonMap, key: string): number {
    return CatalogJson.asInt(record[key]);
  },

  boolean(record: JsonMap, key: string, fallback = false): boolean {
    const value = record[key];
    if (absent(value)) return fallback;
    if (typeof value !== 'boolean') throw wrongType(key, 'a boolean', value);
    return value;
  },

  /** An absent object reads as an empty one. */
  object(record: JsonMap, key: string): JsonMap {
    const value = record[key];
    if (absent(value)) return {};
    if (!isJsonMap(value)) throw wrongType(key, 'an object', value);
    return value;
  },

  /** Epoch milliseconds as a local date-time; absent gives none, any other type fails. */
  strictTime(record: JsonMap, key: string): Date | undefined {
    const value = record[key];
    if (absent(value)) return undefined;
    if (typeof value !== 'number') throw wrongType(key, 'epoch milliseconds', value);
    return epochDate(key, value);
  },

  /** Epoch milliseconds as a local date-time; anything that is not a number gives none. */
  lenientTime(record: JsonMap, key: string): Date | undefined {
    const value = record[key];
    return typeof value === 'number' ? epochDate(key, value) : undefined;
  },

  /** The text form of an id that may arrive as a number; absent gives the empty text. */
  idText(record: JsonMap, key: string): string {
    const value = record[key];
    if (absent(value)) return '';
    if (typeof value === 'string') return value;
    if (typeof value === 'number') return String(value);
    throw wrongType(key, 'text or a number', value);
  },
} as const;
