import { appFileSystem } from '../../../platform/file-system/open-file-system';
import type { FileSystem } from '../../../platform/file-system/types';
import { FileSystemError } from '../../../platform/file-system/types';

async function tryDelete(fs: FileSystem, path: string): Promise<void> {
  try {
    await fs.delete(path);
  } catch (error) {
    if (!(error instanceof FileSystemError)) throw error;
  }
}

/** Deletes finished packages; partial downloads and their resume records stay for the next attempt. */
export async function clearCompletedPackages(fs: FileSystem): Promise<void> {
  const directory = `${await fs.temporaryDirectory()}/updates`;
  if (!(await fs.exists(directory))) return;
  for (const entry of await fs.list(directory)) {
    if (!entry.isDirectory && entry.path.toLowerCase().endsWith('.apk')) await tryDelete(fs, entry.path);
  }
}

/** Runs once per launch; start-up never fails because of it. */
export async function clearCompletedUpgradePackages(fs: FileSystem = appFileSystem()): Promise<void> {
  try {
    await clearCompletedPackages(fs);
  } catch {
    // Leftovers are tried again at the next launch.
  }
}
