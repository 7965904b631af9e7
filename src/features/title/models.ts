import { envelopeToJson, readEnvelope } from '@/core/data/envelope';
import { readFields, writeFields, type FieldSpec, type JsonObject } from '@/core/data/read';
import { Items, Tags } from '@/features/home/models';

/*
 * Records of the title page answer. Names shared with other answers (Data, Hero, About,
 * EpisodeItems) are prefixed with Title here; they are distinct types.
 */

abstract class Rec {
  protected abstract spec(): FieldSpec;
  toJson(): Record<string, unknown> {
    return writeFields(this, this.spec());
  }
}

/** Creates a record of class `C` from a JSON object under path `p`. */
function reader<C extends Rec>(make: () => C, spec: FieldSpec) {
  return (o: JsonObject, p: string): C => readFields(make(), o, p, spec);
}

const MATURITY: FieldSpec = [
  ['rating', 'string'],
  ['minAge', 'number'],
];
export class Maturity extends Rec {
  rating?: string;
  minAge?: number;
  protected spec() {
    return MATURITY;
  }
  static read = reader(() => new Maturity(), MATURITY);
}

const CAST: FieldSpec = [
  ['name', 'string'],
  ['role', 'string'],
  ['avatarUrl', 'string'],
];
export class Cast extends Rec {
  name?: string;
  role?: string;
  avatarUrl?: string;
  protected spec() {
    return CAST;
  }
  static read = reader(() => new Cast(), CAST);
}

const TAG_LIST = { list: Tags.read } as const;

const HERO: FieldSpec = [
  ['id', 'string'],
  ['type', 'string'],
  ['title', 'string'],
  ['description', 'string'],
  ['badge', 'string'],
  ['heroUrl', 'string'],
  ['shareUrl', 'string'],
  ['posterUrl', 'string'],
  ['dashUrl', 'string'],
  ['rating', 'number'],
  ['viewsText', 'string'],
  ['durationText', 'string'],
  ['tags', TAG_LIST],
  ['genres', 'stringList'],
  ['maturity', { record: Maturity.read }],
  ['creatorName', 'string'],
  ['creatorId', 'string'],
  ['creatorIcon', 'string'],
  ['isCreatorFollowed', 'boolean'],
  ['isListAdded', 'boolean'],
  ['isLandscape', 'boolean'],
  ['creatorFollowers', 'string'],
];
export class TitleHero extends Rec {
  id?: string;
  type?: string;
  title?: string;
  description?: string;
  badge?: string;
  heroUrl?: string;
  shareUrl?: string;
  posterUrl?: string;
  dashUrl?: string;
  rating?: number;
  viewsText?: string;
  durationText?: string;
  tags?: Tags[];
  genres: string[] = [];
  maturity?: Maturity;
  creatorName?: string;
  creatorId?: string;
  creatorIcon?: string;
  isCreatorFollowed?: boolean;
  isListAdded?: boolean;
  isLandscape?: boolean;
  creatorFollowers?: string;
  protected spec() {
    return HERO;
  }
  static read = reader(() => new TitleHero(), HERO);
}

const CREATOR: FieldSpec = [
  ['id', 'string'],
  ['name', 'string'],
  ['avatarUrl', 'string'],
  ['followersText', 'string'],
  ['isVerified', 'boolean'],
];
export class Creator extends Rec {
  id?: string;
  name?: string;
  avatarUrl?: string;
  followersText?: string;
  isVerified?: boolean;
  protected spec() {
    return CREATOR;
  }
  static read = reader(() => new Creator(), CREATOR);
}

const WATCH_NOW: FieldSpec = [
  ['contentId', 'string'],
  ['startPositionSec', 'number'],
];
export class WatchNow extends Rec {
  contentId?: string;
  startPositionSec?: number;
  protected spec() {
    return WATCH_NOW;
  }
  static read = reader(() => new WatchNow(), WATCH_NOW);
}

const ACTIONS: FieldSpec = [
  ['isInMyList', 'boolean'],
  ['myListCategory', 'string'],
  ['watchNow', { record: WatchNow.read }],
];
export class Actions extends Rec {
  isInMyList?: boolean;
  myListCategory?: string;
  watchNow?: WatchNow;
  protected spec() {
    return ACTIONS;
  }
  static read = reader(() => new Actions(), ACTIONS);
}

const TABS: FieldSpec = [
  ['showEpisodes', 'boolean'],
  ['showTrailers', 'boolean'],
  ['showAbout', 'boolean'],
  ['defaultTab', 'string'],
];
export class Tabs extends Rec {
  showEpisodes?: boolean;
  showTrailers?: boolean;
  showAbout?: boolean;
  defaultTab?: string;
  protected spec() {
    return TABS;
  }
  static read = reader(() => new Tabs(), TABS);
}

const UI: FieldSpec = [
  ['showEpisodesTab', 'boolean'],
  ['showTrailersTab', 'boolean'],
  ['showAboutTab', 'boolean'],
  ['showMoreLikeThisBelow', 'boolean'],
  ['defaultTab', 'string'],
];
export class Ui extends Rec {
  showEpisodesTab?: boolean;
  showTrailersTab?: boolean;
  showAboutTab?: boolean;
  showMoreLikeThisBelow?: boolean;
  defaultTab?: string;
  protected spec() {
    return UI;
  }
  static read = reader(() => new Ui(), UI);
}

const ABOUT: FieldSpec = [
  ['synopsis', 'string'],
  ['genres', 'stringList'],
  ['genreIds', 'numberList'],
  ['languages', 'numberList'],
  ['releaseDate', 'string'],
  ['year', 'number'],
  ['durationText', 'string'],
  ['maturity', { record: Maturity.read }],
  ['isOriginal', 'boolean'],
  ['rating', 'number'],
  ['viewsText', 'string'],
  ['cast', { list: Cast.read }],
  ['director', 'string'],
  ['studio', 'string'],
  ['country', 'string'],
  ['audioLanguages', 'numberList'],
  ['subtitleLanguages', 'numberList'],
  ['totalEpisodes', 'number'],
  ['freeEpisodes', 'number'],
  ['type', 'string'],
];
export class TitleAbout extends Rec {
  synopsis?: string;
  genres: string[] = [];
  genreIds: number[] = [];
  languages: number[] = [];
  releaseDate?: string;
  year?: number;
  durationText?: string;
  maturity?: Maturity;
  isOriginal?: boolean;
  rating?: number;
  viewsText?: string;
  cast?: Cast[];
  director?: string;
  studio?: string;
  country?: string;
  audioLanguages: number[] = [];
  subtitleLanguages: number[] = [];
  totalEpisodes?: number;
  freeEpisodes?: number;
  type?: string;
  protected spec() {
    return ABOUT;
  }
  static read = reader(() => new TitleAbout(), ABOUT);
}

const EPISODE: FieldSpec = [
  ['id', 'string'],
  ['type', 'string'],
  ['title', 'string'],
  ['description', 'string'],
  ['thumbUrl', 'string'],
  ['dashUrl', 'string'],
  ['isLandscape', 'boolean'],
  ['isLocked', 'boolean'],
  ['unlockCoins', 'number'],
  ['posterUrl', 'string'],
  ['heroUrl', 'string'],
  ['rating', 'number'],
  ['viewsText', 'string'],
  ['durationText', 'string'],
  ['tags', TAG_LIST],
  ['progress', 'number'],
  ['creatorName', 'string'],
  ['creatorIcon', 'string'],
  ['creatorFollowers', 'string'],
  ['seasonNumber', 'number'],
  ['episodeNumber', 'number'],
  ['subtitle', 'string'],
];
export class TitleEpisodeItems extends Rec {
  id?: string;
  type?: string;
  title?: string;
  description?: string;
  thumbUrl?: string;
  dashUrl?: string;
  isLandscape?: boolean;
  isLocked?: boolean;
  /** Coins that open this locked episode for good; absent when coins cannot open it. */
  unlockCoins?: number;
  posterUrl?: string;
  heroUrl?: string;
  rating?: number;
  viewsText?: string;
  durationText?: string;
  tags?: Tags[];
  progress?: number;
  creatorName?: string;
  creatorIcon?: string;
  creatorFollowers?: string;
  seasonNumber?: number;
  episodeNumber?: number;
  subtitle?: string;
  protected spec() {
    return EPISODE;
  }
  static read = reader(() => new TitleEpisodeItems(), EPISODE);
}

const EPISODES: FieldSpec = [
  ['episodeItems', { list: TitleEpisodeItems.read }],
  ['page', 'number'],
  ['limit', 'number'],
  ['total', 'number'],
  ['totalPages', 'number'],
  ['hasNext', 'boolean'],
  ['nextPage', 'any'],
  ['remainingCount', 'number'],
];
export class Episodes extends Rec {
  episodeItems?: TitleEpisodeItems[];
  page?: number;
  limit?: number;
  total?: number;
  totalPages?: number;
  hasNext?: boolean;
  nextPage?: unknown;
  remainingCount?: number;
  protected spec() {
    return EPISODES;
  }
  static read = reader(() => new Episodes(), EPISODES);
}

const TRAILER: FieldSpec = [
  ['id', 'string'],
  ['title', 'string'],
  ['description', 'string'],
  ['thumbUrl', 'string'],
  ['videoUrl', 'string'],
  ['dashUrl', 'string'],
  ['durationText', 'string'],
  ['isFeatured', 'boolean'],
  ['isLandscape', 'boolean'],
  ['publishedAt', 'string'],
];
export class TrailerItems extends Rec {
  id?: string;
  title?: string;
  description?: string;
  thumbUrl?: string;
  videoUrl?: string;
  dashUrl?: string;
  durationText?: string;
  isFeatured?: boolean;
  isLandscape?: boolean;
  publishedAt?: string;
  protected spec() {
    return TRAILER;
  }
  static read = reader(() => new TrailerItems(), TRAILER);
}

const TRAILERS: FieldSpec = [
  ['trailerItems', { list: TrailerItems.read }],
  ['total', 'number'],
];
export class Trailers extends Rec {
  trailerItems?: TrailerItems[];
  total?: number;
  protected spec() {
    return TRAILERS;
  }
  static read = reader(() => new Trailers(), TRAILERS);
}

const MORE_LIKE_THIS: FieldSpec = [
  ['items', { list: Items.read }],
  ['page', 'number'],
  ['limit', 'number'],
  ['total', 'number'],
  ['totalPages', 'number'],
  ['hasNext', 'boolean'],
  ['nextPage', 'any'],
  ['remainingCount', 'number'],
];
export class MoreLikeThis extends Rec {
  items?: Items[];
  page?: number;
  limit?: number;
  total?: number;
  totalPages?: number;
  hasNext?: boolean;
  nextPage?: unknown;
  remainingCount?: number;
  protected spec() {
    return MORE_LIKE_THIS;
  }
  static read = reader(() => new MoreLikeThis(), MORE_LIKE_THIS);
}

const DATA: FieldSpec = [
  ['hero', { record: TitleHero.read }],
  ['creator', { record: Creator.read }],
  ['actions', { record: Actions.read }],
  ['tabs', { record: Tabs.read }],
  ['about', { record: TitleAbout.read }],
  ['trailers', { record: Trailers.read }],
  ['episodes', { record: Episodes.read }],
  ['moreLikeThis', { record: MoreLikeThis.read }],
  ['ui', { record: Ui.read }],
];
export class TitleData extends Rec {
  hero?: TitleHero;
  creator?: Creator;
  actions?: Actions;
  tabs?: Tabs;
  about?: TitleAbout;
  trailers?: Trailers;
  episodes?: Episodes;
  moreLikeThis?: MoreLikeThis;
  ui?: Ui;
  protected spec() {
    return DATA;
  }
  static read = reader(() => new TitleData(), DATA);
}

/** The title page answer. */
export class CardDetailModel {
  success?: boolean;
  message?: string;
  data?: TitleData;
  meta?: unknown;
  timestamp?: string;

  static fromJson(json: unknown): CardDetailModel {
    return Object.assign(new CardDetailModel(), readEnvelope(json, TitleData.read));
  }

  toJson() {
    return envelopeToJson(this, (d) => d.toJson());
  }
}
