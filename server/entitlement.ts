import type { EpisodeRow, TitleRow } from './catalogue';
import type { AppContext } from './context';
import type { UserRow } from './http/auth';
import type { ViewerMarks } from './viewerMarks';

/** What the decision needs to know about the viewer. */
export type Viewer = Pick<UserRow, 'id' | 'plan' | 'plan_renews_at'>;
type PlanHolder = Pick<UserRow, 'plan' | 'plan_renews_at'>;

/**
 * A bought plan still counts this long after its renewal date, so that a renewal the store is
 * still settling (or a clock a little behind) takes nothing away from the viewer.
 */
export const PLAN_GRACE_MS = 3 * 24 * 3_600_000;

/** When the viewer's plan stops opening episodes (ms), or null without a plan. */
export function planEndsAt(user: PlanHolder): number | null {
  if (user.plan !== 'premium' || user.plan_renews_at == null) return null;
  return user.plan_renews_at + PLAN_GRACE_MS;
}

/** A plan opens every episode until its end. */
export function hasActivePlan(ctx: AppContext, user: PlanHolder): boolean {
  const end = planEndsAt(user);
  return end !== null && ctx.now() < end;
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
  if (episode.number <= title.free_episodes || hasActivePlan(ctx, viewer)) return true;
  if (marks) return marks.hasUnlocked(episode.id);
  return (
    ctx.db
      .prepare('SELECT 1 FROM episode_unlocks WHERE user_id = ? AND episode_id = ?')
      .get(viewer.id, episode.id) !== undefined
  );
}
