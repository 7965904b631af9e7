import {
  optAny,
  optBool,
  optNumber,
  optRecord,
  optString,
  orNull,
  readObject,
  recordToJson,
  type JsonObject,
} from '@/core/data/read';
import { Sections } from '@/features/home/models';

/** Paging information of a section answer (carried only: the screen does not page). */
export class ViewAllMeta {
  key?: string;
  limit?: number;
  cursor?: unknown;

  static read(o: JsonObject, p: string): ViewAllMeta {
    const m = new ViewAllMeta();
    m.key = optString(o, 'key', p);
    m.limit = optNumber(o, 'limit', p);
    m.cursor = optAny(o, 'cursor');
    return m;
  }

  toJson() {
    return { key: orNull(this.key), limit: orNull(this.limit), cursor: orNull(this.cursor) };
  }
}

/** The answer behind "View All >": one whole section, with a typed `meta`. */
export class ViewAllModel {
  success?: boolean;
  message?: string;
  data?: Sections;
  meta?: ViewAllMeta;
  timestamp?: string;

  static fromJson(json: unknown): ViewAllModel {
    const o = readObject(json, '');
    const m = new ViewAllModel();
    m.success = optBool(o, 'success', '');
    m.message = optString(o, 'message', '');
    m.data = optRecord(o, 'data', '', Sections.read);
    m.meta = optRecord(o, 'meta', '', ViewAllMeta.read);
    m.timestamp = optString(o, 'timestamp', '');
    return m;
  }

  toJson() {
    return {
      success: orNull(this.success),
      message: orNull(this.message),
      ...recordToJson('data', this.data),
      ...recordToJson('meta', this.meta),
      timestamp: orNull(this.timestamp),
    };
  }
}
