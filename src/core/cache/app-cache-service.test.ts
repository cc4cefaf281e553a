/*
 * Checks cache measuring, emptying and size labels against an in-memory file system and a fake
 * picture cache. Each call of setup() builds new fakes, so files, sizes and switched-on failures
 * do not carry over between tests.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '../../platform/file-system/memory';
import { AppCacheService, type ImageDiskCache } from './app-cache-service';

class FakeImageCache implements ImageDiskCache {
  size = 0;
  failClear = false;
  clears = 0;

  async sizeInBytes(): Promise<number> {
    return this.size;
  }

  async clear(): Promise<void> {
    // Counted before the possible failure, so an attempt that throws is counted too.
    this.clears++;
    if (this.failClear) throw new Error('cache storage unavailable');
    this.size = 0;
  }
}

function setup() {
  const fs = new MemoryFileSystem('/cache');
  const images = new FakeImageCache();
  return { fs, images, service: new AppCacheService(() => fs, images) };
}

describe('AppCacheService._formatBytes', () => {
  // The unit is chosen before rounding: 1048575 / 1024 is just under 1024, so it stays in KB and
  // then rounds to 1024.0.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1_048_575, '1024.0 KB'],
    [1_048_576, '1.0 MB'],
    [1_610_612_736, '1.5 GB'],
  ])('%s bytes read %s', (n, text) => {
    expect(AppCacheService._formatBytes(n)).toBe(text);
  });
});

describe('AppCacheService', () => {
  it('measures every file under the temporary directory and the picture cache', async () => {
    const { fs, images, service } = setup();
    fs.writeFile('/cache/a.bin', new Uint8Array(100));
    fs.writeFile('/cache/updates/b.apk.part', new Uint8Array(50));
    fs.writeFile('/cache/updates/deep/c', new Uint8Array(7));
    images.size = 1000;
    // The files at three depths give 100 + 50 + 7, and the picture cache adds 1000.
    expect(await service.sizeInBytes()).toBe(1157);
  });

  it('counts a missing temporary directory as 0', async () => {
    expect(await setup().service.sizeInBytes()).toBe(0);
  });

  it('skips a file whose length cannot be read, but fails on other errors', async () => {
    const { fs, service } = setup();
    fs.writeFile('/cache/a', new Uint8Array(10));
    fs.writeFile('/cache/b', new Uint8Array(20));
    fs.failingStat.add('/cache/a');
    // The unreadable 10-byte file is left out of the sum, while the listing error below rejects
    // the whole call.
    expect(await service.sizeInBytes()).toBe(20);
    fs.failListing = true;
    await expect(service.sizeInBytes()).rejects.toThrow('listing failed');
  });

  it('empties the temporary directory entry by entry, past entries that cannot be deleted', async () => {
    const { fs, images, service } = setup();
    fs.writeFile('/cache/stuck', new Uint8Array(5));
    fs.writeFile('/cache/x/y', new Uint8Array(10));
    fs.writeFile('/cache/z', new Uint8Array(10));
    fs.failingDelete.add('/cache/stuck');
    images.size = 300;
    // The stuck file's 5 bytes remain; the 300 of the picture cache are gone because the fake's
    // clear() sets its size to 0.
    expect(await service.clear()).toBe(5);
    expect([...fs.files.keys()]).toEqual(['/cache/stuck']);
    expect(images.clears).toBe(1);
  });

  it('still empties the temporary directory when the picture cache cannot be emptied', async () => {
    const { fs, images, service } = setup();
    fs.writeFile('/cache/a', new Uint8Array(10));
    images.failClear = true;
    images.size = 40;
    // The failed clear leaves the fake's 40 in place, while the file's 10 bytes are gone.
    expect(await service.clear()).toBe(40);
    expect(fs.files.size).toBe(0);
  });
});
