/*
 * Reads and writes a viewer's download list in a local box, and logs failures instead of throwing
 * them, so a failed read looks like an empty list to the caller.
 */
import { log } from '@/core/log';
import { BoxStore } from '@/core/session/box';

import type { DownloadRecord } from './models';

export const DOWNLOADS_BOX = 'downloadsBox';

/** The viewer's downloads as this device keeps them: one JSON text per viewer. */
export async function readRecords(viewerId: string): Promise<DownloadRecord[]> {
  try {
    const box = await BoxStore.openBox(DOWNLOADS_BOX);
    const text = box.get<string>(viewerId);
    const parsed: unknown = typeof text === 'string' ? JSON.parse(text) : [];
    // Entries without a string id are dropped, as the id names the download's folder; the other
    // fields are not checked.
    return Array.isArray(parsed)
      ? parsed.filter(
          (r): r is DownloadRecord =>
            !!r && typeof r === 'object' && typeof (r as DownloadRecord).id === 'string',
        )
      : [];
  } catch (error) {
    log.debug(`❌ Downloads on this device not read: ${String(error)}`);
    return [];
  }
}

export async function keepRecords(viewerId: string, records: DownloadRecord[]): Promise<void> {
  try {
    const box = await BoxStore.openBox(DOWNLOADS_BOX);
    // An empty list removes the entry; reading a missing entry gives an empty list again.
    if (records.length === 0) await box.delete(viewerId);
    else await box.put(viewerId, JSON.stringify(records));
  } catch (error) {
    log.debug(`❌ Downloads not kept on this device: ${String(error)}`);
  }
}
