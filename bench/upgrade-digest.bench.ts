// @vitest-environment node
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { createWriteStream } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, bench, describe } from 'vitest';
import { sha256OfFile } from '../src/features/upgrade/data/android-upgrade-installer';
import { NodeFileSystem } from '../src/platform/file-system/node';

/**
 * 100 blocks of 1 << 20 bytes fill this exactly. A size that is no multiple of the block would
 * make the file longer than planned and the last inMemory.set throw a RangeError.
 */
const size = 100 * 1024 * 1024;
const dir = await mkdtemp(join(tmpdir(), 'digest-bench-'));
const path = join(dir, 'package.apk');
const fileSystem = new NodeFileSystem(dir);
/**
 * The remainder stays within 0 to 250, so it fits a byte: the block starts 17, 148, 28.
 */
const block = Uint8Array.from({ length: 1 << 20 }, (_, i) => (i * 131 + 17) % 251);

await new Promise<void>((resolve, reject) => {
  const out = createWriteStream(path);
  out.on('error', reject);
  let written = 0;
  const pump = (): void => {
    while (written < size) {
      written += block.length;
      // A false return means the stream's buffer is full although this block was accepted, so the
      // count above already includes it. Waiting for drain keeps the blocks from queueing up in
      // memory.
      if (!out.write(block)) return void out.once('drain', pump);
    }
    out.end(resolve);
  };
  pump();
});

// The same bytes, held whole in memory: what a hash over the file is compared with.
const inMemory = new Uint8Array(size);
for (let offset = 0; offset < size; offset += block.length) inMemory.set(block, offset);
const expected = bytesToHex(sha256(inMemory));

/**
 * The base is read after inMemory is filled, so that array is not counted as growth. Memory is
 * sampled every 5 ms and once more at the end; a peak between two samples can be missed.
 */
function residentGrowthWhile(run: () => Promise<string>): Promise<{ digest: string; growthMb: number }> {
  const base = process.memoryUsage().rss;
  let peak = base;
  const timer = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 5);
  return run().then((digest) => {
    clearInterval(timer);
    peak = Math.max(peak, process.memoryUsage().rss);
    return { digest, growthMb: (peak - base) / 1024 / 1024 };
  });
}

describe('SHA-256 of a 100 MB upgrade package', () => {
  bench(
    'bytes already in memory (baseline)',
    () => {
      if (bytesToHex(sha256(inMemory)) !== expected) throw new Error('wrong digest');
    },
    { iterations: 3, warmupIterations: 0 },
  );

  bench(
    'file streamed in chunks',
    async () => {
      const { digest, growthMb } = await residentGrowthWhile(() => sha256OfFile(fileSystem, path));
      if (digest !== expected) throw new Error('wrong digest');
      console.log(`streamed digest: resident memory grew ${growthMb.toFixed(1)} MB`);
    },
    { iterations: 3, warmupIterations: 0 },
  );
});

afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
});
