/** Where a sql.js database file is kept between runs, by database name. */
export interface SqlBytesStore {
  load(name: string): Promise<Uint8Array | undefined>;
  save(name: string, bytes: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

/** `store`, calling `stored` whenever a file is found in it or saved to it. */
export function notingStoredFiles(store: SqlBytesStore, stored: () => void): SqlBytesStore {
  return {
    load: async (name) => {
      const bytes = await store.load(name);
      if (bytes) stored();
      return bytes;
    },
    save: async (name, bytes) => {
      await store.save(name, bytes);
      stored();
    },
    close: () => store.close(),
  };
}
