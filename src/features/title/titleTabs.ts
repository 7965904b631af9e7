import type { Ui } from './models';

export type TitleTab = 'Episodes' | 'Trailers' | 'About';

/** The tabs the server asks for, always in this order; none when `ui` is absent. */
export function visibleTabs(ui: Ui | undefined): TitleTab[] {
  const tabs: TitleTab[] = [];
  if (ui?.showEpisodesTab === true) tabs.push('Episodes');
  if (ui?.showTrailersTab === true) tabs.push('Trailers');
  if (ui?.showAboutTab === true) tabs.push('About');
  return tabs;
}
