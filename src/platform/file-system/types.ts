export interface FileEntry {
  readonly path: string;
  readonly isDirectory: boolean;
  /** A symbolic link; walks over the tree do not follow it. */
  readonly isLink?: boolean;
}

export interface FileStat {
  readonly isDirectory: boolean;
  /** Length in bytes; 0 for a folder. */
  readonly size: number;
}

/** A file open for writing; bytes reach the disk in order, `flush` waits until they are there. */
export interface FileWriter {
  write(bytes: Uint8Array): Promise<void>;
  flush(): Promise<void>;
  close(): Promise<void>;
}

export class FileSystemError extends Error {
  override name = 'FileSystemError';
}

/** The app's own folders on the device: temporary files and databases. Paths use "/". */
export interface FileSystem {
  temporaryDirectory(): Promise<string>;
  databasesDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Entries directly inside the folder, not recursively. */
  list(directory: string): Promise<FileEntry[]>;
  delete(path: string): Promise<void>;
  /** A file or a folder with everything in it. */
  deleteRecursive(path: string): Promise<void>;
  /** Null when nothing is at the path. */
  stat(path: string): Promise<FileStat | null>;
  /** Creates the folder and any missing parents; an existing folder is fine. */
  createDirectory(path: string): Promise<void>;
  readText(path: string): Promise<string>;
  /** Replaces the file's content and waits until it is on disk. */
  writeText(path: string, text: string): Promise<void>;
  /** Opens the file for writing, truncating it unless `append`; the file is created when missing. */
  openWrite(path: string, options: { append: boolean }): Promise<FileWriter>;
  /**
   * Hands the file's bytes to `onChunk` in order, at most `chunkSize` at a time, so that a large file is
   * never held in memory whole. Resolves after the last chunk.
   */
  readChunks(path: string, chunkSize: number, onChunk: (bytes: Uint8Array) => void): Promise<void>;
  /** Moves a file to another path; a file already at the target is replaced. */
  rename(from: string, to: string): Promise<void>;
}
