/*
 * Holds files as a map from full path to bytes, and folders as a separate set of paths. Paths are
 * compared as plain strings, so the same place must be spelled the same way each time. Writing a
 * file also records the folder it lies in, which is how `list` comes to know that folder. Text,
 * writers and renames all store through `writeFile` or the same map, so a change is visible to the
 * next call at once. The failure switches make single operations reject on demand.
 */
import { type FileEntry, type FileStat, type FileSystem, FileSystemError, type FileWriter } from './types';

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * A file tree in memory. The browser build uses it too: a web page has no device folders, and
 * nothing the app keeps there must outlive the page.
 */
export class MemoryFileSystem implements FileSystem {
  readonly files = new Map<string, Uint8Array>();
  readonly directories = new Set<string>();
  /**
   * While true, `list` rejects for every folder.
   */
  failListing = false;
  /** Paths whose `stat` fails, to stand in for unreadable entries. */
  readonly failingStat = new Set<string>();
  /** Paths whose `deleteRecursive` fails. */
  readonly failingDelete = new Set<string>();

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

  /**
   * Keeps the given array itself, not a copy, so later changes to it change the file. It is
   * synchronous, which lets a tree be set up without waiting.
   */
  writeFile(path: string, bytes: Uint8Array = new Uint8Array()): void {
    this.files.set(path, bytes);
    this.#addParents(path);
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path) || this.directories.has(path);
  }

  async list(directory: string): Promise<FileEntry[]> {
    if (this.failListing) throw new FileSystemError('listing failed');
    if (!this.directories.has(directory)) throw new FileSystemError(`no such directory: ${directory}`);
    // The closing slash keeps "/tmp2/x" out of a listing of "/tmp". Of "/tmp/a.txt" and
    // "/tmp/sub/b.txt", the first leaves "a.txt" and is listed; the second leaves "sub/b.txt",
    // which still has a slash, and is dropped. The folder "/tmp/sub" itself comes from the second
    // loop.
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
    // Removes files only; a folder's path rejects even when the folder is empty.
    if (!this.files.delete(path)) throw new FileSystemError(`no such file: ${path}`);
  }

  async deleteRecursive(path: string): Promise<void> {
    if (this.failingDelete.has(path)) throw new FileSystemError(`cannot delete ${path}`);
    // `Map.delete` tells whether something was removed, so a plain file is finished here.
    if (this.files.delete(path)) return;
    if (!this.directories.has(path)) throw new FileSystemError(`nothing at ${path}`);
    // With the slash, deleting "/a" takes "/a/b.txt" along but leaves "/ab.txt".
    const prefix = `${path}/`;
    for (const file of [...this.files.keys()]) if (file.startsWith(prefix)) this.files.delete(file);
    for (const dir of [...this.directories])
      if (dir === path || dir.startsWith(prefix)) this.directories.delete(dir);
  }

  async stat(path: string): Promise<FileStat | null> {
    if (this.failingStat.has(path)) throw new FileSystemError(`cannot read ${path}`);
    const file = this.files.get(path);
    // An empty file is still an array object and so passes this test, giving size 0 rather than
    // null.
    if (file) return { isDirectory: false, size: file.byteLength };
    return this.directories.has(path) ? { isDirectory: true, size: 0 } : null;
  }

  async createDirectory(path: string): Promise<void> {
    if (this.files.has(path)) throw new FileSystemError(`a file is in the way: ${path}`);
    this.directories.add(path);
    this.#addParents(path);
  }

  async readText(path: string): Promise<string> {
    const file = this.files.get(path);
    if (!file) throw new FileSystemError(`no such file: ${path}`);
    return decoder.decode(file);
  }

  async writeText(path: string, text: string): Promise<void> {
    this.writeFile(path, encoder.encode(text));
  }

  async openWrite(path: string, options: { append: boolean }): Promise<FileWriter> {
    // The file exists as soon as it is opened, before the first write.
    const start = options.append ? (this.files.get(path) ?? new Uint8Array()) : new Uint8Array();
    this.writeFile(path, start);
    let closed = false;
    const files = this.files;
    return {
      async write(bytes) {
        if (closed) throw new FileSystemError(`file closed: ${path}`);
        // The content is looked up again at each write, so writers on the same path add to each
        // other's bytes. Typed arrays cannot grow, so a new one is built: 3 bytes present and 2
        // written give an array of 5, with the new ones copied in at offset 3.
        const current = files.get(path) ?? new Uint8Array();
        const next = new Uint8Array(current.byteLength + bytes.byteLength);
        next.set(current);
        next.set(bytes, current.byteLength);
        files.set(path, next);
      },
      // Writes are already in the map when they resolve, which leaves nothing to wait for.
      async flush() {},
      async close() {
        closed = true;
      },
    };
  }

  async readChunks(path: string, chunkSize: number, onChunk: (bytes: Uint8Array) => void): Promise<void> {
    const bytes = this.files.get(path);
    if (bytes === undefined) throw new FileSystemError(`no file at ${path}`);
    // Ten bytes in chunks of 4 arrive as 0–4, 4–8 and 8–10; an empty file gives no call.
    // `chunkSize` must be above zero for the offset to advance. The chunks are views of the stored
    // array, so `onChunk` must not modify them.
    for (let offset = 0; offset < bytes.byteLength; offset += chunkSize) {
      onChunk(bytes.subarray(offset, Math.min(offset + chunkSize, bytes.byteLength)));
    }
  }

  async rename(from: string, to: string): Promise<void> {
    const bytes = this.files.get(from);
    if (bytes === undefined) throw new FileSystemError(`no file at ${from}`);
    // Removing the old entry before storing the new one keeps the file when both paths are the
    // same.
    this.files.delete(from);
    this.writeFile(to, bytes);
  }

  #addParents(path: string): void {
    let dir = path.slice(0, path.lastIndexOf('/'));
    while (dir) {
      this.directories.add(dir);
      dir = dir.slice(0, dir.lastIndexOf('/'));
    }
  }
}
