// Carried inline in the browser page's head (see scripts/secureStoreReadAhead.mjs). It opens
// the session store while the app's scripts are still downloading and reads, in one transaction,
// the key handle and every entry as stored: ciphertext and IV only, nothing is decrypted here.
// The app's store (platformSecureStore.web.ts) takes this read once instead of making its own,
// so the first request's token is at hand as soon as the scripts have run. Names and version
// must stay those of that store.
(() => {
  try {
    if (!window.indexedDB || !window.crypto?.subtle) return;
    const read = new Promise((resolve, reject) => {
      const open = window.indexedDB.open('tavrix-secure', 1);
      open.onupgradeneeded = () => {
        open.result.createObjectStore('keys');
        open.result.createObjectStore('entries');
      };
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const db = open.result;
        const tx = db.transaction(['keys', 'entries'], 'readonly');
        const entries = tx.objectStore('entries');
        const key = tx.objectStore('keys').get('main');
        const names = entries.getAllKeys();
        const values = entries.getAll();
        tx.oncomplete = () =>
          resolve({ db, key: key.result, names: names.result, values: values.result });
        tx.onerror = tx.onabort = () => reject(tx.error);
      };
    });
    read.catch(() => undefined);
    Object.defineProperty(window, '__tavrixSecureStoreAhead', { value: read, configurable: true });
  } catch {
    // The app reads the store itself.
  }
})();
