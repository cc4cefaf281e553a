/** Readers of the wire objects: a missing required field fails as a format error. */
export function asRecord(value: unknown, what: string): Record<string, unknown> {
  // Arrays and null also have typeof "object", so both are ruled out by name.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${what} is not an object`);
  }
  return value as Record<string, unknown>;
}

/**
 * An empty string passes; only the type is checked.
 */
export function requiredText(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a string`);
  return value;
}

/**
 * A value of the wrong type reads the same as a missing one: null, without an error.
 */
export function optionalText(json: Record<string, unknown>, key: string): string | null {
  const value = json[key];
  return typeof value === 'string' ? value : null;
}

export function optionalBool(json: Record<string, unknown>, key: string): boolean | null {
  const value = json[key];
  return typeof value === 'boolean' ? value : null;
}

/**
 * Falls back to 0 for anything but a finite number: 12.9 gives 12, while the string "20" and a
 * missing key give 0.
 */
export function truncatedNumber(json: Record<string, unknown>, key: string): number {
  const value = json[key];
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

/**
 * Blank text such as "   " becomes null, so callers need only one test for absence.
 */
export function trimToNull(value: string | null): string | null {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}
