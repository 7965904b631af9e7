import type { AxiosResponse } from 'axios';

import type { ApiClient } from '@/core/api/ApiClient';

/** How long a feed fetched ahead stays good for the home page that asks first. */
export const PREFETCH_FRESH_MS = 10_000;

let ahead: { at: number; response: Promise<AxiosResponse> } | undefined;

/**
 * Starts fetching the home feed while the home page itself is still being loaded (a signed-in
 * launch straight at the home address), so the answer is on its way when the page asks.
 * Resolves with that answer (or the one already on its way).
 */
export function prefetchHomeFeed(client: ApiClient): Promise<AxiosResponse> {
  if (ahead) return ahead.response;
  const response = client.http.get('api/home/feed');
  // A failure here is left to the page's own request.
  response.catch(() => undefined);
  ahead = { at: Date.now(), response };
  return response;
}

/** The feed fetched ahead, handed out once and only while fresh. */
export function takePrefetchedFeed(): Promise<AxiosResponse> | undefined {
  const taken = ahead;
  ahead = undefined;
  if (!taken || Date.now() - taken.at > PREFETCH_FRESH_MS) return undefined;
  return taken.response;
}
