import { appFileSystem } from '../../../platform/file-system/open-file-system';
import { type FileSystem, FileSystemError } from '../../../platform/file-system/types';

/** A version name as it may stand in a file name. */
export function safeVersionSegment(version: string): string {
  const replaced = version.trim().replace(/[^a-zA-Z0-9._-]/g, '_');
  return replaced === '' ? 'unknown' : replaced.replaceAll('..', '_');
}

async function tryDelete(fs: FileSystem, path: string, recursive = false): Promise<void> {
  try {
    await (recursive ? fs.deleteRecursive(path) : fs.delete(path));
  } catch (error) {
    if (!(error instanceof FileSystemError)) throw error;
  }
}

/** The folder of downloaded upgrade packages under the temporary directory. */
export class UpgradePackageStore {
  private constructor(
    readonly fs: FileSystem,
    readonly directory: string,
  ) {}

  /** Does not create the folder. */
  static async open(fs: FileSystem = appFileSystem()): Promise<UpgradePackageStore> {
    return new UpgradePackageStore(fs, `${await fs.temporaryDirectory()}/updates`);
  }

  completedFile(version: string, buildNumber: number): string {
    return `${this.directory}/tarvento-${safeVersionSegment(version)}-${buildNumber}.apk`;
  }

  partialFile(version: string, buildNumber: number): string {
    return `${this.completedFile(version, buildNumber)}.part`;
  }

  /** Clears out everything but this release's package, partial download and its resume record. */
  async prepareForDownload(completed: string, partial: string): Promise<void> {
    await this.fs.createDirectory(this.directory);
    const keep = new Set([partial, completed, `${partial}.meta.json`]);
    for (const entry of await this.fs.list(this.directory)) {
      const isPlainFile = !entry.isDirectory && entry.isLink !== true;
      if (isPlainFile && keep.has(entry.path)) continue;
      await tryDelete(this.fs, entry.path, !isPlainFile);
    }
  }

  /** Turns the finished partial download into the package file. */
  async complete(partial: string, buildNumber: number, version: string): Promise<string> {
    const completed = this.completedFile(version, buildNumber);
    if (await this.fs.exists(completed)) await tryDelete(this.fs, completed);
    await this.fs.rename(partial, completed);
    const record = `${partial}.meta.json`;
    if (await this.fs.exists(record)) await tryDelete(this.fs, record);
    return completed;
  }

  /** Deletes finished packages; partial downloads and their resume records stay for the next attempt. */
  async clearCompletedPackages(): Promise<void> {
    if (!(await this.fs.exists(this.directory))) return;
    for (const entry of await this.fs.list(this.directory)) {
      if (!entry.isDirectory && entry.path.toLowerCase().endsWith('.apk'))
        await tryDelete(this.fs, entry.path);
    }
  }
}
