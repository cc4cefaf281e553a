export interface FileEntry {
  readonly path: string;
  readonly isDirectory: boolean;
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
}
