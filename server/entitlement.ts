import type { EpisodeRow, TitleRow } from './catalogue';

/** What the decision needs to know about the viewer. */
export interface Viewer {
  id: number;
  plan: string;
}

/**
 * May this viewer watch this episode? The one place that decides: episode lists mark the others
 * locked and hand out no stream address for them, and only allowed streams are signed.
 */
export function mayWatchEpisode(viewer: Viewer, title: TitleRow, episode: EpisodeRow): boolean {
  return viewer.plan === 'premium' || episode.number <= title.free_episodes;
}
