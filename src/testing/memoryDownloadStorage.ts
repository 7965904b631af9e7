/*
 * Keeps downloaded files in one map, keyed by download id and file name, behind the download
 * storage interface. Manifests share that map, so size look-ups and removal cover them too. The
 * returned control object is read during each call, so a test can change the cut-off or the free
 * space midway.
 */
import {
  MANIFEST_NAME,
  SIZE_MISMATCH,
  type DownloadStorage,
  type StoredFileSpec,
} from '@/core/platform/downloads/types';

/**
 * Download storage in memory for tests: files come from `fetchBytes` (the real server's bytes,
 * or a stand-in), and `cutAfter` makes the n-th fetch deliver a short file, as a dropped
 * connection would.
 */
export function memoryDownloadStorage(fetchBytes: (url: string) => Promise<Uint8Array>) {
  const files = new Map<string, Uint8Array>();
  const key = (id: string, name: string) => `${id}/${name}`;
  let fetches = 0;
  const control = {
    cutAfter: Infinity,
    available: 10_000_000 as number | null,
    fetches: () => fetches,
  };
  const storage: DownloadStorage = {
    async fetchFile(id: string, spec: StoredFileSpec, signal: AbortSignal, onBytes) {
      if (signal.aborted) throw new DOMException('Aborted', 'AbortError');
      fetches++;
      let data = await fetchBytes(spec.url);
      // With cutAfter at 2, the third and later fetches are halved: 1001 bytes become 500, so a
      // spec of 1001 throws before anything is stored.
      if (fetches > control.cutAfter) data = data.slice(0, Math.floor(data.length / 2));
      if (data.length !== spec.bytes) throw new Error(SIZE_MISMATCH);
      files.set(key(id, spec.name), data);
      onBytes?.(data.length);
      return data.length;
    },
    async storedSize(id, name) {
      return files.get(key(id, name))?.length ?? null;
    },
    async writeManifest(id, manifest) {
      files.set(key(id, MANIFEST_NAME), new TextEncoder().encode(manifest));
    },
    async hasManifest(id) {
      return files.has(key(id, MANIFEST_NAME));
    },
    playbackUrl: (id) => `tavrix-offline://${id}/${MANIFEST_NAME}`,
    async remove(id) {
      // The slash keeps removing id 1 from also deleting the files of id 12.
      for (const k of [...files.keys()]) if (k.startsWith(`${id}/`)) files.delete(k);
    },
    async removeAll() {
      files.clear();
    },
    async availableBytes() {
      return control.available;
    },
    async persist() {
      return true;
    },
  };
  return { storage, files, control };
}
