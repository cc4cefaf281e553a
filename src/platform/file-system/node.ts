/*
 * Maps the file system interface onto Node's promise-based file calls, wrapping failures so that
 * callers see FileSystemError with the original message. `stat` separates a missing path from one
 * that cannot be read, and `exists` relies on that. Reading in chunks and writing text open and
 * close their own handles, while the handle behind `openWrite` stays open until the caller closes
 * the writer.
 */
import { mkdir, open, readdir, readFile, rename, rm, stat, unlink, type FileHandle } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type FileEntry, type FileStat, type FileSystem, FileSystemError, type FileWriter } from './types';

function wrap(error: unknown): FileSystemError {
  return new FileSystemError(error instanceof Error ? error.message : String(error));
}

async function guarded<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw wrap(error);
  }
}

/** The real disk, for Node tests and benchmarks. */
export class NodeFileSystem implements FileSystem {
  constructor(
    private readonly _temp: string = tmpdir(),
    private readonly _databases: string = join(tmpdir(), 'databases'),
  ) {}

  async temporaryDirectory(): Promise<string> {
    return this._temp;
  }

  async databasesDirectory(): Promise<string> {
    return this._databases;
  }

  /**
   * Rejects when the path cannot be examined for a reason other than absence, rather than
   * answering false.
   */
  async exists(path: string): Promise<boolean> {
    return (await this.stat(path)) !== null;
  }

  list(directory: string): Promise<FileEntry[]> {
    // The kinds come from the folder's own entries, which do not follow links: a link to a folder
    // has `isDirectory` false and `isLink` true.
    return guarded(async () =>
      (await readdir(directory, { withFileTypes: true })).map((entry) => ({
        path: `${directory}/${entry.name}`,
        isDirectory: entry.isDirectory(),
        isLink: entry.isSymbolicLink(),
      })),
    );
  }

  delete(path: string): Promise<void> {
    return guarded(() => unlink(path));
  }

  deleteRecursive(path: string): Promise<void> {
    // Without the `force` option a missing path rejects.
    return guarded(() => rm(path, { recursive: true }));
  }

  async stat(path: string): Promise<FileStat | null> {
    try {
      // This is the imported function, not the method. It follows links, so a link to a folder
      // counts as a folder here, unlike in `list`.
      const info = await stat(path);
      return { isDirectory: info.isDirectory(), size: info.isDirectory() ? 0 : info.size };
    } catch (error) {
      // Only a missing path becomes null; a refused permission, for one, must not look like
      // absence.
      if ((error as { code?: unknown }).code === 'ENOENT') return null;
      throw wrap(error);
    }
  }

  createDirectory(path: string): Promise<void> {
    return guarded(async () => {
      await mkdir(path, { recursive: true });
    });
  }

  readText(path: string): Promise<string> {
    return guarded(() => readFile(path, 'utf8'));
  }

  writeText(path: string, text: string): Promise<void> {
    return guarded(async () => {
      const handle = await open(path, 'w');
      try {
        await handle.writeFile(text, 'utf8');
        // Waits until the system has passed the data to the disk, since a finished write may still
        // sit in its cache.
        await handle.sync();
      } finally {
        await handle.close();
      }
    });
  }

  openWrite(path: string, options: { append: boolean }): Promise<FileWriter> {
    return guarded(async () => {
      // Both modes create a missing file, but its parent folder must already exist.
      const handle: FileHandle = await open(path, options.append ? 'a' : 'w');
      return {
        write: (bytes) => guarded(async () => void (await handle.write(bytes))),
        flush: () => guarded(() => handle.sync()),
        close: () => guarded(() => handle.close()),
      };
    });
  }

  readChunks(path: string, chunkSize: number, onChunk: (bytes: Uint8Array) => void): Promise<void> {
    return guarded(async () => {
      const handle = await open(path, 'r');
      try {
        // One buffer serves all reads, so `onChunk` must copy whatever it wants to keep after
        // returning.
        const buffer = new Uint8Array(chunkSize);
        for (;;) {
          // A null position reads on from where the last read stopped. A file of 150 bytes with
          // chunks of 64 typically gives 64, 64 and 22, then 0, which ends the loop.
          const { bytesRead } = await handle.read(buffer, 0, chunkSize, null);
          if (bytesRead === 0) return;
          onChunk(buffer.subarray(0, bytesRead));
        }
      } finally {
        // Runs as well when `onChunk` throws, so the handle is not left open.
        await handle.close();
      }
    });
  }

  rename(from: string, to: string): Promise<void> {
    return guarded(() => rename(from, to));
  }
}
