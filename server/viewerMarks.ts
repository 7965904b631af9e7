import type { AppContext } from './context';

export interface EpisodePosition {
  position_sec: number;
  duration_sec: number;
}

/**
 * One viewer's own marks on the catalogue that every card and episode of an answer shows: how far
 * they watched each title and each episode, and the episodes they unlocked. Each kind is read
 * with one query the first time the answer needs it, instead of one query per card or episode
 * (a home feed shows some sixty). Made for one answer and dropped with it, after whatever the
 * request wrote, so it never shows older data than a query per card would.
 */
export class ViewerMarks {
  private titleProgress?: Map<string, number>;
  private unlocked?: Set<string>;
  private readonly positions = new Map<string, Map<string, EpisodePosition>>();

  constructor(
    private readonly ctx: AppContext,
    readonly userId: number,
  ) {}

  /** The viewer's watched share of a title in percent, 0 when never started. */
  progressOf(titleId: string): number {
    this.titleProgress ??= new Map(
      (
        this.ctx.db
          .prepare('SELECT title_id, percent FROM progress WHERE user_id = ?')
          .all(this.userId) as { title_id: string; percent: number }[]
      ).map((r) => [r.title_id, r.percent]),
    );
    return this.titleProgress.get(titleId) ?? 0;
  }

  hasUnlocked(episodeId: string): boolean {
    this.unlocked ??= new Set(
      (
        this.ctx.db
          .prepare('SELECT episode_id FROM episode_unlocks WHERE user_id = ?')
          .all(this.userId) as { episode_id: string }[]
      ).map((r) => r.episode_id),
    );
    return this.unlocked.has(episodeId);
  }

  /** Where the viewer left an episode of a title, if they played it. */
  positionOf(titleId: string, episodeId: string): EpisodePosition | undefined {
    let ofTitle = this.positions.get(titleId);
    if (!ofTitle) {
      const rows = this.ctx.db
        .prepare(
          'SELECT episode_id, position_sec, duration_sec FROM watch_positions WHERE user_id = ? AND title_id = ?',
        )
        .all(this.userId, titleId) as (EpisodePosition & { episode_id: string })[];
      ofTitle = new Map(rows.map((r) => [r.episode_id, r]));
      this.positions.set(titleId, ofTitle);
    }
    return ofTitle.get(episodeId);
  }
}
