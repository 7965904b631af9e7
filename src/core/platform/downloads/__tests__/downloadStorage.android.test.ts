/**
 * The Android storage over the file-system module, which only runs on a device: the module is
 * stood in for by folders and files in memory, with `downloadFileAsync` writing what a test
 * says the network delivered.
 */
import { MANIFEST_NAME, SIZE_MISMATCH, STORAGE_FULL } from '../types';

/**
 * The whole disk as file URI to text, where the text's length is the file size. Folders have no
 * entry of their own.
 */
const mockDisk = new Map<string, string>();
const mockNet = { bytes: 0, free: 1_000_000, downloads: 0 };

jest.mock('expo-file-system', () => {
  const join = (parts: unknown[]) =>
    parts.map((p) => (typeof p === 'string' ? p : (p as { uri: string }).uri)).join('/');
  class Directory {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    get exists() {
      // A folder exists once some file lies under it. The closing slash keeps `dl_a` from matching
      // files of `dl_ab`.
      return [...mockDisk.keys()].some((k) => k.startsWith(`${this.uri}/`));
    }
    create() {}
    delete() {
      for (const k of [...mockDisk.keys()]) if (k.startsWith(`${this.uri}/`)) mockDisk.delete(k);
    }
  }
  class File {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    get size() {
      return mockDisk.get(this.uri)?.length ?? 0;
    }
    write(text: string) {
      mockDisk.set(this.uri, text);
    }
    delete() {
      mockDisk.delete(this.uri);
    }
    /**
     * Writes `mockNet.bytes` characters whatever size the caller expects, which is how a test cuts
     * a transfer short. The counter shows whether a fetch was started at all.
     */
    static async downloadFileAsync(_url: string, target: File) {
      mockNet.downloads++;
      mockDisk.set(target.uri, 'x'.repeat(mockNet.bytes));
      return target;
    }
  }
  return {
    Directory,
    File,
    Paths: {
      document: { uri: 'file:///data/app/files' },
      // A getter, so a test can change the free space after the module has been loaded.
      get availableDiskSpace() {
        return mockNet.free;
      },
    },
  };
});

// eslint-disable-next-line import/first
import { downloadStorage } from '../downloadStorage';

const signal = () => new AbortController().signal;
const spec = (bytes: number, name = 'chunk-1-00001.m4s') => ({ name, url: 'https://x/y', bytes });

beforeEach(() => {
  mockDisk.clear();
  // Changes the object in place, because the mocked module keeps reading this same one.
  Object.assign(mockNet, { bytes: 0, free: 1_000_000, downloads: 0 });
});

describe('Android download storage', () => {
  it('keeps a file of the granted size in the app’s own folder', async () => {
    mockNet.bytes = 120;
    expect(await downloadStorage.fetchFile('dl_a', spec(120), signal())).toBe(120);
    expect(await downloadStorage.storedSize('dl_a', 'chunk-1-00001.m4s')).toBe(120);
    expect([...mockDisk.keys()]).toEqual([
      'file:///data/app/files/downloads/dl_a/chunk-1-00001.m4s',
    ]);
  });

  it('removes a file cut short and fails, so it is fetched again', async () => {
    // 60 bytes arrive where 120 were granted, so the sizes differ, the partial file is deleted and
    // `storedSize` finds nothing.
    mockNet.bytes = 60;
    await expect(downloadStorage.fetchFile('dl_a', spec(120), signal())).rejects.toThrow(
      SIZE_MISMATCH,
    );
    expect(await downloadStorage.storedSize('dl_a', 'chunk-1-00001.m4s')).toBeNull();
  });

  it('says the device is full before fetching what cannot fit', async () => {
    // 100 free bytes are fewer than the 120 granted, so the error comes before the download call
    // and the counter stays at 0.
    mockNet.free = 100;
    await expect(downloadStorage.fetchFile('dl_a', spec(120), signal())).rejects.toThrow(
      STORAGE_FULL,
    );
    expect(mockNet.downloads).toBe(0);
  });

  // A slash falls outside the allowed characters, while `.hidden` passes that pattern and is
  // refused for its leading dot.
  it.each(['../secrets', 'a/b.m4s', '.hidden', ''])(
    'refuses the file name %j from a grant',
    async (name) => {
      // The delivered size matches the spec, so only the name can make the call fail.
      mockNet.bytes = 1;
      await expect(downloadStorage.fetchFile('dl_a', spec(1, name), signal())).rejects.toThrow(
        'Not a storable name',
      );
      expect(mockNet.downloads).toBe(0);
    },
  );

  it('counts a download as complete only once its manifest is written, and plays that file', async () => {
    // Completeness is judged by the manifest file alone, so it has to be written after the media
    // files; removing the folder takes it away as well.
    expect(await downloadStorage.hasManifest('dl_a')).toBe(false);
    await downloadStorage.writeManifest('dl_a', '<MPD/>');
    expect(await downloadStorage.hasManifest('dl_a')).toBe(true);
    expect(downloadStorage.playbackUrl('dl_a')).toBe(
      `file:///data/app/files/downloads/dl_a/${MANIFEST_NAME}`,
    );
    await downloadStorage.remove('dl_a');
    expect(await downloadStorage.hasManifest('dl_a')).toBe(false);
  });
});
