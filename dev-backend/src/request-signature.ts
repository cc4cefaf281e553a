import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { SigningSettings } from './signing-settings';

const unreserved = /[A-Za-z0-9\-._~]/;

function encodeComponent(text: string): string {
  let out = '';
  for (const byte of new TextEncoder().encode(text)) {
    const char = String.fromCharCode(byte);
    out +=
      byte < 0x80 && unreserved.test(char) ? char : `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

// Plain `<` compares UTF-16 code units, which is the order both sides agree on.
const byCodeUnits = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** Decoded (name, value) pairs sorted by name then value, each encoded byte-wise, joined with "&". */
export function canonicalQuery(params: URLSearchParams): string {
  const pairs = [...params.entries()];
  pairs.sort(([an, av], [bn, bv]) => byCodeUnits(an, bn) || byCodeUnits(av, bv));
  return pairs.map(([name, value]) => `${encodeComponent(name)}=${encodeComponent(value)}`).join('&');
}

export function stringToSign(parts: {
  method: string;
  path: string;
  query: URLSearchParams;
  timestamp: string;
  nonce: string;
}): string {
  return [
    parts.method.toUpperCase(),
    parts.path,
    canonicalQuery(parts.query),
    parts.timestamp,
    parts.nonce,
  ].join('\n');
}

export function hmacHex(secret: string, text: string): string {
  return createHmac('sha256', Buffer.from(secret, 'utf8')).update(text, 'utf8').digest('hex');
}

export function signaturesEqual(expected: string, given: string): boolean {
  const a = Buffer.from(expected, 'utf8');
  const b = Buffer.from(given, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * The four headers the app adds to a request, computed the way the app computes them; used by
 * tests and by development tools that talk to the stand-in directly.
 */
export function signatureHeaders(
  settings: SigningSettings,
  request: { method: string; url: string | URL; timestamp: number; nonce?: string },
): Record<string, string> {
  const url = new URL(request.url);
  const timestamp = String(Math.trunc(request.timestamp));
  const nonce = request.nonce ?? randomBytes(16).toString('hex');
  const text = stringToSign({
    method: request.method,
    path: url.pathname,
    query: url.searchParams,
    timestamp,
    nonce,
  });
  return {
    'X-Sign-Kid': settings.keyId,
    'X-Sign-Ts': timestamp,
    'X-Sign-Nonce': nonce,
    'X-Sign': hmacHex(settings.secret, text),
  };
}
