import type { AxiosResponse } from 'axios';

import type { ApiClient } from '@/core/api/ApiClient';
import { pathSegment } from '@/core/data/pathSegment';

/** How long a title answer fetched on press-in stays good for the page that asks. */
export const CARD_PREFETCH_FRESH_MS = 10_000;

let ahead: { id: string; at: number; response: Promise<AxiosResponse> } | undefined;

/** The title page's own request, as the repository sends it. */
export const cardDetailsPath = (id: string) => `api/content/${pathSegment(id)}/screen`;

/**
 * Starts asking for a title's page when its card is pressed down, so the answer is on its way
 * while the press ends and the page opens. Only the latest title pressed is kept.
 */
export function prefetchCardDetails(client: ApiClient, id: string): void {
  if (ahead?.id === id && Date.now() - ahead.at <= CARD_PREFETCH_FRESH_MS) return;
  const response = client.http.get(cardDetailsPath(id));
  // A failure here is left to the page's own request.
  response.catch(() => undefined);
  ahead = { id, at: Date.now(), response };
}

/** The answer fetched ahead for `id`, handed out once and only while fresh. */
export function takePrefetchedCardDetails(id: string): Promise<AxiosResponse> | undefined {
  const taken = ahead;
  if (taken?.id !== id) return undefined;
  ahead = undefined;
  if (Date.now() - taken.at > CARD_PREFETCH_FRESH_MS) return undefined;
  return taken.response;
}
