/**
 * The canonical text of a family key. Primitives keep their type (`1` and `"1"` differ); plain records
 * and arrays compare by content, with record keys sorted. A record property holding `undefined` counts
 * as absent, while `null` is a value of its own.
 */
export function familyKey(key: unknown): string {
  return canonical(key, new Set());
}

function canonical(value: unknown, seen: Set<object>): string {
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return Object.is(value, -0) ? '0' : String(value);
    case 'bigint':
      return `${value}n`;
    case 'boolean':
    case 'undefined':
      return String(value);
    case 'object':
      if (value === null) return 'null';
      return canonicalObject(value, seen);
    default:
      throw new TypeError(`A family key cannot be a ${typeof value}`);
  }
}

function canonicalObject(value: object, seen: Set<object>): string {
  if (seen.has(value)) throw new TypeError('A family key cannot contain itself');
  seen.add(value);
  let text: string;
  if (Array.isArray(value)) {
    const parts: string[] = [];
    for (let i = 0; i < value.length; i++) parts.push(canonical(value[i], seen));
    text = `[${parts.join(',')}]`;
  } else {
    const proto: unknown = Object.getPrototypeOf(value);
    if (proto !== Object.prototype && proto !== null) {
      throw new TypeError('A family key must be a primitive, a plain record or an array');
    }
    const record = value as Record<string, unknown>;
    const parts: string[] = [];
    for (const name of Object.keys(record).sort()) {
      const item = record[name];
      if (item !== undefined) parts.push(`${JSON.stringify(name)}:${canonical(item, seen)}`);
    }
    text = `{${parts.join(',')}}`;
  }
  seen.delete(value);
  return text;
}
