/*
 * Checks the handover of database connections that a page script opens early to the stores that
 * later need them. The script, or a case in its place, puts openings into a global holder under
 * the database name; a store takes its opening from there or opens its own. The cases cover a
 * successful handover, a failed opening, a mismatch of factory or version, and a store with
 * another name. Every case gets a fresh in-memory factory, and the holder is deleted afterwards,
 * so no connection passes from one case to the next.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  earlyDatabasesGlobal,
  earlyDatabasesScript,
  secureStorageDatabase,
  sqliteFilesDatabase,
  takeEarlyDatabase,
} from './early-indexed-db';
import { WebSecureStorage } from './secure-storage/web';
import { IndexedDbBytesStore } from './sqlite/indexed-db-bytes-store';

type Holder = Record<string, { version: number; opening: Promise<IDBDatabase> } | undefined>;
/**
 * Looks the global up on each call, because a case may replace it and `afterEach` deletes it.
 */
const holder = () => (globalThis as Record<string, unknown>)[earlyDatabasesGlobal] as Holder | undefined;

/** Runs the page's own script as the browser would, before any of the app's code. */
function runPageScript(): void {
  // Makes `window` and `globalThis` one object, so that what the script sets on either is found by
  // `holder`.
  vi.stubGlobal('window', globalThis);
  // A function built from text sees only globals, not this module's imports, so the script has to
  // stand on its own as it does in a page.
  new Function(earlyDatabasesScript())();
}

// Each case starts from a browser profile with no databases.
beforeEach(() => {
  vi.stubGlobal('indexedDB', new IDBFactory());
});
afterEach(() => {
  delete (globalThis as Record<string, unknown>)[earlyDatabasesGlobal];
  vi.unstubAllGlobals();
});

describe('the databases the page opens before the bundle', () => {
  it('opens both with their stores, and the stores take those openings once', async () => {
    runPageScript();
    const early = holder();
    // Picked out before the stores run, since they remove the openings they take from the holder.
    const secureOpening = early?.[secureStorageDatabase.name]?.opening;
    expect(Object.keys(early ?? {}).sort()).toEqual(['tarvento-sqlite', 'tarvento_secure']);
    const secureDb = await secureOpening;
    expect([...(secureDb?.objectStoreNames ?? [])].sort()).toEqual(['keys', 'values']);

    // The spy starts after the script has opened both databases, so any call it sees comes from a
    // store.
    const open = vi.spyOn(indexedDB, 'open');
    const secure = new WebSecureStorage();
    await secure.write('device_id', 'd-1');
    expect(await secure.readAll()).toEqual(new Map([['device_id', 'd-1']]));
    const files = new IndexedDbBytesStore();
    await files.save('app', new Uint8Array([1, 2, 3]));
    expect(await files.load('app')).toEqual(new Uint8Array([1, 2, 3]));
    expect(open).not.toHaveBeenCalled();
    // `toEqual` ignores keys whose value is undefined, so this accepts both deleted and cleared
    // entries.
    expect(holder()).toEqual({});

    // A second store (another page's, a reopened one) opens its own connection.
    expect(await new WebSecureStorage().readAll()).toEqual(new Map([['device_id', 'd-1']]));
    // The same factory is still in place, so the new connection finds the value written through
    // the early one.
    expect(open).toHaveBeenCalledWith(secureStorageDatabase.name, secureStorageDatabase.version);
  });

  it('falls back to its own opening when the early one failed', async () => {
    const failed = Promise.reject(new Error('blocked'));
    // Marks the rejection as handled now; otherwise it could be reported as unhandled before the
    // store gets to it.
    failed.catch(() => undefined);
    (globalThis as Record<string, unknown>)[earlyDatabasesGlobal] = {
      [sqliteFilesDatabase.name]: { version: sqliteFilesDatabase.version, opening: failed },
    };
    const files = new IndexedDbBytesStore();
    await files.save('app', new Uint8Array([7]));
    expect(await files.load('app')).toEqual(new Uint8Array([7]));
    // The failed opening is gone as well, so a later store does not meet it again.
    expect(holder()).toEqual({});
  });

  // The last column says whether the entry survives: with another factory it stays in the holder,
  // with version + 1 on the same factory it is removed. Neither is handed out. The factories are
  // functions because `beforeEach` replaces `indexedDB` after this table is built.
  it.each([
    ['another factory', sqliteFilesDatabase.version, () => new IDBFactory(), true],
    ['another version', sqliteFilesDatabase.version + 1, () => indexedDB, false],
  ])('leaves an opening for %s alone', async (_case, version, factory, kept) => {
    // Never settles, so the refusal has to come from comparing factory and version, without
    // waiting for the opening.
    const opening = new Promise<IDBDatabase>(() => undefined);
    (globalThis as Record<string, unknown>)[earlyDatabasesGlobal] = {
      [sqliteFilesDatabase.name]: { version, opening },
    };
    const own = vi.fn(() => Promise.reject(new Error('unused')));
    expect(takeEarlyDatabase(sqliteFilesDatabase, factory(), own)).toBeUndefined();
    expect(holder()?.[sqliteFilesDatabase.name] !== undefined).toBe(kept);
  });

  it('is not taken by a file store under another name', async () => {
    runPageScript();
    const other = new IndexedDbBytesStore('elsewhere');
    // Saving needs an open database, so by the next line this store has made its choice and the
    // default name's opening is still there.
    await other.save('x', new Uint8Array([1]));
    expect(holder()?.[sqliteFilesDatabase.name]).toBeDefined();
  });
});
