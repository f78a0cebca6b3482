import type { SecureStore } from './secureStore';

/**
 * Browser implementation of the secure store. Each value is sealed with AES-256-GCM under one CryptoKey that
 * is generated once as non-extractable and kept, as the key object itself, in IndexedDB: page script can use
 * it but never read its bytes. Only the sealed text ("v1:" + base64 IV + ":" + base64 ciphertext and tag)
 * is written; the entry's name is bound in as additional data, so a sealed value moved under another name
 * fails to open.
 */

/** Where the key and the sealed values live. Injectable so tests can run without IndexedDB. */
export interface SecureStoreBackend {
  /** The stored key, or undefined when none was stored yet. */
  loadKey(): Promise<CryptoKey | undefined>;
  /** Stores `candidate` unless a key is stored already; resolves with the key that is stored afterwards. */
  keepKey(candidate: CryptoKey): Promise<CryptoKey>;
  /** The sealed text stored under `name`, or undefined; anything else stored there counts as malformed. */
  read(name: string): Promise<unknown>;
  write(name: string, sealed: string): Promise<void>;
  delete(name: string): Promise<void>;
}

const FORMAT = 'v1';
const IV_BYTES = 12;

export function createWebSecureStore(
  backend: SecureStoreBackend,
  subtle: SubtleCrypto | null = globalThis.crypto?.subtle ?? null,
): SecureStore {
  let keyPromise: Promise<CryptoKey> | undefined;

  function cryptoApi(): SubtleCrypto {
    if (!subtle) throw new Error('WebCrypto is not available');
    return subtle;
  }

  async function obtainKey(): Promise<CryptoKey> {
    const existing = await backend.loadKey();
    if (existing) return existing;
    const fresh = await cryptoApi().generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have stored its key meanwhile; whichever was stored first is the one everybody uses.
    return backend.keepKey(fresh);
  }

  function key(): Promise<CryptoKey> {
    keyPromise ??= obtainKey().catch((error: unknown) => {
      keyPromise = undefined;
      throw error;
    });
    return keyPromise;
  }

  return {
    async get(name) {
      const sealed = await backend.read(name);
      if (sealed === undefined) return null;
      if (typeof sealed !== 'string') throw new Error('Stored value is malformed');
      const parts = sealed.split(':');
      if (parts.length !== 3 || parts[0] !== FORMAT) throw new Error('Stored value is malformed');
      const iv = fromBase64(parts[1]);
      const data = fromBase64(parts[2]);
      if (iv.length !== IV_BYTES) throw new Error('Stored value is malformed');
      const plain = await cryptoApi().decrypt(
        { name: 'AES-GCM', iv, additionalData: utf8(name) },
        await key(),
        data,
      );
      return new TextDecoder().decode(plain);
    },
    async set(name, value) {
      const api = cryptoApi();
      const sealingKey = await key();
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const data = await api.encrypt(
        { name: 'AES-GCM', iv, additionalData: utf8(name) },
        sealingKey,
        utf8(value),
      );
      await backend.write(name, `${FORMAT}:${toBase64(iv)}:${toBase64(new Uint8Array(data))}`);
    },
    async remove(name) {
      await backend.delete(name);
    },
  };
}

function utf8(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  let binary: string;
  try {
    binary = atob(text);
  } catch {
    throw new Error('Stored value is malformed');
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

const DB_NAME = 'lanthorpe-secure-store';
const KEYS = 'keys';
const VALUES = 'values';
const KEY_ID = 'main';

/** The IndexedDB backend: one database with the key in "keys" and the sealed values in "values". */
export function indexedDbBackend(): SecureStoreBackend {
  let dbPromise: Promise<IDBDatabase> | undefined;

  function open(): Promise<IDBDatabase> {
    dbPromise ??= new Promise<IDBDatabase>((resolve, reject) => {
      if (typeof indexedDB === 'undefined') {
        reject(new Error('IndexedDB is not available'));
        return;
      }
      const request = indexedDB.open(DB_NAME, 1);
      request.onupgradeneeded = () => {
        const db = request.result;
        if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
        if (!db.objectStoreNames.contains(VALUES)) db.createObjectStore(VALUES);
      };
      request.onsuccess = () => {
        const db = request.result;
        db.onversionchange = () => {
          db.close();
          dbPromise = undefined;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
      request.onblocked = () => reject(new Error('IndexedDB open blocked'));
    }).catch((error: unknown) => {
      dbPromise = undefined;
      throw error;
    });
    return dbPromise;
  }

  /** Runs `work` in one transaction and resolves with its outcome once the transaction has committed. */
  async function transact<T>(
    storeName: string,
    mode: IDBTransactionMode,
    work: (store: IDBObjectStore, done: (value: T) => void) => void,
  ): Promise<T> {
    const db = await open();
    return new Promise<T>((resolve, reject) => {
      const tx = db.transaction(storeName, mode);
      let outcome: T;
      work(tx.objectStore(storeName), (value) => {
        outcome = value;
      });
      tx.oncomplete = () => resolve(outcome);
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    });
  }

  return {
    loadKey: () =>
      transact<CryptoKey | undefined>(KEYS, 'readonly', (store, done) => {
        const request = store.get(KEY_ID);
        request.onsuccess = () => done(request.result as CryptoKey | undefined);
      }),
    keepKey: (candidate) =>
      transact<CryptoKey>(KEYS, 'readwrite', (store, done) => {
        const request = store.get(KEY_ID);
        request.onsuccess = () => {
          const stored = request.result as CryptoKey | undefined;
          if (stored) {
            done(stored);
          } else {
            store.add(candidate, KEY_ID);
            done(candidate);
          }
        };
      }),
    read: (name) =>
      transact<unknown>(VALUES, 'readonly', (store, done) => {
        const request = store.get(name);
        request.onsuccess = () => done(request.result);
      }),
    write: (name, sealed) =>
      transact<void>(VALUES, 'readwrite', (store) => {
        store.put(sealed, name);
      }),
    delete: (name) =>
      transact<void>(VALUES, 'readwrite', (store) => {
        store.delete(name);
      }),
  };
}
