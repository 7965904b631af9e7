import type { HomeEpisodeItems, HomeHero } from './models';

export type PlayOrientation = 'portrait' | 'landscape';

/** What "Play Now" on a slide does. */
export type HeroPlayChoice =
  | {
      kind: 'play';
      url: string;
      orientation: PlayOrientation;
      /** The slide's episodes, handed to the player (the portrait one can swipe through them). */
      entries: HomeEpisodeItems[];
      startIndex: 0;
      /** The slide's title, the player's fallback title. */
      fallbackTitle: string | undefined;
      /** What the landscape player shows as its title. */
      playerTitle: string;
      /** The slide's title id, so the landscape player can report where the viewer stopped. */
      contentId?: string;
    }
  | { kind: 'nothing'; message: string };

export const NO_CONTENT_MESSAGE = 'No content available at the moment';

/** Chooses the video and the player for "Play Now" of one slide. */
export function heroPlayChoice(slide: HomeHero): HeroPlayChoice {
  const entries = slide.episodes ?? [];
  const first = entries[0];
  let url: string | undefined;
  let orientation: PlayOrientation;
  // Only a series that says outright it is neither landscape nor shown with related titles
  // plays its first episode in the portrait pager.
  if (
    slide.type === 'series' &&
    slide.isLandscape === false &&
    slide.showMoreLikeThisBelow === false
  ) {
    url = first ? first.dashUrl : slide.dashUrl;
    orientation = 'portrait';
  } else {
    url = slide.dashUrl;
    orientation = 'landscape';
  }
  url ??= '';
  if (url === '' && first) url = first.dashUrl ?? '';
  if (url === '') return { kind: 'nothing', message: NO_CONTENT_MESSAGE };
  const firstTitled = first?.title;
  return {
    kind: 'play',
    url,
    orientation,
    entries,
    startIndex: 0,
    fallbackTitle: slide.title,
    playerTitle: firstTitled || slide.title || 'Video',
    ...(slide.id ? { contentId: slide.id } : {}),
  };
}
