import { preloadImages } from '@/core/ui/preloadImages';

/** Rows and cards per row that fill a phone's first screen under the hero. */
const FIRST_ROWS = 2;
const FIRST_CARDS = 3;

/**
 * What the first screen's pictures are read from: the feed model, or the feed's answer as it
 * came (read before it is made into the model, so nothing in it is trusted to have a shape).
 */
type FeedLike = unknown;

const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
const field = (v: unknown, key: string): unknown =>
  v !== null && typeof v === 'object' ? (v as Record<string, unknown>)[key] : undefined;
const url = (v: unknown): string | undefined => {
  const u = field(v, 'heroUrl');
  return typeof u === 'string' && u !== '' ? u : undefined;
};

/** The pictures the first screen of a feed shows: the first hero slide and the first cards. */
export function firstScreenImages(feed: FeedLike): string[] {
  const urls: string[] = [];
  const data = field(feed, 'data');
  const hero = url(list(field(data, 'hero'))[0]);
  if (hero) urls.push(hero);
  const rows = list(field(data, 'sections')).filter((s) => list(field(s, 'items')).length > 0);
  for (const row of rows.slice(0, FIRST_ROWS)) {
    for (const item of list(field(row, 'items')).slice(0, FIRST_CARDS)) {
      const card = url(item);
      if (card) urls.push(card);
    }
  }
  return urls;
}

/**
 * In the browser an image element asks for its picture only after the list has rendered and
 * settled; asking as soon as the feed is read saves that wait on the first screen.
 */
export function warmFirstScreenImages(feed: FeedLike): void {
  preloadImages(firstScreenImages(feed));
}
