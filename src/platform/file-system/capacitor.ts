/*
 * Carries file operations to the device through the Capacitor Filesystem plugin and turns its
 * failures into FileSystemError. Lookups build on each other: `exists` is a `stat` that did not
 * fail, and `stat`, `createDirectory` and appending writers ask it first. Bytes cross the bridge
 * as base64 in both directions, while text goes as UTF-8. A writer holds no native handle, just a
 * chain of appends, so its order comes from that chain.
 */
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { type FileEntry, type FileStat, type FileSystem, FileSystemError, type FileWriter } from './types';

function wrap(error: unknown): FileSystemError {
  return new FileSystemError(error instanceof Error ? error.message : String(error));
}

/**
 * The `await` inside the try matters: returning the bare promise would let its rejection pass by
 * the catch unwrapped.
 */
async function guarded<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw wrap(error);
  }
}

/** The bridge carries binary data as base64 text. */
function toBase64(bytes: Uint8Array): string {
  // Spreading passes one argument per byte, and engines limit how many a call may take, hence
  // slices of 32768. An array of 70,000 bytes takes three calls, of 32768, 32768 and 4464 bytes.
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export class CapacitorFileSystem implements FileSystem {
  async temporaryDirectory(): Promise<string> {
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: '' });
    // Callers join names with "/", so a trailing slash here would give a doubled one.
    return uri.replace(/\/$/, '');
  }

  async databasesDirectory(): Promise<string> {
    // The SQLite plugin keeps its databases in the app's own databases folder and takes bare names.
    return 'databases';
  }

  /**
   * Every `stat` failure counts as absence, whatever its reason; this method does not reject.
   */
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

  deleteRecursive(path: string): Promise<void> {
    return guarded(async () => {
      // Folders and files need different plugin calls, so the type is looked up first. A missing
      // path already rejects here.
      const { type } = await Filesystem.stat({ path });
      if (type === 'directory') await Filesystem.rmdir({ path, recursive: true });
      else await Filesystem.deleteFile({ path });
    });
  }

  async stat(path: string): Promise<FileStat | null> {
    // Absence has to be settled first, because the plugin's `stat` rejects for a missing path
    // instead of answering null.
    if (!(await this.exists(path))) return null;
    return guarded(async () => {
      const info = await Filesystem.stat({ path });
      return { isDirectory: info.type === 'directory', size: info.type === 'directory' ? 0 : info.size };
    });
  }

  createDirectory(path: string): Promise<void> {
    return guarded(async () => {
      if (await this.exists(path)) return;
      await Filesystem.mkdir({ path, recursive: true });
    });
  }

  readText(path: string): Promise<string> {
    return guarded(async () => {
      const { data } = await Filesystem.readFile({ path, encoding: Encoding.UTF8 });
      // The plugin's type also allows a Blob, which has to be read as text first.
      return typeof data === 'string' ? data : await data.text();
    });
  }

  writeText(path: string, text: string): Promise<void> {
    return guarded(async () => {
      await Filesystem.writeFile({ path, data: text, encoding: Encoding.UTF8 });
    });
  }

  openWrite(path: string, options: { append: boolean }): Promise<FileWriter> {
    return guarded(async () => {
      // This write creates the file or replaces its content; appending to an existing file skips
      // it, so the content stays.
      if (!options.append || !(await this.exists(path))) await Filesystem.writeFile({ path, data: '' });
      // Each call returns once the native side has written the chunk.
      let pending: Promise<void> = Promise.resolve();
      return {
        write: (bytes) => {
          // Each append starts after the one before it, even if the caller did not wait. The bytes
          // are encoded when their turn comes, so the array must stay unchanged until the promise
          // resolves. After one failure the later writes do not run and reject with the same
          // error, as do `flush` and `close`.
          pending = pending.then(() => guarded(() => Filesystem.appendFile({ path, data: toBase64(bytes) })));
          return pending;
        },
        flush: () => pending,
        close: () => pending,
      };
    });
  }

  readChunks(path: string, chunkSize: number, onChunk: (bytes: Uint8Array) => void): Promise<void> {
    return new Promise((resolve, reject) => {
      // Chunks, errors and the call's own rejection can each report an end; the first one settles
      // the promise.
      let done = false;
      const finish = (error?: unknown) => {
        if (done) return;
        done = true;
        if (error === undefined) resolve();
        else reject(wrap(error));
      };
      Filesystem.readFileInChunks({ path, chunkSize }, (chunk, error) => {
        if (error !== undefined && error !== null) return finish(error);
        // A null chunk marks the end of the file.
        if (chunk === null) return finish();
        try {
          onChunk(typeof chunk.data === 'string' ? fromBase64(chunk.data) : new Uint8Array());
        } catch (thrown) {
          // An exception from `onChunk` would otherwise be thrown into the plugin's callback and
          // not reach the caller.
          finish(thrown);
        }
      }).catch(finish);
    });
  }

  rename(from: string, to: string): Promise<void> {
    return guarded(() => Filesystem.rename({ from, to }));
  }
}
