import { Directory, File, Paths } from 'expo-file-system';

import {
  MANIFEST_NAME,
  SIZE_MISMATCH,
  STORAGE_FULL,
  type DownloadStorage,
  type StoredFileSpec,
} from './types';

/** The app's own document folder: private to the app, kept until the app removes it. */
const root = () => new Directory(Paths.document, 'downloads');
const folderOf = (id: string) => new Directory(root(), safeName(id));

/** Grant ids and file names come from the server; only plain names become paths. */
function safeName(name: string): string {
  if (!/^[A-Za-z0-9._-]{1,128}$/.test(name) || name.startsWith('.'))
    throw new Error(`Not a storable name: ${name}`);
  return name;
}

function sizeOf(file: File): number | null {
  return file.exists ? file.size : null;
}

/** Android: the files of each download under the app's document folder. */
export const downloadStorage: DownloadStorage = {
  async fetchFile(id: string, spec: StoredFileSpec, signal: AbortSignal, onBytes) {
    const dir = folderOf(id);
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
    if (Paths.availableDiskSpace < spec.bytes) throw new Error(STORAGE_FULL);
    if (signal.aborted) throw new DOMException('Aborted', 'AbortError');
    const target = new File(dir, safeName(spec.name));
    const file = await File.downloadFileAsync(spec.url, target, { idempotent: true });
    // An interrupted transfer can leave part of a file behind: it never counts as stored.
    const size = sizeOf(file);
    if (size !== spec.bytes) {
      if (file.exists) file.delete();
      throw new Error(SIZE_MISMATCH);
    }
    onBytes?.(size);
    return size;
  },
  async storedSize(id, name) {
    return sizeOf(new File(folderOf(id), safeName(name)));
  },
  async writeManifest(id, manifest) {
    const dir = folderOf(id);
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
    const file = new File(dir, MANIFEST_NAME);
    file.write(manifest);
  },
  async hasManifest(id) {
    return new File(folderOf(id), MANIFEST_NAME).exists;
  },
  playbackUrl(id) {
    return new File(folderOf(id), MANIFEST_NAME).uri;
  },
  async remove(id) {
    const dir = folderOf(id);
    if (dir.exists) dir.delete();
  },
  async removeAll() {
    const dir = root();
    if (dir.exists) dir.delete();
  },
  async availableBytes() {
    return Paths.availableDiskSpace;
  },
  async persist() {
    // The document folder is never cleared by the system.
    return true;
  },
};
