import { appFileSystem } from '../../../platform/file-system/open-file-system';
import type { FileSystem } from '../../../platform/file-system/types';
import { UpgradePackageStore } from './upgrade-package-store';

/** Runs once per launch; start-up never fails because of it. */
export async function clearCompletedUpgradePackages(fs: FileSystem = appFileSystem()): Promise<void> {
  try {
    await (await UpgradePackageStore.open(fs)).clearCompletedPackages();
  } catch {
    // Leftovers are tried again at the next launch.
  }
}
