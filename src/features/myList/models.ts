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

/** Titles the viewer has started. */
export class ContinueWatching {
  items?: Items[];

  static read(o: JsonObject, p: string): ContinueWatching {
    const c = new ContinueWatching();
    c.items = optRecordList(o, 'items', p, Items.read);
    return c;
  }

  toJson() {
    return { ...listToJson('items', this.items) };
  }
}

/** One page of saved items of a category. */
export class MyListTab {
  category?: string;
  items?: Items[];
  page?: number;
  limit?: number;
  total?: number;
  totalPages?: number;
  hasNext?: boolean;
  hasPrev?: boolean;
  nextPage?: unknown;
  prevPage?: unknown;
  remainingCount?: number;

  static read(o: JsonObject, p: string): MyListTab {
    const t = new MyListTab();
    t.category = optString(o, 'category', p);
    t.items = optRecordList(o, 'items', p, Items.read);
    t.page = optNumber(o, 'page', p);
    t.limit = optNumber(o, 'limit', p);
    t.total = optNumber(o, 'total', p);
    t.totalPages = optNumber(o, 'totalPages', p);
    t.hasNext = optBool(o, 'hasNext', p);
    t.hasPrev = optBool(o, 'hasPrev', p);
    t.nextPage = optAny(o, 'nextPage');
    t.prevPage = optAny(o, 'prevPage');
    t.remainingCount = optNumber(o, 'remainingCount', p);
    return t;
  }

  toJson() {
    return {
      category: orNull(this.category),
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

export class MyListData {
  continueWatching?: ContinueWatching;
  tab?: MyListTab;

  static read(o: JsonObject, p: string): MyListData {
    const d = new MyListData();
    d.continueWatching = optRecord(o, 'continueWatching', p, ContinueWatching.read);
    d.tab = optRecord(o, 'tab', p, MyListTab.read);
    return d;
  }

  toJson() {
    return {
      ...recordToJson('continueWatching', this.continueWatching),
      ...recordToJson('tab', this.tab),
    };
  }
}

/** The viewer's saved items of one category, a page at a time. */
export class MyListModel {
  success?: boolean;
  message?: string;
  data?: MyListData;
  meta?: unknown;
  timestamp?: string;

  static fromJson(json: unknown): MyListModel {
    return Object.assign(new MyListModel(), readEnvelope(json, MyListData.read));
  }

  toJson() {
    return envelopeToJson(this, (d) => d.toJson());
  }
}
