import { isJsonMap, type JsonMap } from '../../../shared/domain/utils/json-map';

/** A stored or received value of the wrong JSON type; the record or event carrying it is unusable. */
export class JsonTypeError extends TypeError {
  override name = 'JsonTypeError';
}

const absent = (value: unknown): value is null | undefined => value === null || value === undefined;

export function optionalText(map: JsonMap, key: string): string | undefined {
  const value = map[key];
  if (absent(value)) return undefined;
  if (typeof value !== 'string') throw new JsonTypeError(`"${key}" is not text`);
  return value;
}

export function optionalNumber(map: JsonMap, key: string): number | undefined {
  const value = map[key];
  if (absent(value)) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new JsonTypeError(`"${key}" is not a number`);
  return value;
}

/** A number cut to an integer (fraction dropped). */
export function optionalInteger(map: JsonMap, key: string): number | undefined {
  const value = optionalNumber(map, key);
  return value === undefined ? undefined : Math.trunc(value);
}

export function optionalBool(map: JsonMap, key: string): boolean | undefined {
  const value = map[key];
  if (absent(value)) return undefined;
  if (typeof value !== 'boolean') throw new JsonTypeError(`"${key}" is not a boolean`);
  return value;
}

/** A list whose every element must be an object; absent gives an empty list. */
export function objectList(map: JsonMap, key: string): JsonMap[] {
  const value = map[key];
  if (absent(value)) return [];
  if (!Array.isArray(value)) throw new JsonTypeError(`"${key}" is not a list`);
  return value.map((element: unknown) => {
    if (!isJsonMap(element)) throw new JsonTypeError(`an element of "${key}" is not an object`);
    return element;
  });
}

/** Any JSON value as text: absent is empty, text as it is, anything else its JSON form. */
export function anyText(value: unknown): string {
  if (absent(value)) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** A lenient integer: an integer as it is, another number cut, a text parsed; anything else none. */
export function lenientInteger(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) {
    const parsed = Number.parseInt(value, 10);
    return Number.isSafeInteger(parsed) ? parsed : undefined;
  }
  return undefined;
}
