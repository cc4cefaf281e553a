/*
 * Checks the browser storage against an in-memory IndexedDB: what one instance writes another can
 * read, and a key is generated only when the first value is written. The auto import installs the
 * global indexedDB that the constructor falls back to and that the raw read opens.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';
import { WebSecureStorage } from './web';

describe('WebSecureStorage', () => {
  it('round-trips values across instances and never stores the cleartext', async () => {
    const a = new WebSecureStorage();
    // The non-ASCII characters make the round trip depend on matching text encoding and decoding.
    await a.write('access_token', 'tok-秘密');
    await a.write('refresh_token', 'r1');
    await a.delete('refresh_token');

    const b = new WebSecureStorage();
    expect([...(await b.readAll())]).toEqual([['access_token', 'tok-秘密']]);

    const raw = await new Promise<unknown[]>((resolve, reject) => {
      const req = indexedDB.open('tarvento_secure', 1);
      req.onsuccess = () => {
        const get = req.result.transaction('values').objectStore('values').getAll();
        get.onsuccess = () => resolve(get.result);
        get.onerror = () => reject(get.error);
      };
    });
    const text = JSON.stringify(raw, (_k, v) => (v instanceof ArrayBuffer ? [...new Uint8Array(v)] : v));
    expect(text).not.toContain('tok');
  });

  it('makes no key while nothing is stored, and reads what the first write sealed', async () => {
    // A factory of its own starts with no databases, so the key and values of the test above are
    // not seen here.
    const idb = new IDBFactory();
    const generateKey = vi.spyOn(crypto.subtle, 'generateKey');
    const fresh = new WebSecureStorage(idb);
    expect(await fresh.readAll()).toEqual(new Map());
    expect(generateKey).not.toHaveBeenCalled();

    await fresh.write('device_id', 'd-1');
    expect(generateKey).toHaveBeenCalledTimes(1);
    // A new instance has no cached key and must fetch the stored one; the count staying at 1 shows
    // that it made none.
    expect(await new WebSecureStorage(idb).readAll()).toEqual(new Map([['device_id', 'd-1']]));
    expect(generateKey).toHaveBeenCalledTimes(1);
    generateKey.mockRestore();
  });
});
