import { type FileEntry, type FileSystem, FileSystemError } from './types';

/**
 * A file tree in memory. The browser build uses it too: a web page has no device folders, and
 * nothing the app keeps there must outlive the page.
 */
export class MemoryFileSystem implements FileSystem {
  readonly files = new Map<string, Uint8Array>();
  readonly directories = new Set<string>();
  failListing = false;

  constructor(
    private readonly _temp = '/tmp',
    private readonly _databases = 'databases',
  ) {}

  async temporaryDirectory(): Promise<string> {
    return this._temp;
  }

  async databasesDirectory(): Promise<string> {
    return this._databases;
  }

  writeFile(path: string, bytes: Uint8Array = new Uint8Array()): void {
    this.files.set(path, bytes);
    let dir = path.slice(0, path.lastIndexOf('/'));
    while (dir) {
      this.directories.add(dir);
      dir = dir.slice(0, dir.lastIndexOf('/'));
    }
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path) || this.directories.has(path);
  }

  async list(directory: string): Promise<FileEntry[]> {
    if (this.failListing) throw new FileSystemError('listing failed');
    if (!this.directories.has(directory)) throw new FileSystemError(`no such directory: ${directory}`);
    const prefix = `${directory}/`;
    const out: FileEntry[] = [];
    for (const path of this.files.keys()) {
      if (path.startsWith(prefix) && !path.slice(prefix.length).includes('/'))
        out.push({ path, isDirectory: false });
    }
    for (const path of this.directories) {
      if (path.startsWith(prefix) && !path.slice(prefix.length).includes('/'))
        out.push({ path, isDirectory: true });
    }
    return out;
  }

  async delete(path: string): Promise<void> {
    if (!this.files.delete(path)) throw new FileSystemError(`no such file: ${path}`);
  }
}
