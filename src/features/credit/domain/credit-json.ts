import { isJsonMap, type JsonMap } from '../../../shared/domain/utils/json-map';

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

function wrongType(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`${key}: expected ${expected}, got ${kindOf(value)}`);
}

/** A JSON value as text, for fields whose elements the server may send as numbers. */
function asText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/**
 * Strict readers of wallet JSON: a missing or null key takes the default, a present value of the wrong
 * JSON type is a `TypeError`, never silently converted.
 */
export const CreditJson = {
  object(value: unknown, what: string): JsonMap {
    if (!isJsonMap(value)) throw wrongType(what, 'an object', value);
    return value;
  },

  has(map: JsonMap, key: string): boolean {
    return map[key] !== null && map[key] !== undefined;
  },

  text(map: JsonMap, key: string, fallback = ''): string {
    const value = map[key];
    if (value === null || value === undefined) return fallback;
    if (typeof value !== 'string') throw wrongType(key, 'text', value);
    return value;
  },

  int(map: JsonMap, key: string, fallback = 0): number {
    const value = map[key];
    if (value === null || value === undefined) return fallback;
    if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongType(key, 'a number', value);
    return Math.trunc(value);
  },

  /** Type-checks a key that is read but not kept. */
  checkNumber(map: JsonMap, key: string): void {
    CreditJson.int(map, key);
  },

  bool(map: JsonMap, key: string, fallback = false): boolean {
    const value = map[key];
    if (value === null || value === undefined) return fallback;
    if (typeof value !== 'boolean') throw wrongType(key, 'a boolean', value);
    return value;
  },

  /** Milliseconds since the epoch; 0 or less means no time. */
  time(map: JsonMap, key: string): Date | null {
    const ms = CreditJson.int(map, key);
    return ms > 0 ? new Date(ms) : null;
  },

  textList(map: JsonMap, key: string): readonly string[] {
    const value = map[key];
    if (value === null || value === undefined) return Object.freeze([]);
    if (!Array.isArray(value)) throw wrongType(key, 'a list', value);
    return Object.freeze(value.map(asText));
  },

  textMap(map: JsonMap, key: string): Readonly<Record<string, string>> {
    const value = map[key];
    if (value === null || value === undefined) return Object.freeze({});
    if (!isJsonMap(value)) throw wrongType(key, 'an object', value);
    return Object.freeze(Object.fromEntries(Object.entries(value).map(([k, v]) => [k, asText(v)])));
  },

  objectList(value: unknown, what: string): JsonMap[] {
    if (value === null || value === undefined) return [];
    if (!Array.isArray(value)) throw wrongType(what, 'a list', value);
    return value.map((element: unknown, index) => CreditJson.object(element, `${what}[${index}]`));
  },
};

const pricePattern = /^\d+(?:\.\d{1,2})?$/;

/** A price text the client may offer: plain yuan with at most two decimals, above zero. */
export function isPayablePrice(price: string): boolean {
  return pricePattern.test(price) && /[1-9]/.test(price);
}
