import type { TitleData, TitleEpisodeItems } from './models';

export const NO_CONTENT_MESSAGE = 'No content available at the moment';

/** What "Watch Now" of the title page does. */
export type WatchNowChoice =
  | {
      kind: 'play';
      url: string;
      landscape: boolean;
      entries: TitleEpisodeItems[];
      startIndex: 0;
      fallbackTitle: string | undefined;
    }
  | { kind: 'nothing'; message: string };

/** Chooses the video and the player for "Watch Now". */
export function watchNowChoice(
  data: TitleData | undefined,
  showMoreLikeThisBelow: boolean,
): WatchNowChoice {
  const hero = data?.hero;
  const entries = data?.episodes?.episodeItems ?? [];
  const first = entries[0];
  let url: string | undefined;
  let landscape: boolean;
  // Only a series that says outright it is not landscape, opened with its tabs, plays its first
  // episode in the portrait pager.
  if (hero?.type === 'series' && hero.isLandscape === false && !showMoreLikeThisBelow) {
    url = first ? first.dashUrl : hero.dashUrl;
    landscape = false;
  } else {
    url = hero?.dashUrl;
    landscape = true;
  }
  url ??= '';
  if (url === '' && first) url = first.dashUrl ?? '';
  if (url === '') return { kind: 'nothing', message: NO_CONTENT_MESSAGE };
  return { kind: 'play', url, landscape, entries, startIndex: 0, fallbackTitle: hero?.title };
}
