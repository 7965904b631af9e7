import { holdAhead, prefetch } from '@/core/store/askedAhead';
import { storeKeys } from '@/core/store/keys';
import { serverStore } from '@/core/store/serverStore';
import { HomeListsModel } from '@/features/home/models';

import { homeFeedAsk } from './catalogueAsks';
import type { HomeRepository } from './HomeRepository';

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
async function feedAfterPage(
  page: PageFeedAhead,
  repository: HomeRepository,
): Promise<HomeListsModel> {
  const body = await page.answer;
  return body === undefined ? repository.getHomeFeeds() : repository.readHomeFeed(body);
}

/**
 * Starts fetching the home feed into the store while the home page itself is still being loaded
 * (a signed-in launch straight at the home address), so the answer is on its way when the page
 * asks. Resolves with that feed. In the browser the page may have asked already: a feed it has
 * is put in the store at once, so the first screen is drawn with it; one still on its way is
 * waited for rather than asked twice.
 */
export async function prefetchHomeFeed(repository: HomeRepository): Promise<HomeListsModel> {
  const page = takePageFeed();
  const key = storeKeys.homeFeed();
  if (page?.body !== undefined) {
    try {
      const model = HomeListsModel.fromJson(page.body);
      holdAhead(key, model);
      return model;
    } catch {
      // Not a feed this app can read: the app asks for its own.
    }
  }
  const ask = homeFeedAsk(repository);
  await prefetch({
    ...ask,
    queryFn: () =>
      page?.body === undefined && page ? feedAfterPage(page, repository) : ask.queryFn(),
  });
  const feed = serverStore.getQueryData<HomeListsModel>(key);
  if (!feed) throw new Error('The home feed asked for ahead did not come');
  return feed;
}

/**
 * The feed already in the store: the home page draws it at once instead of its placeholders,
 * and its own first ask is then answered with this same feed.
 */
export function arrivedHomeFeed(): HomeListsModel | undefined {
  return serverStore.getQueryData<HomeListsModel>(storeKeys.homeFeed());
}
