import { envelopeToJson, readEnvelope } from '@/core/data/envelope';
import {
  listToJson,
  optBool,
  optRecord,
  optRecordList,
  optString,
  orNull,
  recordToJson,
  type JsonObject,
} from '@/core/data/read';
import { Items } from '@/features/home/models';

/** One creator tile of the search page. */
export class CreatorsItem {
  id?: string;
  name?: string;
  avatarUrl?: string;
  followersText?: string;
  isVerified?: boolean;

  static read(o: JsonObject, p: string): CreatorsItem {
    const c = new CreatorsItem();
    c.id = optString(o, 'id', p);
    c.name = optString(o, 'name', p);
    c.avatarUrl = optString(o, 'avatarUrl', p);
    c.followersText = optString(o, 'followersText', p);
    c.isVerified = optBool(o, 'isVerified', p);
    return c;
  }

  toJson() {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      avatarUrl: orNull(this.avatarUrl),
      followersText: orNull(this.followersText),
      isVerified: orNull(this.isVerified),
    };
  }
}

export class PopularCreators {
  creatorsItem?: CreatorsItem[];

  static read(o: JsonObject, p: string): PopularCreators {
    const c = new PopularCreators();
    c.creatorsItem = optRecordList(o, 'creatorsItem', p, CreatorsItem.read);
    return c;
  }

  toJson() {
    return { ...listToJson('creatorsItem', this.creatorsItem) };
  }
}

export class Explore {
  items?: Items[];

  static read(o: JsonObject, p: string): Explore {
    const e = new Explore();
    e.items = optRecordList(o, 'items', p, Items.read);
    return e;
  }

  toJson() {
    return { ...listToJson('items', this.items) };
  }
}

export class SearchData {
  popularCreators?: PopularCreators;
  explore?: Explore;

  static read(o: JsonObject, p: string): SearchData {
    const d = new SearchData();
    d.popularCreators = optRecord(o, 'popularCreators', p, PopularCreators.read);
    d.explore = optRecord(o, 'explore', p, Explore.read);
    return d;
  }

  toJson() {
    return {
      ...recordToJson('popularCreators', this.popularCreators),
      ...recordToJson('explore', this.explore),
    };
  }
}

/** The answer of both search endpoints: discovery lists on load, matches for a query. */
export class SearchListModel {
  success?: boolean;
  message?: string;
  data?: SearchData;
  meta?: unknown;
  timestamp?: string;

  static fromJson(json: unknown): SearchListModel {
    return Object.assign(new SearchListModel(), readEnvelope(json, SearchData.read));
  }

  toJson() {
    return envelopeToJson(this, (d) => d.toJson());
  }

  get creators(): CreatorsItem[] {
    return this.data?.popularCreators?.creatorsItem ?? [];
  }

  get items(): Items[] {
    return this.data?.explore?.items ?? [];
  }
}
