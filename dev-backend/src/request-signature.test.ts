/*
 * Pins the exact text that is signed and the headers built from it. Query cases fix sorting and
 * percent-encoding, one case fixes the line layout, and the header cases recompute the HMAC with a
 * second library, so the expected value does not come from the code under test.
 */
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { describe, expect, it } from 'vitest';
import { canonicalQuery, signatureHeaders, stringToSign } from './request-signature';
import { testSettings } from './test-backend';

describe('canonicalQuery', () => {
  // Order is by text, not by number or alphabet: page=10 comes before page=2, and B before a. A
  // plus sign decodes to a space and comes back as %20.
  it.each([
    ['q=a%20b&type=article', 'q=a%20b&type=article'],
    ['type=article&q=a+b', 'q=a%20b&type=article'],
    ['tags=b&tags=a', 'tags=a&tags=b'],
    ['', ''],
    ['page=2&page=10', 'page=10&page=2'],
    ['k=%E4%B8%AD%E6%96%87', 'k=%E4%B8%AD%E6%96%87'],
    ["k=!*'()", 'k=%21%2A%27%28%29'],
    ['k=-._~', 'k=-._~'],
    ['k=a%2Fb%3Dc%26d', 'k=a%2Fb%3Dc%26d'],
    ['B=1&a=2', 'B=1&a=2'],
    ['empty=&x=1', 'empty=&x=1'],
  ])('%s gives %s', (query, expected) => {
    expect(canonicalQuery(new URLSearchParams(query))).toBe(expected);
  });
});

describe('stringToSign', () => {
  it('joins five lines, upper-cases the method and leaves the third line empty without a query', () => {
    const text = stringToSign({
      method: 'post',
      path: '/v1/me/notes',
      query: new URLSearchParams(),
      timestamp: '1700000000000',
      nonce: '00ff'.repeat(8),
    });
    expect(text).toBe(`POST\n/v1/me/notes\n\n1700000000000\n${'00ff'.repeat(8)}`);
  });
});

describe('signatureHeaders', () => {
  it('keys the HMAC with the UTF-8 text of the secret, not its decoded hex bytes', () => {
    const nonce = '0123456789abcdef0123456789abcdef';
    const headers = signatureHeaders(testSettings, {
      method: 'GET',
      url: 'http://127.0.0.1:8787/v1/search?type=article&q=a%20b',
      timestamp: 1736154000000,
      nonce,
    });
    const text = `GET\n/v1/search\nq=a%20b&type=article\n1736154000000\n${nonce}`;
    const asText = bytesToHex(hmac(sha256, utf8ToBytes(testSettings.secret), utf8ToBytes(text)));
    // The secret must be valid hex or hexToBytes throws. Both readings then give a usable key, and
    // the last assertion proves that they sign differently.
    const asBytes = bytesToHex(hmac(sha256, hexToBytes(testSettings.secret), utf8ToBytes(text)));
    expect(headers).toEqual({
      'X-Sign-Kid': 'test-key',
      'X-Sign-Ts': '1736154000000',
      'X-Sign-Nonce': nonce,
      'X-Sign': asText,
    });
    expect(headers['X-Sign']).not.toBe(asBytes);
  });

  it('signs the path as sent, percent-encoding included', () => {
    const at = { method: 'GET', timestamp: 1, nonce: 'a'.repeat(32) };
    // URL.pathname keeps %2F as sent, so a%2Fb and a/b yield different texts to sign.
    const encoded = signatureHeaders(testSettings, { ...at, url: 'http://h/v1/push/devices/a%2Fb' });
    const plain = signatureHeaders(testSettings, { ...at, url: 'http://h/v1/push/devices/a/b' });
    expect(encoded['X-Sign']).not.toBe(plain['X-Sign']);
  });
});
