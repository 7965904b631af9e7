import { bool, envelope, list, model, num, record, str, strList } from '@/core/data/model';

/**
 * The short-clip feed answer. Every field may be absent; `toJson` writes absent fields as
 * null, except `data`, `items` and `stats`, which it leaves out.
 */

/** Counters of one clip. `likes` is changed in place by the clip view after a like. */
export class Stats extends model({ views: num(), likes: num(), comments: num(), shares: num() }) {}

/**
 * One clip. The records held by the feed's success state are shared with the clip views, which
 * write the viewer's latest like, follow and list choices into them.
 */
export class ReelItems extends model({
  id: str(),
  seriesId: str(),
  shareUrl: str(),
  episodeId: str(),
  creatorId: str(),
  creatorName: str(),
  creatorFollowers: str(),
  creatorVerified: bool(),
  isLiked: bool(),
  isCreatorFollowed: bool(),
  isListAdded: bool(),
  showMoreLikeThis: bool(),
  isLandscape: bool(),
  creatorAvatarURL: str(),
  caption: str(),
  hashtags: strList(),
  durationSec: num(),
  posterUrl: str(),
  dashUrl: str(),
  stats: record(Stats),
  createdAt: str(),
}) {}

/** One page of the feed. Named apart from the other answers' `Data` records. */
export class ZumesData extends model({ items: list(ReelItems), nextCursor: str() }) {
  /** A page with `items`, keeping the old cursor when no new one is given. */
  copyWith(items: ReelItems[], nextCursor?: string): ZumesData {
    return new ZumesData({ items, nextCursor: nextCursor ?? this.nextCursor });
  }
}

/** The answer about one clip asked for by id: the same record as a feed item. */
export class ReelModel extends model(envelope(ReelItems)) {}

export class GetZumesModel extends model(envelope(ZumesData)) {
  /** The same envelope around `data`, or around the old data when none is given. */
  copyWith(data?: ZumesData): GetZumesModel {
    return new GetZumesModel({
      success: this.success,
      message: this.message,
      data: data ?? this.data,
      meta: this.meta,
      timestamp: this.timestamp,
    });
  }
}

/** Request bodies of the three actions: the values are the viewer's new choice. */
export interface LikeBody {
  reelId: string;
  liked: boolean;
}

export interface FollowBody {
  creatorId: string;
  followed: boolean;
}

export type MyListCategory = 'series' | 'videos' | 'zumes';

export interface MyListBody {
  contentId: string;
  category: MyListCategory | string;
  saved: boolean;
}
