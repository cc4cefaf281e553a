/*
 * Stores each value in IndexedDB as an AES-GCM ciphertext with its IV, under the value's name, and
 * the key in a second object store. Each instance caches the database opening and the key lookup
 * as promises, so calls running at once share them. Reads and writes need both, a read only once
 * something is stored; deleting needs just the database.
 */
import { createMissingStores, secureStorageDatabase, takeEarlyDatabase } from '../early-indexed-db';
import type { SecureStorage } from './types';

const keyStore = 'keys';
const valueStore = 'values';
/**
 * Under another name the stored key would not be found: a new one would be made, and values sealed
 * earlier could no longer be opened.
 */
const keyId = 'aes-gcm-v1';

interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/**
 * Call this in the same task that made the request, or its event could fire before the handlers
 * are attached.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDb(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = factory.open(secureStorageDatabase.name, secureStorageDatabase.version);
    req.onupgradeneeded = () => createMissingStores(req.result, secureStorageDatabase);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('cannot open secure store'));
  });
}

/**
 * Browser storage: values sealed with AES-GCM under a non-extractable key that never leaves
 * IndexedDB, so the cleartext is never written anywhere.
 */
export class WebSecureStorage implements SecureStorage {
  #db: Promise<IDBDatabase> | undefined;
  #key: Promise<CryptoKey> | undefined;

  constructor(
    private readonly _idb: IDBFactory = indexedDB,
    private readonly _subtle: SubtleCrypto = crypto.subtle,
  ) {}

  #database(): Promise<IDBDatabase> {
    this.#db ??=
      takeEarlyDatabase(secureStorageDatabase, this._idb, () => openDb(this._idb)) ?? openDb(this._idb);
    return this.#db;
  }

  #cryptoKey(): Promise<CryptoKey> {
    this.#key ??= (async () => {
      const db = await this.#database();
      const existing = await request<CryptoKey | undefined>(
        db.transaction(keyStore, 'readonly').objectStore(keyStore).get(keyId),
      );
      if (existing) return existing;
      const key = await this._subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      // A second transaction, because the one used for the lookup commits itself once it has no
      // pending request and would not last through generateKey.
      await request(db.transaction(keyStore, 'readwrite').objectStore(keyStore).put(key, keyId));
      return key;
    })();
    return this.#key;
  }

  async readAll(): Promise<Map<string, string>> {
    const db = await this.#database();
    const store = db.transaction(valueStore, 'readonly').objectStore(valueStore);
    // Both requests are made before any await, so they share one transaction and see the same
    // state. Both lists come in key order, so values[i] belongs to keys[i].
    const [keys, values] = await Promise.all([
      request(store.getAllKeys()),
      request(store.getAll() as IDBRequest<SealedValue[]>),
    ]);
    const out = new Map<string, string>();
    // Nothing sealed yet (a first start): the key is made with the first write, not on the way to the screen.
    if (keys.length === 0) return out;
    const key = await this.#cryptoKey();
    const decoder = new TextDecoder();
    for (let i = 0; i < keys.length; i++) {
      const name = keys[i];
      const sealed = values[i];
      if (typeof name !== 'string' || !sealed) continue;
      // Caught per entry, so one value that cannot be decrypted does not keep the others from
      // being returned.
      try {
        const plain = await this._subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer> },
          key,
          sealed.data,
        );
        out.set(name, decoder.decode(plain));
      } catch {
        // A value sealed under a lost key is unreadable; treat it as absent.
      }
    }
    return out;
  }

  async write(name: string, value: string): Promise<void> {
    const db = await this.#database();
    const key = await this.#cryptoKey();
    // A fresh 12-byte IV for each write: AES-GCM loses its protection when one key seals two
    // values under the same IV. The IV need not be secret, and decryption needs it again, so it is
    // stored beside the data.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await this._subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
    const sealed: SealedValue = { iv, data };
    // Opened only after the encryption, since a transaction does not stay open across unrelated
    // awaits. put replaces a value already stored under the name.
    await request(db.transaction(valueStore, 'readwrite').objectStore(valueStore).put(sealed, name));
  }

  async delete(name: string): Promise<void> {
    const db = await this.#database();
    await request(db.transaction(valueStore, 'readwrite').objectStore(valueStore).delete(name));
  }
}
