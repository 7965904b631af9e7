import { Image } from 'expo-image';
import { Platform } from 'react-native';

import { log } from '@/core/log';

import type { HomeListsModel } from './models';

/** Rows and cards per row that fill a phone's first screen under the hero. */
const FIRST_ROWS = 2;
const FIRST_CARDS = 3;

/** The pictures the first screen of a feed shows: the first hero slide and the first cards. */
export function firstScreenImages(feed: HomeListsModel): string[] {
  const urls: string[] = [];
  const hero = feed.data?.hero?.[0]?.heroUrl;
  if (hero) urls.push(hero);
  const rows = (feed.data?.sections ?? []).filter((s) => (s.items?.length ?? 0) > 0);
  for (const row of rows.slice(0, FIRST_ROWS)) {
    for (const item of (row.items ?? []).slice(0, FIRST_CARDS)) {
      if (item.heroUrl) urls.push(item.heroUrl);
    }
  }
  return urls;
}

/**
 * In the browser an image element asks for its picture only after the list has rendered and
 * settled; asking as soon as the feed is read saves that wait on the first screen.
 */
export function warmFirstScreenImages(feed: HomeListsModel): void {
  if (Platform.OS !== 'web') return;
  const urls = firstScreenImages(feed);
  if (urls.length === 0) return;
  Image.prefetch(urls).catch((error: unknown) =>
    log.debug(`Image warm-up failed: ${String(error)}`),
  );
}
