import type { AxiosResponse } from 'axios';

import type { ApiClient } from '@/core/api/ApiClient';
import { AskedAhead } from '@/core/data/askedAhead';

/** How long a feed fetched ahead stays good for the home page that asks first. */
export const PREFETCH_FRESH_MS = 10_000;

export const HOME_FEED_PATH = 'api/home/feed';

const feed = new AskedAhead(PREFETCH_FRESH_MS);

/**
 * Starts fetching the home feed while the home page itself is still being loaded (a signed-in
 * launch straight at the home address), so the answer is on its way when the page asks.
 * Resolves with that answer (or the one already on its way).
 */
export function prefetchHomeFeed(client: ApiClient): Promise<AxiosResponse> {
  return feed.ask(HOME_FEED_PATH, () => client.http.get(HOME_FEED_PATH));
}

/** The feed fetched ahead, handed out once and only while fresh. */
export function takePrefetchedFeed(): Promise<AxiosResponse> | undefined {
  return feed.take(HOME_FEED_PATH);
}
