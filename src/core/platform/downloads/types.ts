/** One file of a stored episode, as the grant lists it. */
export interface StoredFileSpec {
  name: string;
  url: string;
  bytes: number;
}

/**
 * Where stored episodes live: the app's own storage on Android (no permission needed), the
 * origin's storage in the browser. Each download has a folder of its own holding the files the
 * grant lists and, written last, the manifest that makes it playable.
 */
export interface DownloadStorage {
  /**
   * Fetches one file into the download's folder and checks it against its size; resolves with
   * the bytes stored. A file of the wrong size is removed and the call fails.
   */
  fetchFile(
    downloadId: string,
    file: StoredFileSpec,
    signal: AbortSignal,
    onBytes?: (bytes: number) => void,
  ): Promise<number>;
  /** The stored size of a file, or null when it is not there. */
  storedSize(downloadId: string, name: string): Promise<number | null>;
  /** Writes the manifest: from now on the download counts as complete. */
  writeManifest(downloadId: string, manifest: string): Promise<void>;
  hasManifest(downloadId: string): Promise<boolean>;
  /** The address the player opens for a complete download. */
  playbackUrl(downloadId: string): string;
  remove(downloadId: string): Promise<void>;
  removeAll(): Promise<void>;
  /** What the platform still lets the app store (browser quota left, free disk); null when unknown. */
  availableBytes(): Promise<number | null>;
  /** Asks the platform to keep the stored files under storage pressure; true once it agreed. */
  persist(): Promise<boolean>;
}

export const MANIFEST_NAME = 'manifest.mpd';

/** The message of a file whose stored size does not match the grant. */
export const SIZE_MISMATCH = 'A downloaded file was incomplete';
/** The message of a device that has no room left. */
export const STORAGE_FULL = 'Not enough storage space to finish this download';

/** Is this a stored episode's address (played from the device, not the network)? */
export const isStoredAddress = (url: string | undefined) =>
  !!url && (url.startsWith('tavrix-offline://') || url.startsWith('file:'));
