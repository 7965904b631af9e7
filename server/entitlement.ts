import type { EpisodeRow, TitleRow } from './catalogue';
import type { AppContext } from './context';
import type { UserRow } from './http/auth';
import type { ViewerMarks } from './viewerMarks';

/** What the decision needs to know about the viewer. */
export type Viewer = Pick<UserRow, 'id' | 'plan'>;

/** An active plan opens every episode. */
export function hasActivePlan(user: Pick<UserRow, 'plan'>): boolean {
  return user.plan === 'premium';
}

/**
 * May this viewer watch this episode? The one place that decides: the title's free episodes,
 * everything with an active plan, and the episodes the viewer has unlocked with coins. Episode
 * lists mark the others locked and hand out no stream address for them, and only allowed streams
 * are signed. A change made by the viewer's own request (a plan, an unlock) drops their cached
 * home feed by itself; a change from elsewhere calls `ctx.feedCache.invalidateViewer`. An answer
 * deciding many episodes passes the viewer's `marks`, which hold their unlocks.
 */
export function mayWatchEpisode(
  ctx: AppContext,
  viewer: Viewer,
  title: Pick<TitleRow, 'free_episodes'>,
  episode: Pick<EpisodeRow, 'id' | 'number'>,
  marks?: ViewerMarks,
): boolean {
  if (episode.number <= title.free_episodes || hasActivePlan(viewer)) return true;
  if (marks) return marks.hasUnlocked(episode.id);
  return (
    ctx.db
      .prepare('SELECT 1 FROM episode_unlocks WHERE user_id = ? AND episode_id = ?')
      .get(viewer.id, episode.id) !== undefined
  );
}
