import type { TitleAbout, TitleHero } from './models';

export const SHARE_SUBJECT = 'Look at this amazing content!';

/** The share text: the link with the page's flag appended, so the deep link reopens it alike. */
export function titleShareText(shareUrl: string, showMoreLikeThisBelow: boolean): string {
  return `${shareUrl}?showMore=${showMoreLikeThisBelow ? 'true' : 'false'}`;
}

/** The meta line after the star. */
export function titleMetaText(hero: TitleHero): string {
  let text = ` ${hero.rating !== undefined ? String(hero.rating) : ''} • ${hero.viewsText ?? ''}`;
  if (hero.durationText) text += ` • ${hero.durationText}`;
  if (hero.genres.length > 0) text += ` • ${hero.genres.join(' | ')}`;
  return text;
}

/** The three detail rows of the About tab; an absent value shows "-". */
export function aboutRows(about: TitleAbout | undefined): [string, string][] {
  const show = (v: number | string | undefined) => (v === undefined ? '-' : String(v));
  return [
    ['Total Episodes', show(about?.totalEpisodes)],
    ['Free Episodes', show(about?.freeEpisodes)],
    ['Type', show(about?.type)],
  ];
}
