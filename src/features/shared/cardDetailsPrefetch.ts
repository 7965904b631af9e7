import type { AxiosResponse } from 'axios';

import type { ApiClient } from '@/core/api/ApiClient';
import { AskedAhead } from '@/core/data/askedAhead';
import { pathSegment } from '@/core/data/pathSegment';

/** How long a title answer fetched on press-in stays good for the page that asks. */
export const CARD_PREFETCH_FRESH_MS = 10_000;

/** Only the latest title pressed is kept. */
const title = new AskedAhead<string>(CARD_PREFETCH_FRESH_MS);

/** The title page's own request, as the repository sends it. */
export const cardDetailsPath = (id: string) => `api/content/${pathSegment(id)}/screen`;

/**
 * Starts asking for a title's page when its card is pressed down, so the answer is on its way
 * while the press ends and the page opens.
 */
export function prefetchCardDetails(client: ApiClient, id: string): void {
  void title.ask(id, () => client.http.get(cardDetailsPath(id)));
}

/** The answer fetched ahead for `id`, handed out once and only while fresh. */
export function takePrefetchedCardDetails(id: string): Promise<AxiosResponse> | undefined {
  return title.take(id);
}
