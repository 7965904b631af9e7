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

/** Where the browser page leaves the feed it asked for itself (homeFeedAhead.inline.js). */
export const PAGE_FEED_AHEAD = '__tavrixHomeFeedAhead';

/** The page's own ask: its answer (the feed as sent, or nothing), and the feed once it came. */
interface PageFeedAhead {
  answer: Promise<unknown>;
  body?: unknown;
}

type PageGlobals = { [PAGE_FEED_AHEAD]?: PageFeedAhead };

/** The longest start-up waits for the page's feed before drawing the home page without it. */
export const PAGE_FEED_WAIT_MS = 500;

/**
 * While the page's own ask is still on its way: a wait until it has settled, or `ms` at most.
 * Its answer usually came while the app's scripts ran, and is read in the first free moment
 * after them, which can come just after the first render has begun: waiting for it, the home
 * page is drawn once with its feed rather than as placeholders first and again a moment later.
 * Nothing to wait for (no ask, or its feed already read): undefined.
 */
export function pageFeedWait(ms = PAGE_FEED_WAIT_MS): Promise<void> | undefined {
  const ahead = (globalThis as PageGlobals)[PAGE_FEED_AHEAD];
  if (!ahead || ahead.body !== undefined) return undefined;
  return new Promise((resolve) => {
    const latest = setTimeout(resolve, ms);
    const done = () => {
      clearTimeout(latest);
      resolve();
    };
    ahead.answer.then(done, done);
  });
}

/** The page's ask, handed out once: every later feed is the app's own request. */
function takePageFeed(): PageFeedAhead | undefined {
  const page = globalThis as PageGlobals;
  const ahead = page[PAGE_FEED_AHEAD];
  if (ahead) delete page[PAGE_FEED_AHEAD];
  return ahead;
}

/** The page's feed once it comes; without one (no answer of 200), the app's own request. */
async function feedAfterPage(page: PageFeedAhead, client: ApiClient): Promise<HomeListsModel> {
  const body = await page.answer;
  return body === undefined ? fetchHomeFeed(client) : HomeListsModel.fromJson(body);
}

/**
 * Starts fetching the home feed while the home page itself is still being loaded (a signed-in
 * launch straight at the home address), so the answer is on its way when the page asks.
 * Resolves with that feed (or the one already on its way). In the browser the page may have
 * asked already: a feed it has is held at once, so the first screen is drawn with it; one still
 * on its way is waited for rather than asked twice.
 */
export function prefetchHomeFeed(client: ApiClient): Promise<HomeListsModel> {
  const page = takePageFeed();
  if (page?.body !== undefined) {
    let model: HomeListsModel;
    try {
      model = HomeListsModel.fromJson(page.body);
    } catch (error) {
      return feed.ask(HOME_FEED_PATH, () => Promise.reject(error));
    }
    return feed.hold(HOME_FEED_PATH, model);
  }
  return feed.ask(HOME_FEED_PATH, () =>
    page ? feedAfterPage(page, client) : fetchHomeFeed(client),
  );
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
