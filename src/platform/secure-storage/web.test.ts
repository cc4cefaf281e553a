import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { WebSecureStorage } from './web';

describe('WebSecureStorage', () => {
  it('round-trips values across instances and never stores the cleartext', async () => {
    const a = new WebSecureStorage();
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
});
