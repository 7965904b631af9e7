import type { ServerConfig } from './config';
import type { Db } from './db';
import type { FeedCache } from './feedCache';

export interface AppContext {
  db: Db;
  config: ServerConfig;
  devLike: boolean;
  now: () => number;
  /** Absolute URL for a stored relative media or page path. */
  url: (path: string) => string;
  /** Development log line (codes, start-up notes). */
  log: (line: string) => void;
  /** Serialised home feeds per viewer. */
  feedCache: FeedCache;
}
