/*
 * Declares the records of the title page answer, from small ones such as the maturity rating up to
 * the whole page inside an envelope. Each class lists its fields with a reader for their kind, and
 * records nest through record and list. These calls run while the module loads, so a class must be
 * declared above the first one that names it.
 */
import {
  bool,
  envelope,
  list,
  model,
  num,
  numList,
  raw,
  record,
  str,
  strList,
} from '@/core/data/model';
import { Items, Tags } from '@/features/home/models';

/*
 * Records of the title page answer. Names shared with other answers (Data, Hero, About,
 * EpisodeItems) are prefixed with Title here; they are distinct types.
 */

export class Maturity extends model({
  rating: str(),
  minAge: num(),
}) {}

export class Cast extends model({
  name: str(),
  role: str(),
  avatarUrl: str(),
}) {}

export class TitleHero extends model({
  id: str(),
  type: str(),
  title: str(),
  description: str(),
  badge: str(),
  heroUrl: str(),
  shareUrl: str(),
  posterUrl: str(),
  dashUrl: str(),
  rating: num(),
  viewsText: str(),
  durationText: str(),
  tags: list(Tags),
  genres: strList(),
  maturity: record(Maturity),
  creatorName: str(),
  creatorId: str(),
  creatorIcon: str(),
  isCreatorFollowed: bool(),
  isListAdded: bool(),
  isLandscape: bool(),
  creatorFollowers: str(),
}) {}

/**
 * The header does not draw from this record: it takes the creator's name, picture and follower
 * text from the hero's own creator fields.
 */
export class Creator extends model({
  id: str(),
  name: str(),
  avatarUrl: str(),
  followersText: str(),
  isVerified: bool(),
}) {}

export class WatchNow extends model({
  contentId: str(),
  startPositionSec: num(),
}) {}

export class Actions extends model({
  isInMyList: bool(),
  myListCategory: str(),
  watchNow: record(WatchNow),
}) {}

/**
 * The tab section passes the Ui record to visibleTabs and not this one, so a flag changed here
 * does not alter the tabs it shows.
 */
export class Tabs extends model({
  showEpisodes: bool(),
  showTrailers: bool(),
  showAbout: bool(),
  defaultTab: str(),
}) {}

export class Ui extends model({
  showEpisodesTab: bool(),
  showTrailersTab: bool(),
  showAboutTab: bool(),
  showMoreLikeThisBelow: bool(),
  defaultTab: str(),
}) {}

/**
 * Rating, views, duration, genres and maturity also appear in TitleHero. The header's meta line is
 * built from the hero, so the two sets are separate values that may differ.
 */
export class TitleAbout extends model({
  synopsis: str(),
  genres: strList(),
  genreIds: numList(),
  languages: numList(),
  releaseDate: str(),
  year: num(),
  durationText: str(),
  maturity: record(Maturity),
  isOriginal: bool(),
  rating: num(),
  viewsText: str(),
  cast: list(Cast),
  director: str(),
  studio: str(),
  country: str(),
  audioLanguages: numList(),
  subtitleLanguages: numList(),
  totalEpisodes: num(),
  freeEpisodes: num(),
  type: str(),
}) {}

/**
 * Its id, title and unlockCoins fit UnlockOffer, so an episode can go to the unlock sheet as it
 * is. A price of 5 makes it a coin offer; 0 or an absent price does not.
 */
export class TitleEpisodeItems extends model({
  id: str(),
  type: str(),
  title: str(),
  description: str(),
  thumbUrl: str(),
  dashUrl: str(),
  /** Seek-bar previews: a WebVTT track of picture tiles, signed like the stream. */
  thumbnailsUrl: str(),
  isLandscape: bool(),
  isLocked: bool(),
  /** Coins that open this locked episode for good; absent when coins cannot open it. */
  unlockCoins: num().omitWhenAbsent(),
  posterUrl: str(),
  heroUrl: str(),
  rating: num(),
  viewsText: str(),
  durationText: str(),
  tags: list(Tags),
  progress: num(),
  creatorName: str(),
  creatorIcon: str(),
  creatorFollowers: str(),
  seasonNumber: num(),
  episodeNumber: num(),
  subtitle: str(),
}) {}

/**
 * Holds one page of episodes with its paging fields, so episodeItems may be shorter than total.
 */
export class Episodes extends model({
  episodeItems: list(TitleEpisodeItems),
  page: num(),
  limit: num(),
  total: num(),
  totalPages: num(),
  hasNext: bool(),
  nextPage: raw(),
  remainingCount: num(),
}) {}

export class TrailerItems extends model({
  id: str(),
  title: str(),
  description: str(),
  thumbUrl: str(),
  videoUrl: str(),
  dashUrl: str(),
  durationText: str(),
  isFeatured: bool(),
  isLandscape: bool(),
  publishedAt: str(),
}) {}

/**
 * Unlike Episodes it has a total but no page fields.
 */
export class Trailers extends model({
  trailerItems: list(TrailerItems),
  total: num(),
}) {}

export class MoreLikeThis extends model({
  items: list(Items),
  page: num(),
  limit: num(),
  total: num(),
  totalPages: num(),
  hasNext: bool(),
  nextPage: raw(),
  remainingCount: num(),
}) {}

/**
 * Comes after the records it gathers because it names them all. Its readers treat sections as
 * optional, as in data.episodes?.episodeItems, and new code should do the same.
 */
export class TitleData extends model({
  hero: record(TitleHero),
  creator: record(Creator),
  actions: record(Actions),
  tabs: record(Tabs),
  about: record(TitleAbout),
  trailers: record(Trailers),
  episodes: record(Episodes),
  moreLikeThis: record(MoreLikeThis),
  ui: record(Ui),
}) {}

/** The title page answer. */
export class CardDetailModel extends model(envelope(TitleData)) {}
