/*
 * Checks the hashing, random and base64url helpers against fixed vectors and round trips. The
 * non-ASCII inputs matter most, since they show that text is turned into UTF-8 bytes before it is
 * hashed or encoded.
 */
import { describe, expect, it } from 'vitest';
import { base64UrlDecode, base64UrlEncode, hmacSha256Hex, secureRandomHex, sha256Hex } from './crypto';

describe('hashing', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    ['栖云阁', 'c19fc5ddc0a7e39db69b9f6cc5aa9889901bce2e48a23d7f3b6e536f573f14fa'],
  ])('sha256Hex(%j)', (input, expected) => {
    expect(sha256Hex(input)).toBe(expected);
  });

  it('hmacSha256Hex matches RFC 4231 case 2', () => {
    expect(hmacSha256Hex('Jefe', 'what do ya want for nothing?')).toBe(
      '5bdcc146bf60754e6a042426089575c75a003f089d2739839dec58b964ec3843',
    );
  });

  it('text and UTF-8 bytes hash alike', () => {
    expect(sha256Hex('栖云阁')).toBe(sha256Hex(new TextEncoder().encode('栖云阁')));
  });
});

describe('secureRandomHex', () => {
  it('gives the asked number of bytes and differs between calls', () => {
    const a = secureRandomHex(16);
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(secureRandomHex(16)).not.toBe(a);
  });
});

describe('base64url', () => {
  // The last row becomes the four bytes c3 bf c3 be, whose encoding contains an underscore where
  // plain base64 has a slash.
  it.each([
    ['', ''],
    ['f', 'Zg'],
    ['fo', 'Zm8'],
    ['foo', 'Zm9v'],
    ['\u00ff\u00fe', 'w7_Dvg'],
  ])('round-trips %j without padding', (text, encoded) => {
    expect(base64UrlEncode(text)).toBe(encoded);
    expect(new TextDecoder().decode(base64UrlDecode(encoded))).toBe(text);
  });

  // The first input uses plain base64 characters; the second is a single character, whose six bits
  // cannot fill a byte.
  it('rejects text outside the alphabet', () => {
    expect(() => base64UrlDecode('ab+/')).toThrow();
    expect(() => base64UrlDecode('a')).toThrow();
  });
});
