import { anyValue, bool, list, num, opt, readJson, str, strList, z } from '@/core/data/json';

/**
 * The short-clip feed answer. Every field may be absent; `toJson` writes absent fields as
 * null, except `data`, `items` and `stats`, which it leaves out.
 */

const statsSchema = z.object({
  views: num(),
  likes: num(),
  comments: num(),
  shares: num(),
});

const reelItemsSchema = z.object({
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
  stats: opt(statsSchema),
  createdAt: str(),
});

const dataSchema = z.object({
  items: list(reelItemsSchema),
  nextCursor: str(),
});

const getZumesSchema = z.object({
  success: bool(),
  message: str(),
  data: opt(dataSchema),
  meta: anyValue(),
  timestamp: str(),
});

const orNull = <T>(value: T | undefined): T | null => (value === undefined ? null : value);

/** Counters of one clip. `likes` is changed in place by the clip view after a like. */
export class Stats {
  views?: number;
  likes?: number;
  comments?: number;
  shares?: number;

  constructor(fields: Partial<Stats> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Stats {
    return Stats._from(readJson(statsSchema, json));
  }

  /** @internal */
  static _from(parsed: z.output<typeof statsSchema>): Stats {
    return new Stats(parsed);
  }

  toJson(): Record<string, unknown> {
    return {
      views: orNull(this.views),
      likes: orNull(this.likes),
      comments: orNull(this.comments),
      shares: orNull(this.shares),
    };
  }
}

/**
 * One clip. The records held by the feed's success state are shared with the clip views, which
 * write the viewer's latest like, follow and list choices into them.
 */
export class ReelItems {
  id?: string;
  seriesId?: string;
  shareUrl?: string;
  episodeId?: string;
  creatorId?: string;
  creatorName?: string;
  creatorFollowers?: string;
  creatorVerified?: boolean;
  isLiked?: boolean;
  isCreatorFollowed?: boolean;
  isListAdded?: boolean;
  showMoreLikeThis?: boolean;
  isLandscape?: boolean;
  creatorAvatarURL?: string;
  caption?: string;
  hashtags: string[] = [];
  durationSec?: number;
  posterUrl?: string;
  dashUrl?: string;
  stats?: Stats;
  createdAt?: string;

  constructor(fields: Partial<ReelItems> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ReelItems {
    return ReelItems._from(readJson(reelItemsSchema, json));
  }

  /** @internal */
  static _from(parsed: z.output<typeof reelItemsSchema>): ReelItems {
    const { stats, ...rest } = parsed;
    return new ReelItems({ ...rest, stats: stats ? Stats._from(stats) : undefined });
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      id: orNull(this.id),
      seriesId: orNull(this.seriesId),
      shareUrl: orNull(this.shareUrl),
      episodeId: orNull(this.episodeId),
      creatorId: orNull(this.creatorId),
      creatorName: orNull(this.creatorName),
      creatorFollowers: orNull(this.creatorFollowers),
      creatorVerified: orNull(this.creatorVerified),
      isLiked: orNull(this.isLiked),
      isCreatorFollowed: orNull(this.isCreatorFollowed),
      isListAdded: orNull(this.isListAdded),
      showMoreLikeThis: orNull(this.showMoreLikeThis),
      isLandscape: orNull(this.isLandscape),
      creatorAvatarURL: orNull(this.creatorAvatarURL),
      caption: orNull(this.caption),
      hashtags: [...this.hashtags],
      durationSec: orNull(this.durationSec),
      posterUrl: orNull(this.posterUrl),
      dashUrl: orNull(this.dashUrl),
    };
    if (this.stats) json.stats = this.stats.toJson();
    json.createdAt = orNull(this.createdAt);
    return json;
  }
}

/** One page of the feed. Named apart from the other answers' `Data` records. */
export class ZumesData {
  items?: ReelItems[];
  nextCursor?: string;

  constructor(fields: Partial<ZumesData> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ZumesData {
    return ZumesData._from(readJson(dataSchema, json));
  }

  /** @internal */
  static _from(parsed: z.output<typeof dataSchema>): ZumesData {
    return new ZumesData({
      items: parsed.items?.map((item) => ReelItems._from(item)),
      nextCursor: parsed.nextCursor,
    });
  }

  /** A page with `items`, keeping the old cursor when no new one is given. */
  copyWith(items: ReelItems[], nextCursor?: string): ZumesData {
    return new ZumesData({ items, nextCursor: nextCursor ?? this.nextCursor });
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    if (this.items) json.items = this.items.map((item) => item.toJson());
    json.nextCursor = orNull(this.nextCursor);
    return json;
  }
}

export class GetZumesModel {
  success?: boolean;
  message?: string;
  data?: ZumesData;
  meta?: unknown;
  timestamp?: string;

  constructor(fields: Partial<GetZumesModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): GetZumesModel {
    const parsed = readJson(getZumesSchema, json);
    return new GetZumesModel({
      success: parsed.success,
      message: parsed.message,
      data: parsed.data ? ZumesData._from(parsed.data) : undefined,
      meta: parsed.meta,
      timestamp: parsed.timestamp,
    });
  }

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

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      success: orNull(this.success),
      message: orNull(this.message),
    };
    if (this.data) json.data = this.data.toJson();
    json.meta = orNull(this.meta);
    json.timestamp = orNull(this.timestamp);
    return json;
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
