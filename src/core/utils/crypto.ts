/*
 * Wraps hashing, random bytes and base64url so that callers can pass either text or bytes. Text
 * goes through one shared UTF-8 encoder first, while bytes are used as they are.
 */
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';

const encoder = new TextEncoder();

function toBytes(input: string | Uint8Array): Uint8Array {
  return typeof input === 'string' ? encoder.encode(input) : input;
}

/** Lowercase hexadecimal SHA-256 of UTF-8 text or bytes. */
export function sha256Hex(input: string | Uint8Array): string {
  return bytesToHex(sha256(toBytes(input)));
}

/** Lowercase hexadecimal HMAC-SHA256; text keys are taken as their UTF-8 bytes. */
export function hmacSha256Hex(key: string | Uint8Array, message: string | Uint8Array): string {
  return bytesToHex(hmac(sha256, toBytes(key), toBytes(message)));
}

/**
 * The platform call throws when more than 65536 bytes are asked for at once.
 */
export function randomBytes(length: number): Uint8Array {
  const out = new Uint8Array(length);
  crypto.getRandomValues(out);
  return out;
}

/** `byteLength` bytes from the platform's secure random source, as lowercase hex. */
export function secureRandomHex(byteLength: number): string {
  return bytesToHex(randomBytes(byteLength));
}

export { bytesToHex, hexToBytes };

export function base64UrlEncode(input: string | Uint8Array): string {
  const bytes = toBytes(input);
  let binary = '';
  // Each byte becomes a separate call argument, so long input goes in slices of 32768 to stay
  // below the engine's argument limit.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export function base64UrlDecode(text: string): Uint8Array {
  if (!/^[A-Za-z0-9_-]*$/.test(text) || text.length % 4 === 1) {
    throw new Error('invalid base64url text');
  }
  // Restores the padding that encoding removed: six characters get two equals signs, and the outer
  // remainder turns four into zero for complete groups.
  const padded = text.replace(/-/g, '+').replace(/_/g, '/') + '='.repeat((4 - (text.length % 4)) % 4);
  const binary = atob(padded);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}
