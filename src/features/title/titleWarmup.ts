import { ApiClient } from '@/core/api/ApiClient';
import { setCardPressInListener, whenCardShown } from '@/core/ui/components/cardPressIn';
import { prefetch } from '@/core/store/askedAhead';
import { titleAsk } from '@/features/shared/catalogueAsks';
import { HomeRepository } from '@/features/shared/HomeRepository';

import { preloadTitleRoute, preloadTitleRouteWhenIdle } from './titleRoute';

/** What a card knows of its title: enough to draw the top of the page while the answer comes. */
export interface TitlePreview {
  title?: string;
  pictureUrl?: string;
}

/** Previews of the titles pressed lately; a few are enough to cover going back and forth. */
const MAX_PREVIEWS = 20;
const previews = new Map<string, TitlePreview>();

export function rememberTitlePreview(id: string, preview: TitlePreview): void {
  previews.delete(id);
  previews.set(id, preview);
  while (previews.size > MAX_PREVIEWS) previews.delete(previews.keys().next().value as string);
}

/** The preview a card left for this title, if one did. */
export function titlePreview(id: string): TitlePreview | undefined {
  return previews.get(id);
}

/**
 * A card pressed down leaves its own picture and title for the page, and the page's answer is
 * asked for at once: by the time the page opens it is on its way.
 */
export function connectTitleWarmup(client: () => ApiClient = () => ApiClient.instance): void {
  // Once the first screen shows its cards, the title page's script is fetched when idle.
  whenCardShown(preloadTitleRouteWhenIdle);
  setCardPressInListener((item) => {
    if (!item.id) return;
    rememberTitlePreview(item.id, { title: item.title, pictureUrl: item.heroUrl });
    void prefetch(titleAsk(new HomeRepository(client()), item.id));
    preloadTitleRoute();
  });
}
