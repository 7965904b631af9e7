import { log } from '../log';
import { MemorySecureStore, type SecureStore } from './memorySecureStore';

/**
 * Browser: each value is encrypted with AES-GCM under a non-extractable key that lives only in
 * IndexedDB (scripts can use it but never read its bytes). Only ciphertext and IV are stored.
 */
const DB_NAME = 'tavrix-secure';
const KEYS = 'keys';
const ENTRIES = 'entries';
const KEY_ID = 'main';

type Entry = { iv: Uint8Array; data: ArrayBuffer };

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

let dbPromise: Promise<IDBDatabase> | undefined;

function openDb(): Promise<IDBDatabase> {
  dbPromise ??= new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => {
      req.result.createObjectStore(KEYS);
      req.result.createObjectStore(ENTRIES);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  return dbPromise;
}

async function storeOf(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
  const db = await openDb();
  return db.transaction(name, mode).objectStore(name);
}

let keyPromise: Promise<CryptoKey> | undefined;

function encryptionKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const existing = await request<CryptoKey | undefined>(
      (await storeOf(KEYS, 'readonly')).get(KEY_ID),
    );
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await request((await storeOf(KEYS, 'readwrite')).put(key, KEY_ID));
    return key;
  })();
  return keyPromise;
}

export function createPlatformSecureStore(): SecureStore {
  // WebCrypto exists only in secure contexts (https, localhost) and IndexedDB may be switched
  // off; the token then lives for this page only rather than in the clear.
  if (typeof indexedDB === 'undefined' || typeof crypto === 'undefined' || !crypto.subtle) {
    log.debug('⚠️ No IndexedDB or WebCrypto here: the session lasts until the page closes');
    return new MemorySecureStore();
  }
  return {
    async getItem(name) {
      const entry = await request<Entry | undefined>(
        (await storeOf(ENTRIES, 'readonly')).get(name),
      );
      if (!entry) return null;
      try {
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: entry.iv as BufferSource },
          await encryptionKey(),
          entry.data,
        );
        return new TextDecoder().decode(plain);
      } catch {
        // The key was lost or the entry damaged: treat as absent rather than failing every request.
        return null;
      }
    },
    async setItem(name, value) {
      const key = await encryptionKey();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv: iv as BufferSource },
        key,
        new TextEncoder().encode(value),
      );
      await request((await storeOf(ENTRIES, 'readwrite')).put({ iv, data } satisfies Entry, name));
    },
    async deleteItem(name) {
      await request((await storeOf(ENTRIES, 'readwrite')).delete(name));
    },
  };
}
