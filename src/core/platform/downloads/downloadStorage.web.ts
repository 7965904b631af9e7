/*
 * Keeps downloaded episode files in IndexedDB and turns player addresses back into their bytes.
 * Reads and writes go through one helper that waits for the shared database connection and runs a
 * single transaction. A fetched file is held whole in memory, checked against its expected size
 * and only then stored. The manifest goes through the same write path under a fixed name, and its
 * presence is what marks a download as complete, so it has to be written last.
 */
import {
  MANIFEST_NAME,
  SIZE_MISMATCH,
  STORAGE_FULL,
  type DownloadStorage,
  type StoredFileSpec,
} from './types';

/**
 * Browser: each file of a download is one IndexedDB record under `<download id>/<name>`, in
 * the origin's own storage. The player reads them through the `tavrix-offline:` scheme, so a
 * stored episode plays with no request.
 */
const DB_NAME = 'tavrix-downloads';
const STORE = 'files';
export const OFFLINE_SCHEME = 'tavrix-offline';

let opening: Promise<IDBDatabase> | undefined;

function db(): Promise<IDBDatabase> {
  opening ??= new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    // The store has no key path, so every put must pass its key explicitly.
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('Storage is not available'));
  });
  // A failed open is forgotten, so the next call tries again instead of getting the same
  // rejection.
  opening.catch(() => (opening = undefined));
  return opening;
}

function run<T>(
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => IDBRequest<T> | void,
): Promise<T | undefined> {
  return db().then(
    (d) =>
      new Promise<T | undefined>((resolve, reject) => {
        const tx = d.transaction(STORE, mode);
        const req = work(tx.objectStore(STORE));
        // Resolving on completion, not on the request's success, means a write has committed
        // before the caller goes on.
        tx.oncomplete = () => resolve(req ? req.result : undefined);
        tx.onerror = () => reject(tx.error ?? new Error('Storage failed'));
        // Running out of room can surface at commit as an abort with no failed request; without
        // this handler the promise would never settle.
        tx.onabort = () => reject(tx.error ?? new Error('Storage failed'));
      }),
  );
}

const keyOf = (id: string, name: string) => `${id}/${name}`;
/**
 * The slash keeps neighbours apart: the range for "ep1" covers "ep1/a" but not "ep10/a".
 */
const folderRange = (id: string) => IDBKeyRange.bound(`${id}/`, `${id}/\uffff`);

async function put(id: string, name: string, data: ArrayBuffer): Promise<void> {
  try {
    await run('readwrite', (s) => s.put(data, keyOf(id, name)));
  } catch (error) {
    if ((error as { name?: string } | null)?.name === 'QuotaExceededError')
      throw new Error(STORAGE_FULL);
    throw error;
  }
}

/** A stored file by its player address (`tavrix-offline://<id>/<name>`), or null. */
export async function readStoredFile(uri: string): Promise<ArrayBuffer | null> {
  // The id ends at the first slash and the name takes the rest, so "ep1/a/b" gives "ep1" and
  // "a/b".
  const m = new RegExp(`^${OFFLINE_SCHEME}://([^/]+)/(.+)$`).exec(uri);
  if (!m) return null;
  const data = await run<ArrayBuffer>('readonly', (s) => s.get(keyOf(m[1], m[2])));
  return data ?? null;
}

export const downloadStorage: DownloadStorage = {
  async fetchFile(id: string, spec: StoredFileSpec, signal: AbortSignal, onBytes) {
    const res = await fetch(spec.url, { signal });
    if (!res.ok) throw new Error(`The file could not be fetched (${res.status})`);
    const data = await res.arrayBuffer();
    // A cut-off transfer never counts as stored.
    if (data.byteLength !== spec.bytes) throw new Error(SIZE_MISMATCH);
    await put(id, spec.name, data);
    onBytes?.(data.byteLength);
    return data.byteLength;
  },
  async storedSize(id, name) {
    const data = await run<ArrayBuffer>('readonly', (s) => s.get(keyOf(id, name)));
    // An empty buffer is still truthy, so a stored file of zero bytes gives 0, not null.
    return data ? data.byteLength : null;
  },
  async writeManifest(id, manifest) {
    const bytes = new TextEncoder().encode(manifest);
    await put(id, MANIFEST_NAME, bytes.buffer as ArrayBuffer);
  },
  async hasManifest(id) {
    const key = await run<IDBValidKey | undefined>('readonly', (s) =>
      s.getKey(keyOf(id, MANIFEST_NAME)),
    );
    return key !== undefined;
  },
  playbackUrl(id) {
    return `${OFFLINE_SCHEME}://${id}/${MANIFEST_NAME}`;
  },
  async remove(id) {
    await run('readwrite', (s) => s.delete(folderRange(id)));
  },
  async removeAll() {
    await run('readwrite', (s) => s.clear());
  },
  async availableBytes() {
    const estimate = await navigator.storage?.estimate?.();
    // Usage above quota is clamped: quota 100 with usage 120 gives 0.
    return estimate?.quota !== undefined
      ? Math.max(0, estimate.quota - (estimate.usage ?? 0))
      : null;
  },
  async persist() {
    try {
      return (await navigator.storage?.persist?.()) ?? false;
    } catch {
      return false;
    }
  },
};
