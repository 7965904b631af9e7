import { log } from '../log';
import { MemorySecureStore, type SecureStore } from './memorySecureStore';

/**
 * Browser: each value is encrypted with AES-GCM under a non-extractable key that lives only in
 * IndexedDB (scripts can use it but never read its bytes). Only ciphertext and IV are stored.
 */
export const DB_NAME = 'tavrix-secure';
export const DB_VERSION = 1;
export const KEYS = 'keys';
export const ENTRIES = 'entries';
export const KEY_ID = 'main';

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
    const req = indexedDB.open(DB_NAME, DB_VERSION);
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

async function decrypt(key: CryptoKey, entry: Entry): Promise<string | undefined> {
  try {
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: entry.iv as BufferSource },
      key,
      entry.data,
    );
    return new TextDecoder().decode(plain);
  } catch {
    // The key was lost or the entry damaged: treat as absent rather than failing every request.
    return undefined;
  }
}

/** The key handle and every entry as stored, with the names they are kept under. */
interface StoredRead {
  db?: IDBDatabase;
  key: CryptoKey | undefined;
  names: IDBValidKey[];
  values: Entry[];
}

/** Read by the page before the app's scripts ran (secureStoreReadAhead.inline.js). */
export const READ_AHEAD = '__tavrixSecureStoreAhead';

/** The page's read made ahead, handed out once: every later read is the store's own. */
function takeReadAhead(): Promise<StoredRead> | undefined {
  const page = globalThis as { [READ_AHEAD]?: Promise<StoredRead> };
  const ahead = page[READ_AHEAD];
  if (ahead) delete page[READ_AHEAD];
  return ahead;
}

async function readStored(): Promise<StoredRead> {
  const tx = (await openDb()).transaction([KEYS, ENTRIES], 'readonly');
  const entries = tx.objectStore(ENTRIES);
  const [key, names, values] = await Promise.all([
    request<CryptoKey | undefined>(tx.objectStore(KEYS).get(KEY_ID)),
    request(entries.getAllKeys()),
    request<Entry[]>(entries.getAll()),
  ]);
  return { key, names, values };
}

/**
 * Every entry, read in one transaction together with the key and decrypted side by side, once
 * per page. Start-up reads several of them in a row while the page is busy drawing, and each
 * store round trip waits for a free moment of the main thread; this way there are none left
 * (the page read the store while its scripts downloaded) or three (it could not).
 * The page then keeps them in memory (as it keeps the rest of the session) and writes through.
 */
async function readAll(): Promise<Map<string, string>> {
  const ahead = takeReadAhead();
  const stored = ahead ? await ahead.catch(() => readStored()) : await readStored();
  if (stored.db) dbPromise ??= Promise.resolve(stored.db);
  const plain = new Map<string, string>();
  const key = stored.key;
  if (!key) return plain;
  keyPromise ??= Promise.resolve(key);
  const texts = await Promise.all(stored.values.map((entry) => decrypt(key, entry)));
  stored.names.forEach((name, i) => {
    const text = texts[i];
    if (text !== undefined) plain.set(String(name), text);
  });
  return plain;
}

export function createPlatformSecureStore(): SecureStore {
  // WebCrypto exists only in secure contexts (https, localhost) and IndexedDB may be switched
  // off; the token then lives for this page only rather than in the clear.
  if (typeof indexedDB === 'undefined' || typeof crypto === 'undefined' || !crypto.subtle) {
    log.debug('⚠️ No IndexedDB or WebCrypto here: the session lasts until the page closes');
    return new MemorySecureStore();
  }
  // A failed read is not kept: the next call reads again.
  let all: Promise<Map<string, string>> | undefined;
  const entries = () =>
    (all ??= readAll().catch((error: unknown) => {
      all = undefined;
      throw error;
    }));
  // Asked for at once: the first read is start-up's, right after this.
  entries().catch(() => undefined);
  return {
    async getItem(name) {
      return (await entries()).get(name) ?? null;
    },
    async setItem(name, value) {
      const plain = await entries();
      const key = await encryptionKey();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv: iv as BufferSource },
        key,
        new TextEncoder().encode(value),
      );
      await request((await storeOf(ENTRIES, 'readwrite')).put({ iv, data } satisfies Entry, name));
      plain.set(name, value);
    },
    async deleteItem(name) {
      const plain = await entries();
      await request((await storeOf(ENTRIES, 'readwrite')).delete(name));
      plain.delete(name);
    },
  };
}
