import type { ApiClient } from '@/core/api/ApiClient';
import { AskedAhead } from '@/core/data/askedAhead';
import { HomeListsModel } from '@/features/home/models';

/** How long a feed fetched ahead stays good for the home page that asks first. */
export const PREFETCH_FRESH_MS = 10_000;

export const HOME_FEED_PATH = 'api/home/feed';

const feed = new AskedAhead<HomeListsModel>(PREFETCH_FRESH_MS);

/** The home feed's own request, read into its model. */
export async function fetchHomeFeed(client: ApiClient): Promise<HomeListsModel> {
  const res = await client.http.get(HOME_FEED_PATH);
  return HomeListsModel.fromJson(res.data);
}

/**
 * Starts fetching the home feed while the home page itself is still being loaded (a signed-in
 * launch straight at the home address), so the answer is on its way when the page asks.
 * Resolves with that feed (or the one already on its way).
 */
export function prefetchHomeFeed(client: ApiClient): Promise<HomeListsModel> {
  return feed.ask(HOME_FEED_PATH, () => fetchHomeFeed(client));
}

/** The feed fetched ahead, handed out once and only while fresh. */
export function takePrefetchedFeed(): Promise<HomeListsModel> | undefined {
  return feed.take(HOME_FEED_PATH);
}

/**
 * The feed fetched ahead if it has already come: the home page draws it at once instead of its
 * placeholders, and its own first ask is then answered with this same feed.
 */
export function arrivedHomeFeed(): HomeListsModel | undefined {
  return feed.peek(HOME_FEED_PATH);
}
