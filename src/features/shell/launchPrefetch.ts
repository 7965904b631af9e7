import { ApiClient } from '@/core/api/ApiClient';
import { log } from '@/core/log';
import { AuthService } from '@/core/session/AuthService';
import { warmFirstScreenImages } from '@/features/home/firstScreenImages';
import { HomeListsModel } from '@/features/home/models';
import { prefetchHomeFeed } from '@/features/shared/homeFeedPrefetch';

export interface LaunchPrefetchDeps {
  token(): Promise<string | undefined>;
  client(): ApiClient;
  warm(feed: HomeListsModel): void;
}

const defaultDeps: LaunchPrefetchDeps = {
  token: () => AuthService.getToken(),
  client: () => ApiClient.instance,
  warm: warmFirstScreenImages,
};

/**
 * A launch straight at the home address with a stored session asks for the home feed while the
 * scripts still start, and for the first screen's pictures as soon as the feed is read: the
 * home page then finds both on their way. Anything that fails here is left to the page.
 */
export async function prefetchAtLaunch(
  path: string | undefined,
  deps: LaunchPrefetchDeps = defaultDeps,
): Promise<void> {
  if (path !== '/home') return;
  try {
    if (!(await deps.token())) return;
    const res = await prefetchHomeFeed(deps.client());
    deps.warm(HomeListsModel.fromJson(res.data));
  } catch (error) {
    log.debug(`Home feed not fetched ahead: ${String(error)}`);
  }
}

/** The address the browser opened, before the router has read it. */
export function openedPath(): string | undefined {
  const location = (globalThis as { location?: { pathname?: unknown } }).location;
  return typeof location?.pathname === 'string' ? location.pathname : undefined;
}
