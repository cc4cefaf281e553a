// @vitest-environment node
import { createWriteStream } from 'node:fs';
import { mkdtemp, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { afterAll, bench, describe } from 'vitest';
import { startTestHttpsServer } from '../src/test/download-test-server';
import { SafeDownloader } from '../src/core/download/safe-downloader';
import { NodeFileSystem } from '../src/platform/file-system/node';

const size = 50 * 1024 * 1024;
/**
 * Bytes run from 0 to 250 and start over, so each value fits in a byte.
 */
const chunk = new Uint8Array(64 * 1024).map((_, i) => i % 251);

// The body is generated chunk by chunk, so the server holds no copy of the file either.
const server = await startTestHttpsServer();
server.handle = (_req, res) => {
  res.writeHead(200, { 'content-length': size });
  let sent = 0;
  // Writes until the response's buffer is full, then continues from `sent` on the next drain. The
  // handler runs in the measured process, so ignoring the pause would queue the whole body here
  // and inflate the memory peak of both variants.
  const pump = (): void => {
    while (sent < size) {
      const piece = chunk.subarray(0, Math.min(chunk.length, size - sent));
      // Counted before the result of the write is known, because a write that returns false has
      // still taken the piece.
      sent += piece.length;
      if (!res.write(piece)) {
        res.once('drain', pump);
        return;
      }
    }
    res.end();
  };
  pump();
};
const dir = await mkdtemp(join(tmpdir(), 'download-bench-'));
const fileSystem = new NodeFileSystem(dir);

/** Peak growth of JavaScript heap plus array buffers while `run` works. */
async function measured(label: string, run: () => Promise<void>): Promise<void> {
  // The function exists only when Node runs with --expose-gc. Without it the starting figure may
  // include garbage, and the growth then reads low.
  globalThis.gc?.();
  const base = process.memoryUsage();
  let peak = 0;
  const sample = () => {
    const now = process.memoryUsage();
    peak = Math.max(peak, now.heapUsed + now.arrayBuffers - (base.heapUsed + base.arrayBuffers));
  };
  // A rise and fall between two samples goes unseen, so the peak is a lower bound.
  const timer = setInterval(sample, 5);
  const started = performance.now();
  try {
    await run();
  } finally {
    clearInterval(timer);
    // Catches growth since the last tick, and gives a reading even when the run ends before the
    // first one.
    sample();
  }
  const seconds = (performance.now() - started) / 1000;
  console.log(
    `${label}: ${(size / 1024 / 1024 / seconds).toFixed(1)} MB/s, peak extra memory ${(peak / 1024 / 1024).toFixed(1)} MB for a ${size / 1024 / 1024} MB file`,
  );
}

/**
 * Shared by both benches to keep file names distinct.
 */
let round = 0;

describe('a 50 MB download over local HTTPS', () => {
  bench(
    'transport piped straight to a file (baseline)',
    async () => {
      const path = join(dir, `baseline-${round++}.bin`);
      await measured('baseline', async () => {
        const response = await server.transport(`${server.origin}/big`, { method: 'GET' });
        // Resolves once the file stream has closed, so the time includes writing the file, and the
        // size check that follows sees all of it.
        await response.body!.pipeTo(Writable.toWeb(createWriteStream(path)));
      });
      if ((await stat(path)).size !== size) throw new Error('baseline wrote the wrong size');
      await rm(path);
    },
    { iterations: 3, warmupIterations: 0 },
  );

  bench(
    'SafeDownloader',
    async () => {
      // Raises `round` before the identity below is built, so safe-3.part goes with bench-4. Each
      // pass thus has a new path and a new identity, and finds no partial file from an earlier
      // pass.
      const path = join(dir, `safe-${round++}.part`);
      const downloader = new SafeDownloader({ fileSystem, transport: server.transport });
      await measured('SafeDownloader', () =>
        downloader.download({
          url: `${server.origin}/big`,
          targetPath: path,
          artifactIdentity: `bench-${round}`,
          expectedBytes: size,
        }),
      );
      downloader.close();
      if ((await stat(path)).size !== size) throw new Error('the download wrote the wrong size');
      await rm(path);
    },
    { iterations: 3, warmupIterations: 0 },
  );
});

afterAll(async () => {
  await server.close();
  await rm(dir, { recursive: true, force: true });
});
