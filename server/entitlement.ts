import type { EpisodeRow, TitleRow } from './catalogue';
import type { AppContext } from './context';
import type { UserRow } from './http/auth';

/** An active plan opens every episode. */
export function hasActivePlan(user: Pick<UserRow, 'plan'>): boolean {
  return user.plan === 'premium';
}

/**
 * Whether this viewer may watch this episode: the title's free episodes, everything with an active
 * plan, and the episodes the viewer has unlocked with coins. Every content route asks here.
 */
export function mayWatchEpisode(
  ctx: AppContext,
  user: Pick<UserRow, 'id' | 'plan'>,
  t: Pick<TitleRow, 'free_episodes'>,
  e: Pick<EpisodeRow, 'id' | 'number'>,
): boolean {
  if (e.number <= t.free_episodes || hasActivePlan(user)) return true;
  return (
    ctx.db
      .prepare('SELECT 1 FROM episode_unlocks WHERE user_id = ? AND episode_id = ?')
      .get(user.id, e.id) !== undefined
  );
}
