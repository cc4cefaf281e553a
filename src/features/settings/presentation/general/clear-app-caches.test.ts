import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppCacheService, type ImageDiskCache } from '../../../../core/cache/app-cache-service';
import { MemoryFileSystem } from '../../../../platform/file-system/memory';
import { contentCacheEpochProvider } from '../../../../shared/presentation/catalog/content-cache-epoch';
import {
  presentationTestRig,
  type PresentationTestRig,
} from '../../../../test/shared/presentation/presentation-test-rig';
import { clearAppCaches, textScaleLabel } from './clear-app-caches';

let rig: PresentationTestRig;
afterEach(() => rig.dispose());

/**
 * Reports no bytes of its own, so the sizes the tests expect come from the file alone; `clears`
 * shows whether the service got as far as the pictures.
 */
class Images implements ImageDiskCache {
  clears = 0;
  async sizeInBytes() {
    return 0;
  }
  async clear() {
    this.clears++;
  }
}

async function cacheWithAFile() {
  const fs = new MemoryFileSystem('/cache');
  fs.writeFile('/cache/images/cover.png', new Uint8Array(1536));
  const images = new Images();
  return { images, service: new AppCacheService(() => fs, images) };
}

describe('clearAppCaches', () => {
  it('empties the API cache, reloads content read through it and empties the files', async () => {
    rig = presentationTestRig();
    await rig.cache.write('GET /v1/articles/7', { title: '缓存的文章' });
    const { images, service } = await cacheWithAFile();
    expect(await service.sizeInBytes()).toBe(1536);
    // Read before clearing, because the test compares against this value and not a fixed number.
    const epoch = rig.container.read(contentCacheEpochProvider);

    expect(await clearAppCaches(rig.container, service)).toBe(0);
    expect(await rig.cache.read('GET /v1/articles/7')).toBeUndefined();
    expect(rig.container.read(contentCacheEpochProvider)).toBe(epoch + 1);
    expect(images.clears).toBe(1);
  });

  it('stops at a failing API cache: content is not reloaded and no file is touched', async () => {
    rig = presentationTestRig();
    // Makes the first step reject, so the epoch bump and the file clearing behind it must not run.
    vi.spyOn(rig.cache, 'clear').mockRejectedValue(new Error('disk full'));
    const { images, service } = await cacheWithAFile();
    const epoch = rig.container.read(contentCacheEpochProvider);

    await expect(clearAppCaches(rig.container, service)).rejects.toThrow('disk full');
    expect(rig.container.read(contentCacheEpochProvider)).toBe(epoch);
    expect(images.clears).toBe(0);
    expect(await service.sizeInBytes()).toBe(1536);
  });
});

describe('textScaleLabel', () => {
  // 0.95 and 1.1 are the limits themselves and belong to the outer labels; 1.0 lies between them.
  it.each([
    [0.9, '小'],
    [0.95, '小'],
    [1.0, '标准'],
    [1.1, '大'],
    [1.15, '大'],
  ])('%s reads %s', (scale, label) => {
    expect(textScaleLabel(scale)).toBe(label);
  });
});
