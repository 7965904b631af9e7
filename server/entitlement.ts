import type { EpisodeRow, TitleRow } from './catalogue';
import type { AppContext } from './context';

/** What the decision needs to know about the viewer. */
export interface Viewer {
  id: number;
  plan: string;
}

/**
 * May this viewer watch this episode? The one place that decides: episode lists mark the others
 * locked and hand out no stream address for them, and only allowed streams are signed. A change
 * made by the viewer's own request (a plan, an unlock) drops their cached home feed by itself; a
 * change from elsewhere calls `ctx.feedCache.invalidateViewer`.
 */
export function mayWatchEpisode(
  _ctx: AppContext,
  viewer: Viewer,
  title: TitleRow,
  episode: EpisodeRow,
): boolean {
  return viewer.plan === 'premium' || episode.number <= title.free_episodes;
}
