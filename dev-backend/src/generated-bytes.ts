import { createHash } from 'node:crypto';

/** Deterministic bytes for a name: SHA-256 of "name:block" for consecutive blocks, cut to the size. */
export function generatedBytes(name: string, size: number): Uint8Array {
  if (!Number.isInteger(size) || size < 0) throw new RangeError('size must be a non-negative integer');
  const out = new Uint8Array(size);
  for (let block = 0, offset = 0; offset < size; block++, offset += 32) {
    const digest = createHash('sha256').update(`${name}:${block}`).digest();
    out.set(digest.subarray(0, Math.min(32, size - offset)), offset);
  }
  return out;
}

export const sha256Hex = (bytes: Uint8Array): string => createHash('sha256').update(bytes).digest('hex');
