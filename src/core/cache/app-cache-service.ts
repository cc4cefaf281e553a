import { appFileSystem } from '../../platform/file-system/open-file-system';
import { type FileSystem, FileSystemError } from '../../platform/file-system/types';
import { clearNetworkImageCache, networkImageCacheSize } from '../widgets/network-image-cache';

/** The picture cache of the network-image widget. */
export interface ImageDiskCache {
  sizeInBytes(): Promise<number>;
  clear(): Promise<void>;
}

const networkImageDiskCache: ImageDiskCache = {
  sizeInBytes: networkImageCacheSize,
  clear: clearNetworkImageCache,
};

function rethrowUnlessFileSystem(error: unknown): void {
  if (!(error instanceof FileSystemError)) throw error;
}

/** Measures and empties what the app may throw away without losing user data. */
export class AppCacheService {
  constructor(
    private readonly _fileSystem: () => FileSystem = appFileSystem,
    private readonly _images: ImageDiskCache = networkImageDiskCache,
  ) {}

  async sizeInBytes(): Promise<number> {
    const fs = this._fileSystem();
    let total = 0;
    try {
      total += await this._images.sizeInBytes();
    } catch {
      // An unreadable picture cache counts as empty.
    }
    const temp = await fs.temporaryDirectory();
    if (!(await fs.exists(temp))) return total;
    const walk = async (directory: string): Promise<void> => {
      for (const entry of await fs.list(directory)) {
        if (entry.isLink) continue;
        if (entry.isDirectory) {
          await walk(entry.path);
          continue;
        }
        try {
          total += (await fs.stat(entry.path))?.size ?? 0;
        } catch (error) {
          rethrowUnlessFileSystem(error);
        }
      }
    };
    await walk(temp);
    return total;
  }

  /** Empties the caches and answers the size measured afterwards. */
  async clear(): Promise<number> {
    try {
      await this._images.clear();
    } catch {
      // The other caches are still emptied.
    }
    const fs = this._fileSystem();
    const temp = await fs.temporaryDirectory();
    if (await fs.exists(temp)) {
      for (const entry of await fs.list(temp)) {
        try {
          await fs.deleteRecursive(entry.path);
        } catch (error) {
          rethrowUnlessFileSystem(error);
        }
      }
    }
    return this.sizeInBytes();
  }

  /** The label beside the cache entry of the settings screen. */
  static _formatBytes(n: number): string {
    if (n < 1024) return `${n} B`;
    const k = n / 1024;
    if (k < 1024) return `${k.toFixed(1)} KB`;
    const m = n / 1024 / 1024;
    if (m < 1024) return `${m.toFixed(1)} MB`;
    return `${(m / 1024).toFixed(1)} GB`;
  }
}

export const appCacheService = new AppCacheService();
