/** Where a sql.js database file is kept between runs, by database name. */
export interface SqlBytesStore {
  load(name: string): Promise<Uint8Array | undefined>;
  save(name: string, bytes: Uint8Array): Promise<void>;
  close(): Promise<void>;
}
