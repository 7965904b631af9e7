import { ApiClient } from '@/core/api/ApiClient';
import { BaseRepository } from '@/core/data/BaseRepository';
import { envelope, model, str } from '@/core/data/model';
import { pathSegment } from '@/core/data/pathSegment';

export class StreamAddress extends model({
  id: str(),
  episodeId: str(),
  dashUrl: str(),
}) {}

/** The answer of `api/content/<id>/stream`. */
export class StreamAddressModel extends model(envelope(StreamAddress)) {}

/** Which stream of a title: one episode, one trailer, or the title's own. */
export interface StreamOf {
  contentId: string;
  episodeId?: string;
  trailerId?: string;
}

/** Fresh signed addresses for streams whose address was refused (it expired). */
export class StreamRepository extends BaseRepository {
  freshStream(of: StreamOf): Promise<StreamAddressModel> {
    return this.safeApiCall(async () => {
      const query = of.episodeId
        ? `?episodeId=${encodeURIComponent(of.episodeId)}`
        : of.trailerId
          ? `?trailerId=${encodeURIComponent(of.trailerId)}`
          : '';
      const res = await this.apiClient.http.get(
        `api/content/${pathSegment(of.contentId)}/stream${query}`,
      );
      return StreamAddressModel.fromJson(res.data);
    });
  }
}

let shared: StreamRepository | undefined;
export function streamRepository(): StreamRepository {
  return (shared ??= new StreamRepository(ApiClient.instance));
}

/**
 * A function a player calls when its stream address is refused: the fresh address, or null
 * when none can be had (offline, the episode locked meanwhile), and the player shows its error.
 */
export function streamRenewer(of: StreamOf | null): (() => Promise<string | null>) | undefined {
  if (!of) return undefined;
  return () =>
    streamRepository()
      .freshStream(of)
      .then(
        (answer) => answer.data?.dashUrl ?? null,
        () => null,
      );
}
