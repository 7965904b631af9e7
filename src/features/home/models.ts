import { bool, envelope, list, model, num, record, str, strList } from '@/core/data/model';
import { ViewerPlan } from '@/core/session/ViewerPlan';

/*
 * Records of the home feed and the start-up answer, plus the content item and section records
 * that the other catalogue answers reuse.
 */

/** A label pill. */
export class Tags extends model({ key: str(), label: str() }) {}

/** One content item, as drawn by a content card. */
export class Items extends model({
  id: str(),
  type: str(),
  title: str(),
  thumbUrl: str(),
  posterUrl: str(),
  heroUrl: str(),
  rating: num(),
  viewsText: str(),
  durationText: str(),
  tags: list(Tags),
  progress: num(),
  showMoreLikeThisBelow: bool(),
  creatorName: str(),
  creatorIcon: str(),
  creatorFollowers: str(),
}) {}

/** One keyed row of items; also the `data` of the view-all answer. */
export class Sections extends model({
  key: str(),
  title: str(),
  viewAll: bool(),
  items: list(Items),
}) {}

/** One episode of a hero slide. */
export class HomeEpisodeItems extends model({
  id: str(),
  type: str(),
  title: str(),
  description: str(),
  thumbUrl: str(),
  dashUrl: str(),
  /** Seek-bar previews: a WebVTT track of picture tiles, signed like the stream. */
  thumbnailsUrl: str(),
  isLandscape: bool(),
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

/** One slide of the hero slider. */
export class HomeHero extends model({
  id: str(),
  type: str(),
  title: str(),
  description: str(),
  badge: str(),
  genres: strList(),
  heroUrl: str(),
  posterUrl: str(),
  dashUrl: str(),
  rating: num(),
  viewsText: str(),
  durationText: str(),
  tags: list(Tags),
  episodes: list(HomeEpisodeItems),
  progress: num(),
  showMoreLikeThisBelow: bool(),
  isLandscape: bool(),
  creatorName: str(),
  creatorIcon: str(),
  creatorFollowers: str(),
}) {}

/** The feed: slides and rows. */
export class HomeData extends model({ hero: list(HomeHero), sections: list(Sections) }) {}

/** The home feed answer. */
export class HomeListsModel extends model(envelope(HomeData)) {}

/** Version information of the start-up answer. */
export class InitApp extends model({
  platform: str(),
  currentVersion: str(),
  latestVersion: str(),
  minSupportedVersion: str(),
  updateAvailable: bool(),
  forceUpdate: bool(),
}) {}

/** The viewer, as the start-up answer describes them. */
export class InitUser extends model({
  id: str(),
  email: str(),
  phone: str(),
  coins: str(),
  coinImg: str(),
  username: str(),
  isEmailVerified: bool(),
  isPhoneVerified: bool(),
  onboardingCompleted: bool(),
  lastLoginAt: str(),
  /** Absent from older backends and for viewers without a plan. */
  plan: record(ViewerPlan),
}) {}

export class InitData extends model({
  authenticated: bool(),
  onboardingCompleted: bool(),
  fcmTokenUpdated: bool(),
  app: record(InitApp),
  user: record(InitUser),
}) {}

/** The start-up handshake answer. */
export class AppInitializeDetailModel extends model(envelope(InitData)) {}
