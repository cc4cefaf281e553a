const utf8 = new TextEncoder();
const hex = '0123456789ABCDEF';

function isUnreserved(byte: number): boolean {
  return (
    (byte >= 0x41 && byte <= 0x5a) ||
    (byte >= 0x61 && byte <= 0x7a) ||
    (byte >= 0x30 && byte <= 0x39) ||
    byte === 0x2d ||
    byte === 0x2e ||
    byte === 0x5f ||
    byte === 0x7e
  );
}

/** Byte-wise percent-encoding of the UTF-8 text: unreserved characters stay, the rest become %XX. */
export function encodeSignaturePart(text: string): string {
  let out = '';
  for (const byte of utf8.encode(text)) {
    out += isUnreserved(byte) ? String.fromCharCode(byte) : `%${hex[byte >> 4]}${hex[byte & 15]}`;
  }
  return out;
}

// `<` on strings compares UTF-16 code units, the order the backend uses too.
const byCodeUnits = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** Pairs sorted by name, then value; each encoded; joined with "&". */
export function canonicalQuery(parameters: ReadonlyMap<string, readonly string[]>): string {
  const pairs: [string, string][] = [];
  for (const [name, values] of parameters) for (const value of values) pairs.push([name, value]);
  pairs.sort(([an, av], [bn, bv]) => byCodeUnits(an, bn) || byCodeUnits(av, bv));
  return pairs.map(([name, value]) => `${encodeSignaturePart(name)}=${encodeSignaturePart(value)}`).join('&');
}

/** The decoded query of an address, every value of a repeated name kept. */
export function queryParametersOf(address: URL): Map<string, string[]> {
  const parameters = new Map<string, string[]>();
  for (const [name, value] of address.searchParams) {
    const values = parameters.get(name);
    if (values) values.push(value);
    else parameters.set(name, [value]);
  }
  return parameters;
}

export function buildStringToSign(
  method: string,
  nonce: string,
  path: string,
  parameters: ReadonlyMap<string, readonly string[]>,
  timestamp: string,
): string {
  return [method.toUpperCase(), path, canonicalQuery(parameters), timestamp, nonce].join('\n');
}
