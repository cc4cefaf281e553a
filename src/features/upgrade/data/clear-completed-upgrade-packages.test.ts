import { describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '../../../platform/file-system/memory';
import { clearCompletedUpgradePackages } from './clear-completed-upgrade-packages';

describe('clearCompletedUpgradePackages', () => {
  it('deletes finished packages only', async () => {
    const fs = new MemoryFileSystem('/tmp');
    fs.writeFile('/tmp/updates/tarvento-1.2.0-120.apk');
    fs.writeFile('/tmp/updates/OLD.APK');
    fs.writeFile('/tmp/updates/tarvento-1.3.0-130.apk.part');
    fs.writeFile('/tmp/updates/tarvento-1.3.0-130.apk.part.meta.json');
    fs.writeFile('/tmp/updates/nested/x.apk');
    fs.writeFile('/tmp/other.apk');
    await clearCompletedUpgradePackages(fs);
    expect([...fs.files.keys()].sort()).toEqual([
      '/tmp/other.apk',
      '/tmp/updates/nested/x.apk',
      '/tmp/updates/tarvento-1.3.0-130.apk.part',
      '/tmp/updates/tarvento-1.3.0-130.apk.part.meta.json',
    ]);
  });

  it.each([
    ['no updates folder', (_fs: MemoryFileSystem) => undefined],
    [
      'an unreadable folder',
      (fs: MemoryFileSystem) => {
        fs.writeFile('/tmp/updates/a.apk');
        fs.failListing = true;
      },
    ],
  ])('completes without error with %s', async (_name, arrange) => {
    const fs = new MemoryFileSystem('/tmp');
    arrange(fs);
    await expect(clearCompletedUpgradePackages(fs)).resolves.toBeUndefined();
  });
});
