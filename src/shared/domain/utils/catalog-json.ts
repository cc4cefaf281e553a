import { isApiException } from '../../../core/network/api-exception';
import { devLog } from '../../../core/utils/dev-log';
import { Difficulty } from '../entities/difficulty';
import { isJsonMap, jsonText, type JsonMap } from './json-map';

/** Business codes meaning a removed or unpublished item. */
const notFoundCodes: ReadonlySet<number> = new Set([10004, 30001, 31001]);

function describeType(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

function plainText(value: unknown): string {
  return value === null || value === undefined ? '' : jsonText(value);
}

function errorText(error: unknown): string {
  return String(error);
}

function list(value: unknown): JsonMap[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new TypeError(`expected a list, got ${describeType(value)}`);
  return value.map((element: unknown, index) => {
    if (!isJsonMap(element)) {
      throw new TypeError(`list element ${index} is not an object but ${describeType(element)}`);
    }
    return element;
  });
}

/**
 * Forgiving readers of server JSON: a missing value gets a neutral default, a value of the wrong JSON type
 * throws, and only `mapTolerant` absorbs failures (item by item).
 */
export const CatalogJson = {
  /** Entries sorted by key, "key=value" joined by "&", nothing URL-encoded. */
  cacheKey(prefix: string, query: Readonly<Record<string, unknown>>): string {
    const entries = Object.entries(query).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `${prefix}?${entries.map(([key, value]) => `${key}=${plainText(value)}`).join('&')}`;
  },

  mapTolerant<I, T>(items: Iterable<I>, convert: (item: I) => T, source: string): T[] {
    const mapped: T[] = [];
    for (const item of items) {
      try {
        mapped.push(convert(item));
      } catch (error) {
        const id = isJsonMap(item) ? item.id : undefined;
        devLog('CatalogJson', `${source} 跳过 1 条无法解析的记录（id=${jsonText(id)}）: ${errorText(error)}`);
      }
    }
    return mapped;
  },

  list,

  mapList: list,

  records(value: unknown): JsonMap[] {
    if (!isJsonMap(value)) throw new TypeError(`expected an object, got ${describeType(value)}`);
    return list(value.records);
  },

  /** Fractions are truncated toward zero; a text of digits is still the wrong type. */
  asInt(value: unknown): number {
    if (value === null || value === undefined) return 0;
    if (typeof value !== 'number') throw new TypeError(`expected a number, got ${describeType(value)}`);
    return Math.trunc(value);
  },

  tagNames(value: unknown): string[] {
    return list(value).map((tag) => {
      const name = tag.name;
      if (name === null || name === undefined) return '';
      if (typeof name !== 'string') throw new TypeError(`tag name is not text but ${describeType(name)}`);
      return name;
    });
  },

  /** A removed or unpublished item reads as absent; every other failure propagates unchanged. */
  async orNullOnNotFound<T>(action: () => Promise<T>): Promise<T | undefined> {
    try {
      return await action();
    } catch (error) {
      if (isApiException(error) && error.code !== undefined && notFoundCodes.has(error.code))
        return undefined;
      throw error;
    }
  },

  difficulty(value: unknown): Difficulty {
    return Difficulty.values.find((difficulty) => difficulty.name === value) ?? Difficulty.medium;
  },
} as const;
