import type { ApiClient } from '@/core/api/ApiClient';
import { AskedAhead } from '@/core/data/askedAhead';
import { pathSegment } from '@/core/data/pathSegment';
import { CardDetailModel } from '@/features/title/models';

/** How long a title answer fetched on press-in stays good for the page that asks. */
export const CARD_PREFETCH_FRESH_MS = 10_000;

/** Only the latest title pressed is kept. */
const title = new AskedAhead<CardDetailModel>(CARD_PREFETCH_FRESH_MS);

/** The title page's own request, read into its model. */
export async function fetchCardDetails(client: ApiClient, id: string): Promise<CardDetailModel> {
  const res = await client.http.get(`api/content/${pathSegment(id)}/screen`);
  return CardDetailModel.fromJson(res.data);
}

/**
 * Starts asking for a title's page when its card is pressed down, so the answer is on its way
 * while the press ends and the page opens.
 */
export function prefetchCardDetails(client: ApiClient, id: string): void {
  void title.ask(id, () => fetchCardDetails(client, id));
}

/** The answer fetched ahead for `id`, handed out once and only while fresh. */
export function takePrefetchedCardDetails(id: string): Promise<CardDetailModel> | undefined {
  return title.take(id);
}
