import { ApiClient } from '@/core/api/ApiClient';
import { BaseRepository } from '@/core/data/BaseRepository';

/** Where the viewer stands in one video. */
export interface WatchProgress {
  /** The title. */
  contentId: string;
  /** The episode; absent for a film. */
  episodeId?: string;
  positionSec: number;
  durationSec: number;
}

/** Reports playback positions; a backend without the endpoint simply refuses them. */
export class WatchProgressRepository extends BaseRepository {
  reportProgress(progress: WatchProgress): Promise<void> {
    return this.safeApiCall(async () => {
      await this.apiClient.http.post('api/progress', {
        contentId: progress.contentId,
        ...(progress.episodeId ? { episodeId: progress.episodeId } : {}),
        positionSec: Math.round(progress.positionSec * 10) / 10,
        durationSec: Math.round(progress.durationSec * 10) / 10,
      });
    });
  }
}

let shared: WatchProgressRepository | undefined;
export function watchProgressRepository(): WatchProgressRepository {
  return (shared ??= new WatchProgressRepository(ApiClient.instance));
}
