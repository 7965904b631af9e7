import {
  optAny,
  optBool,
  optRecord,
  optString,
  orNull,
  readFields,
  readObject,
  recordToJson,
  writeFields,
  type FieldSpec,
  type JsonObject,
} from '@/core/data/read';

/** Which episode a notice points at. */
export class Meta {
  season?: number;
  episode?: number;

  static readonly fields: FieldSpec = [
    ['season', 'number'],
    ['episode', 'number'],
  ];

  static read(o: JsonObject, p: string): Meta {
    return readFields(new Meta(), o, p, Meta.fields);
  }

  toJson() {
    return writeFields(this, Meta.fields);
  }
}

/** What a notice refers to (kept, not used by the list). */
export class Target {
  type?: string;
  id?: string;
  meta?: Meta;

  static readonly fields: FieldSpec = [
    ['type', 'string'],
    ['id', 'string'],
    ['meta', { record: Meta.read }],
  ];

  static read(o: JsonObject, p: string): Target {
    return readFields(new Target(), o, p, Target.fields);
  }

  toJson() {
    return writeFields(this, Target.fields);
  }
}

/** One notice of the list. */
export class Items {
  id?: string;
  type?: string;
  title?: string;
  message?: string;
  iconKey?: string;
  isRead?: boolean;
  createdAt?: string;
  timeAgo?: string;
  target?: Target;

  static readonly fields: FieldSpec = [
    ['id', 'string'],
    ['type', 'string'],
    ['title', 'string'],
    ['message', 'string'],
    ['iconKey', 'string'],
    ['isRead', 'boolean'],
    ['createdAt', 'string'],
    ['timeAgo', 'string'],
    ['target', { record: Target.read }],
  ];

  static read(o: JsonObject, p: string): Items {
    return readFields(new Items(), o, p, Items.fields);
  }

  toJson() {
    return writeFields(this, Items.fields);
  }
}

/** One page of notices with the viewer's unread total and the paging figures. */
export class Data {
  unreadCount?: number;
  items?: Items[];
  page?: number;
  limit?: number;
  total?: number;
  totalPages?: number;
  hasNext?: boolean;
  nextPage?: number;
  remainingCount?: number;

  static readonly fields: FieldSpec = [
    ['unreadCount', 'number'],
    ['items', { list: Items.read }],
    ['page', 'number'],
    ['limit', 'number'],
    ['total', 'number'],
    ['totalPages', 'number'],
    ['hasNext', 'boolean'],
    ['nextPage', 'number'],
    ['remainingCount', 'number'],
  ];

  static read(o: JsonObject, p: string): Data {
    return readFields(new Data(), o, p, Data.fields);
  }

  toJson() {
    return writeFields(this, Data.fields);
  }
}

/** The answer of `api/notifications`: the envelope around one page. */
export class NotificationModel {
  success?: boolean;
  message?: string;
  data?: Data;
  meta?: unknown;
  timestamp?: string;

  static fromJson(json: unknown): NotificationModel {
    const o = readObject(json, '');
    const m = new NotificationModel();
    m.success = optBool(o, 'success', '');
    m.message = optString(o, 'message', '');
    m.data = optRecord(o, 'data', '', Data.read);
    m.meta = optAny(o, 'meta');
    m.timestamp = optString(o, 'timestamp', '');
    return m;
  }

  toJson() {
    return {
      success: orNull(this.success),
      message: orNull(this.message),
      ...recordToJson('data', this.data),
      ...(this.meta !== undefined ? { meta: this.meta } : {}),
      timestamp: orNull(this.timestamp),
    };
  }
}
