import { envelopeToJson, readEnvelope } from '@/core/data/envelope';
import {
  listToJson,
  optAny,
  optBool,
  optNumber,
  optRecord,
  optRecordList,
  optString,
  orNull,
  recordToJson,
  type JsonObject,
} from '@/core/data/read';
import { Items } from '@/features/home/models';

/** The creator's header. */
export class CreatorHero {
  id?: string;
  name?: string;
  avatarUrl?: string;
  shareUrl?: string;
  coverUrl?: string;
  isVerified?: boolean;
  profession?: string;
  bio?: string;
  about?: string;
  followersCount?: number;
  followersText?: string;
  isCreatorFollowed?: boolean;

  static read(o: JsonObject, p: string): CreatorHero {
    const h = new CreatorHero();
    h.id = optString(o, 'id', p);
    h.name = optString(o, 'name', p);
    h.avatarUrl = optString(o, 'avatarUrl', p);
    h.shareUrl = optString(o, 'shareUrl', p);
    h.coverUrl = optString(o, 'coverUrl', p);
    h.isVerified = optBool(o, 'isVerified', p);
    h.profession = optString(o, 'profession', p);
    h.bio = optString(o, 'bio', p);
    h.about = optString(o, 'about', p);
    h.followersCount = optNumber(o, 'followersCount', p);
    h.followersText = optString(o, 'followersText', p);
    h.isCreatorFollowed = optBool(o, 'isCreatorFollowed', p);
    return h;
  }

  toJson() {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      avatarUrl: orNull(this.avatarUrl),
      shareUrl: orNull(this.shareUrl),
      coverUrl: orNull(this.coverUrl),
      isVerified: orNull(this.isVerified),
      profession: orNull(this.profession),
      bio: orNull(this.bio),
      about: orNull(this.about),
      followersCount: orNull(this.followersCount),
      followersText: orNull(this.followersText),
      isCreatorFollowed: orNull(this.isCreatorFollowed),
    };
  }
}

/** Tab flags; carried only (the screen always shows its four tabs). */
export class CreatorTabs {
  showSeries?: boolean;
  showVideos?: boolean;
  showZumes?: boolean;
  showAbout?: boolean;
  defaultTab?: string;
  selectedType?: string;

  static read(o: JsonObject, p: string): CreatorTabs {
    const t = new CreatorTabs();
    t.showSeries = optBool(o, 'showSeries', p);
    t.showVideos = optBool(o, 'showVideos', p);
    t.showZumes = optBool(o, 'showZumes', p);
    t.showAbout = optBool(o, 'showAbout', p);
    t.defaultTab = optString(o, 'defaultTab', p);
    t.selectedType = optString(o, 'selectedType', p);
    return t;
  }

  toJson() {
    return {
      showSeries: orNull(this.showSeries),
      showVideos: orNull(this.showVideos),
      showZumes: orNull(this.showZumes),
      showAbout: orNull(this.showAbout),
      defaultTab: orNull(this.defaultTab),
      selectedType: orNull(this.selectedType),
    };
  }
}

/** Sizes of the creator's library. */
export class Counts {
  series?: number;
  videos?: number;
  zumes?: number;

  static read(o: JsonObject, p: string): Counts {
    const c = new Counts();
    c.series = optNumber(o, 'series', p);
    c.videos = optNumber(o, 'videos', p);
    c.zumes = optNumber(o, 'zumes', p);
    return c;
  }

  toJson() {
    return { series: orNull(this.series), videos: orNull(this.videos), zumes: orNull(this.zumes) };
  }
}

/** About texts; carried only (the About tab reads the hero). */
export class CreatorAbout {
  profession?: string;
  bio?: string;
  about?: string;

  static read(o: JsonObject, p: string): CreatorAbout {
    const a = new CreatorAbout();
    a.profession = optString(o, 'profession', p);
    a.bio = optString(o, 'bio', p);
    a.about = optString(o, 'about', p);
    return a;
  }

  toJson() {
    return {
      profession: orNull(this.profession),
      bio: orNull(this.bio),
      about: orNull(this.about),
    };
  }
}

/** One page of the creator's content of one type. */
export class TabData {
  type?: string;
  items?: Items[];
  page?: number;
  limit?: number;
  total?: number;
  totalPages?: number;
  hasNext?: boolean;
  hasPrev?: boolean;
  nextPage?: number;
  prevPage?: unknown;
  remainingCount?: number;

  static read(o: JsonObject, p: string): TabData {
    const t = new TabData();
    t.type = optString(o, 'type', p);
    t.items = optRecordList(o, 'items', p, Items.read);
    t.page = optNumber(o, 'page', p);
    t.limit = optNumber(o, 'limit', p);
    t.total = optNumber(o, 'total', p);
    t.totalPages = optNumber(o, 'totalPages', p);
    t.hasNext = optBool(o, 'hasNext', p);
    t.hasPrev = optBool(o, 'hasPrev', p);
    t.nextPage = optNumber(o, 'nextPage', p);
    t.prevPage = optAny(o, 'prevPage');
    t.remainingCount = optNumber(o, 'remainingCount', p);
    return t;
  }

  toJson() {
    return {
      type: orNull(this.type),
      ...listToJson('items', this.items),
      page: orNull(this.page),
      limit: orNull(this.limit),
      total: orNull(this.total),
      totalPages: orNull(this.totalPages),
      hasNext: orNull(this.hasNext),
      hasPrev: orNull(this.hasPrev),
      nextPage: orNull(this.nextPage),
      prevPage: orNull(this.prevPage),
      remainingCount: orNull(this.remainingCount),
    };
  }
}

export class CreatorData {
  hero?: CreatorHero;
  tabs?: CreatorTabs;
  counts?: Counts;
  about?: CreatorAbout;
  tabData?: TabData;

  static read(o: JsonObject, p: string): CreatorData {
    const d = new CreatorData();
    d.hero = optRecord(o, 'hero', p, CreatorHero.read);
    d.tabs = optRecord(o, 'tabs', p, CreatorTabs.read);
    d.counts = optRecord(o, 'counts', p, Counts.read);
    d.about = optRecord(o, 'about', p, CreatorAbout.read);
    d.tabData = optRecord(o, 'tabData', p, TabData.read);
    return d;
  }

  toJson() {
    return {
      ...recordToJson('hero', this.hero),
      ...recordToJson('tabs', this.tabs),
      ...recordToJson('counts', this.counts),
      ...recordToJson('about', this.about),
      ...recordToJson('tabData', this.tabData),
    };
  }
}

/** A creator's page: header, library sizes and one page of the requested type. */
export class CreatorInfoScreenModel {
  success?: boolean;
  message?: string;
  data?: CreatorData;
  meta?: unknown;
  timestamp?: string;

  static fromJson(json: unknown): CreatorInfoScreenModel {
    return Object.assign(new CreatorInfoScreenModel(), readEnvelope(json, CreatorData.read));
  }

  toJson() {
    return envelopeToJson(this, (d) => d.toJson());
  }
}
