/** A value of the wrong JSON type; deliberately not an `ApiException`, so callers that catch only those let it through. */
export class MessageJsonError extends TypeError {
  override name = 'MessageJsonError';
}

export function asObject(value: unknown, what: string): Readonly<Record<string, unknown>> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new MessageJsonError(`${what} is not an object`);
  }
  return value as Record<string, unknown>;
}

/** Any JSON value written as text. */
export function anyText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return JSON.stringify(value);
}

/** Text, `fallback` when missing or null; another type fails. */
export function strictText(record: Readonly<Record<string, unknown>>, key: string, fallback: string): string {
  const value = record[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new MessageJsonError(`"${key}" is not text`);
  return value;
}

/** A boolean, or undefined when missing or null; another type fails. */
export function strictBool(record: Readonly<Record<string, unknown>>, key: string): boolean | undefined {
  const value = record[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw new MessageJsonError(`"${key}" is not a boolean`);
  return value;
}

/** The objects of a list; none when missing or null; a list that is not an array fails. */
export function strictList(record: Readonly<Record<string, unknown>>, key: string): readonly unknown[] {
  const value = record[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new MessageJsonError(`"${key}" is not a list`);
  return value;
}

/** The value written as text and trimmed; undefined when missing, null or empty. */
export function trimmedText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  const text = anyText(value).trim();
  return text === '' ? undefined : text;
}
