import type { DownloadStorage } from '@/core/platform/downloads/types';
import { _playEpisode } from '@/features/title/player/playEpisode';

import type { DownloadRecord } from './models';

/**
 * Opens the player on a stored episode: its manifest on the device, with the episode as the
 * only entry, so its position is remembered and reported like any other (kept until the network
 * is back when there is none).
 */
export function playDownload(record: DownloadRecord, storage: DownloadStorage): void {
  const url = storage.playbackUrl(record.id);
  _playEpisode(
    url,
    record.isLandscape,
    [{ id: record.episodeId, dashUrl: url, title: record.episodeTitle || record.titleName }],
    0,
    { backupTitle: record.titleName, contentId: record.contentId },
  );
}
