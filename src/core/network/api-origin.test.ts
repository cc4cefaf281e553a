/*
 * Pins down both sides of parseApiOrigin: accepted spellings come back as one normalised origin
 * ending in "/", and everything else throws a StateError.
 */
import { describe, expect, it } from 'vitest';
import { parseApiOrigin } from './api-origin';
import { StateError } from './api-signature-config';

describe('parseApiOrigin', () => {
  // The last row covers normalising: the blanks are trimmed and the URL parser lowercases the
  // host, so "API" becomes "api".
  it.each([
    ['https://api.example.com', 'https://api.example.com/'],
    ['https://api.example.com:8443/', 'https://api.example.com:8443/'],
    ['http://127.0.0.1:8787/', 'http://127.0.0.1:8787/'],
    ['http://localhost:8787', 'http://localhost:8787/'],
    ['http://[::1]:8787/', 'http://[::1]:8787/'],
    [' https://API.example.com/ ', 'https://api.example.com/'],
  ])('accepts %j as %j', (raw, origin) => {
    expect(parseApiOrigin(raw)).toBe(origin);
  });

  it.each([
    ['missing', undefined],
    ['blank', '  '],
    ['plain http to a public host', 'http://api.example.com/'],
    ['plain http to a private address', 'http://192.168.1.5:8787/'],
    ['another scheme', 'ftp://api.example.com/'],
    ['a path', 'https://api.example.com/v1/'],
    ['user information', 'https://u:p@api.example.com/'],
    ['a query', 'https://api.example.com/?x=1'],
    ['not an address', 'api.example.com'],
  ])('refuses %s', (_name, raw) => {
    expect(() => parseApiOrigin(raw)).toThrow(StateError);
  });
});
