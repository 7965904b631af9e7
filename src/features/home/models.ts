import { envelopeToJson, readEnvelope } from '@/core/data/envelope';
import { ViewerPlan } from '@/core/session/ViewerPlan';
import {
  listToJson,
  optBool,
  optNumber,
  optRecord,
  optRecordList,
  optString,
  orNull,
  readObject,
  recordToJson,
  stringList,
  type JsonObject,
} from '@/core/data/read';

/*
 * Records of the home feed and the start-up answer, plus the content item and section records
 * that the other catalogue answers reuse. Read by hand: the feed is the largest answer the app
 * parses and a schema library costs several times `JSON.parse` on it.
 */

/** A label pill. */
export class Tags {
  key?: string;
  label?: string;

  static read(o: JsonObject, p: string): Tags {
    const t = new Tags();
    t.key = optString(o, 'key', p);
    t.label = optString(o, 'label', p);
    return t;
  }

  static fromJson(json: unknown): Tags {
    return Tags.read(readObject(json, ''), '');
  }

  toJson() {
    return { key: orNull(this.key), label: orNull(this.label) };
  }
}

/** One content item, as drawn by a content card. */
export class Items {
  id?: string;
  type?: string;
  title?: string;
  thumbUrl?: string;
  posterUrl?: string;
  heroUrl?: string;
  rating?: number;
  viewsText?: string;
  durationText?: string;
  tags?: Tags[];
  progress?: number;
  showMoreLikeThisBelow?: boolean;
  creatorName?: string;
  creatorIcon?: string;
  creatorFollowers?: string;

  static read(o: JsonObject, p: string): Items {
    const i = new Items();
    i.id = optString(o, 'id', p);
    i.type = optString(o, 'type', p);
    i.title = optString(o, 'title', p);
    i.thumbUrl = optString(o, 'thumbUrl', p);
    i.posterUrl = optString(o, 'posterUrl', p);
    i.heroUrl = optString(o, 'heroUrl', p);
    i.rating = optNumber(o, 'rating', p);
    i.viewsText = optString(o, 'viewsText', p);
    i.durationText = optString(o, 'durationText', p);
    i.tags = optRecordList(o, 'tags', p, Tags.read);
    i.progress = optNumber(o, 'progress', p);
    i.showMoreLikeThisBelow = optBool(o, 'showMoreLikeThisBelow', p);
    i.creatorName = optString(o, 'creatorName', p);
    i.creatorIcon = optString(o, 'creatorIcon', p);
    i.creatorFollowers = optString(o, 'creatorFollowers', p);
    return i;
  }

  static fromJson(json: unknown): Items {
    return Items.read(readObject(json, ''), '');
  }

  toJson() {
    return {
      id: orNull(this.id),
      type: orNull(this.type),
      title: orNull(this.title),
      thumbUrl: orNull(this.thumbUrl),
      posterUrl: orNull(this.posterUrl),
      heroUrl: orNull(this.heroUrl),
      rating: orNull(this.rating),
      viewsText: orNull(this.viewsText),
      durationText: orNull(this.durationText),
      ...listToJson('tags', this.tags),
      progress: orNull(this.progress),
      showMoreLikeThisBelow: orNull(this.showMoreLikeThisBelow),
      creatorName: orNull(this.creatorName),
      creatorIcon: orNull(this.creatorIcon),
      creatorFollowers: orNull(this.creatorFollowers),
    };
  }
}

/** One keyed row of items; also the `data` of the view-all answer. */
export class Sections {
  key?: string;
  title?: string;
  viewAll?: boolean;
  items?: Items[];

  static read(o: JsonObject, p: string): Sections {
    const s = new Sections();
    s.key = optString(o, 'key', p);
    s.title = optString(o, 'title', p);
    s.viewAll = optBool(o, 'viewAll', p);
    s.items = optRecordList(o, 'items', p, Items.read);
    return s;
  }

  static fromJson(json: unknown): Sections {
    return Sections.read(readObject(json, ''), '');
  }

  toJson() {
    return {
      key: orNull(this.key),
      title: orNull(this.title),
      viewAll: orNull(this.viewAll),
      ...listToJson('items', this.items),
    };
  }
}

/** One episode of a hero slide. */
export class HomeEpisodeItems {
  id?: string;
  type?: string;
  title?: string;
  description?: string;
  thumbUrl?: string;
  dashUrl?: string;
  isLandscape?: boolean;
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

  static read(o: JsonObject, p: string): HomeEpisodeItems {
    const e = new HomeEpisodeItems();
    e.id = optString(o, 'id', p);
    e.type = optString(o, 'type', p);
    e.title = optString(o, 'title', p);
    e.description = optString(o, 'description', p);
    e.thumbUrl = optString(o, 'thumbUrl', p);
    e.dashUrl = optString(o, 'dashUrl', p);
    e.isLandscape = optBool(o, 'isLandscape', p);
    e.posterUrl = optString(o, 'posterUrl', p);
    e.heroUrl = optString(o, 'heroUrl', p);
    e.rating = optNumber(o, 'rating', p);
    e.viewsText = optString(o, 'viewsText', p);
    e.durationText = optString(o, 'durationText', p);
    e.tags = optRecordList(o, 'tags', p, Tags.read);
    e.progress = optNumber(o, 'progress', p);
    e.creatorName = optString(o, 'creatorName', p);
    e.creatorIcon = optString(o, 'creatorIcon', p);
    e.creatorFollowers = optString(o, 'creatorFollowers', p);
    e.seasonNumber = optNumber(o, 'seasonNumber', p);
    e.episodeNumber = optNumber(o, 'episodeNumber', p);
    e.subtitle = optString(o, 'subtitle', p);
    return e;
  }

  static fromJson(json: unknown): HomeEpisodeItems {
    return HomeEpisodeItems.read(readObject(json, ''), '');
  }

  toJson() {
    return {
      id: orNull(this.id),
      type: orNull(this.type),
      title: orNull(this.title),
      description: orNull(this.description),
      thumbUrl: orNull(this.thumbUrl),
      dashUrl: orNull(this.dashUrl),
      isLandscape: orNull(this.isLandscape),
      posterUrl: orNull(this.posterUrl),
      heroUrl: orNull(this.heroUrl),
      rating: orNull(this.rating),
      viewsText: orNull(this.viewsText),
      durationText: orNull(this.durationText),
      ...listToJson('tags', this.tags),
      progress: orNull(this.progress),
      creatorName: orNull(this.creatorName),
      creatorIcon: orNull(this.creatorIcon),
      creatorFollowers: orNull(this.creatorFollowers),
      seasonNumber: orNull(this.seasonNumber),
      episodeNumber: orNull(this.episodeNumber),
      subtitle: orNull(this.subtitle),
    };
  }
}

/** One slide of the hero slider. */
export class HomeHero {
  id?: string;
  type?: string;
  title?: string;
  description?: string;
  badge?: string;
  genres: string[] = [];
  heroUrl?: string;
  posterUrl?: string;
  dashUrl?: string;
  rating?: number;
  viewsText?: string;
  durationText?: string;
  tags?: Tags[];
  episodes?: HomeEpisodeItems[];
  progress?: number;
  showMoreLikeThisBelow?: boolean;
  isLandscape?: boolean;
  creatorName?: string;
  creatorIcon?: string;
  creatorFollowers?: string;

  static read(o: JsonObject, p: string): HomeHero {
    const h = new HomeHero();
    h.id = optString(o, 'id', p);
    h.type = optString(o, 'type', p);
    h.title = optString(o, 'title', p);
    h.description = optString(o, 'description', p);
    h.badge = optString(o, 'badge', p);
    h.genres = stringList(o, 'genres', p);
    h.heroUrl = optString(o, 'heroUrl', p);
    h.posterUrl = optString(o, 'posterUrl', p);
    h.dashUrl = optString(o, 'dashUrl', p);
    h.rating = optNumber(o, 'rating', p);
    h.viewsText = optString(o, 'viewsText', p);
    h.durationText = optString(o, 'durationText', p);
    h.tags = optRecordList(o, 'tags', p, Tags.read);
    h.episodes = optRecordList(o, 'episodes', p, HomeEpisodeItems.read);
    h.progress = optNumber(o, 'progress', p);
    h.showMoreLikeThisBelow = optBool(o, 'showMoreLikeThisBelow', p);
    h.isLandscape = optBool(o, 'isLandscape', p);
    h.creatorName = optString(o, 'creatorName', p);
    h.creatorIcon = optString(o, 'creatorIcon', p);
    h.creatorFollowers = optString(o, 'creatorFollowers', p);
    return h;
  }

  static fromJson(json: unknown): HomeHero {
    return HomeHero.read(readObject(json, ''), '');
  }

  toJson() {
    return {
      id: orNull(this.id),
      type: orNull(this.type),
      title: orNull(this.title),
      description: orNull(this.description),
      badge: orNull(this.badge),
      genres: [...this.genres],
      heroUrl: orNull(this.heroUrl),
      posterUrl: orNull(this.posterUrl),
      dashUrl: orNull(this.dashUrl),
      rating: orNull(this.rating),
      viewsText: orNull(this.viewsText),
      durationText: orNull(this.durationText),
      ...listToJson('tags', this.tags),
      ...listToJson('episodes', this.episodes),
      progress: orNull(this.progress),
      showMoreLikeThisBelow: orNull(this.showMoreLikeThisBelow),
      isLandscape: orNull(this.isLandscape),
      creatorName: orNull(this.creatorName),
      creatorIcon: orNull(this.creatorIcon),
      creatorFollowers: orNull(this.creatorFollowers),
    };
  }
}

/** The feed: slides and rows. */
export class HomeData {
  hero?: HomeHero[];
  sections?: Sections[];

  static read(o: JsonObject, p: string): HomeData {
    const d = new HomeData();
    d.hero = optRecordList(o, 'hero', p, HomeHero.read);
    d.sections = optRecordList(o, 'sections', p, Sections.read);
    return d;
  }

  toJson() {
    return { ...listToJson('hero', this.hero), ...listToJson('sections', this.sections) };
  }
}

/** The home feed answer. */
export class HomeListsModel {
  success?: boolean;
  message?: string;
  data?: HomeData;
  meta?: unknown;
  timestamp?: string;

  static fromJson(json: unknown): HomeListsModel {
    return Object.assign(new HomeListsModel(), readEnvelope(json, HomeData.read));
  }

  toJson() {
    return envelopeToJson(this, (d) => d.toJson());
  }
}

/** Version information of the start-up answer. */
export class InitApp {
  platform?: string;
  currentVersion?: string;
  latestVersion?: string;
  minSupportedVersion?: string;
  updateAvailable?: boolean;
  forceUpdate?: boolean;

  static read(o: JsonObject, p: string): InitApp {
    const a = new InitApp();
    a.platform = optString(o, 'platform', p);
    a.currentVersion = optString(o, 'currentVersion', p);
    a.latestVersion = optString(o, 'latestVersion', p);
    a.minSupportedVersion = optString(o, 'minSupportedVersion', p);
    a.updateAvailable = optBool(o, 'updateAvailable', p);
    a.forceUpdate = optBool(o, 'forceUpdate', p);
    return a;
  }

  toJson() {
    return {
      platform: orNull(this.platform),
      currentVersion: orNull(this.currentVersion),
      latestVersion: orNull(this.latestVersion),
      minSupportedVersion: orNull(this.minSupportedVersion),
      updateAvailable: orNull(this.updateAvailable),
      forceUpdate: orNull(this.forceUpdate),
    };
  }
}

/** The viewer, as the start-up answer describes them. */
export class InitUser {
  id?: string;
  email?: string;
  phone?: string;
  coins?: string;
  coinImg?: string;
  username?: string;
  isEmailVerified?: boolean;
  isPhoneVerified?: boolean;
  onboardingCompleted?: boolean;
  lastLoginAt?: string;
  /** Absent from older backends and for viewers without a plan. */
  plan?: ViewerPlan;

  static read(o: JsonObject, p: string): InitUser {
    const u = new InitUser();
    u.id = optString(o, 'id', p);
    u.email = optString(o, 'email', p);
    u.phone = optString(o, 'phone', p);
    u.coins = optString(o, 'coins', p);
    u.coinImg = optString(o, 'coinImg', p);
    u.username = optString(o, 'username', p);
    u.isEmailVerified = optBool(o, 'isEmailVerified', p);
    u.isPhoneVerified = optBool(o, 'isPhoneVerified', p);
    u.onboardingCompleted = optBool(o, 'onboardingCompleted', p);
    u.lastLoginAt = optString(o, 'lastLoginAt', p);
    u.plan = optRecord(o, 'plan', p, ViewerPlan.read);
    return u;
  }

  toJson() {
    return {
      id: orNull(this.id),
      email: orNull(this.email),
      phone: orNull(this.phone),
      coins: orNull(this.coins),
      coinImg: orNull(this.coinImg),
      username: orNull(this.username),
      isEmailVerified: orNull(this.isEmailVerified),
      isPhoneVerified: orNull(this.isPhoneVerified),
      onboardingCompleted: orNull(this.onboardingCompleted),
      lastLoginAt: orNull(this.lastLoginAt),
      ...recordToJson('plan', this.plan),
    };
  }
}

export class InitData {
  authenticated?: boolean;
  onboardingCompleted?: boolean;
  fcmTokenUpdated?: boolean;
  app?: InitApp;
  user?: InitUser;

  static read(o: JsonObject, p: string): InitData {
    const d = new InitData();
    d.authenticated = optBool(o, 'authenticated', p);
    d.onboardingCompleted = optBool(o, 'onboardingCompleted', p);
    d.fcmTokenUpdated = optBool(o, 'fcmTokenUpdated', p);
    d.app = optRecord(o, 'app', p, InitApp.read);
    d.user = optRecord(o, 'user', p, InitUser.read);
    return d;
  }

  toJson() {
    return {
      authenticated: orNull(this.authenticated),
      onboardingCompleted: orNull(this.onboardingCompleted),
      fcmTokenUpdated: orNull(this.fcmTokenUpdated),
      ...recordToJson('app', this.app),
      ...recordToJson('user', this.user),
    };
  }
}

/** The start-up handshake answer. */
export class AppInitializeDetailModel {
  success?: boolean;
  message?: string;
  data?: InitData;
  meta?: unknown;
  timestamp?: string;

  static fromJson(json: unknown): AppInitializeDetailModel {
    return Object.assign(new AppInitializeDetailModel(), readEnvelope(json, InitData.read));
  }

  toJson() {
    return envelopeToJson(this, (d) => d.toJson());
  }
}
