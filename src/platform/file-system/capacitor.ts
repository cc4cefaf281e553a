import { Directory, Filesystem } from '@capacitor/filesystem';
import { type FileEntry, type FileSystem, FileSystemError } from './types';

function wrap(error: unknown): FileSystemError {
  return new FileSystemError(error instanceof Error ? error.message : String(error));
}

export class CapacitorFileSystem implements FileSystem {
  async temporaryDirectory(): Promise<string> {
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: '' });
    return uri.replace(/\/$/, '');
  }

  async databasesDirectory(): Promise<string> {
    // The SQLite plugin keeps its databases in the app's own databases folder and takes bare names.
    return 'databases';
  }

  async exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path });
      return true;
    } catch {
      return false;
    }
  }

  async list(directory: string): Promise<FileEntry[]> {
    try {
      const { files } = await Filesystem.readdir({ path: directory });
      return files.map((f) => ({ path: `${directory}/${f.name}`, isDirectory: f.type === 'directory' }));
    } catch (error) {
      throw wrap(error);
    }
  }

  async delete(path: string): Promise<void> {
    try {
      await Filesystem.deleteFile({ path });
    } catch (error) {
      throw wrap(error);
    }
  }
}
