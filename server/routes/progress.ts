/*
 * Records how far a viewer has played and works out where they should resume. A report is checked,
 * turned into a percentage and written in one transaction to two tables, one keyed by episode and
 * one by title. The answer then reads the latest position back to tell what "Watch Now" opens
 * next. Playback without an episode uses an empty string as its episode id. One shared test for
 * finished playback drives both the percentage and the resume point.
 */
import type { FastifyInstance } from 'fastify';
import { episodesOf, getTitle, type EpisodeRow, type TitleRow } from '../catalogue';
import type { AppContext } from '../context';
import { mayWatchEpisode, type Viewer } from '../entitlement';
import { requireUser } from '../http/auth';
import { badRequest, notFound, ok } from '../http/envelope';
import { asObject, optString, reqString, type Body } from '../http/input';
import type { ViewerMarks } from '../viewerMarks';

/** Played this far (or to within the last few seconds), an episode counts as watched. */
const FINISHED_SHARE = 0.95;
/**
 * In seconds. This tail decides for videos shorter than 100 seconds, and the share decides for
 * longer ones.
 */
const FINISHED_TAIL_SEC = 5;

/**
 * The progress route caps positionSec at durationSec before building one of these, and updatedAt
 * is the server's clock rather than the client's.
 */
export interface WatchPosition {
  episodeId: string;
  positionSec: number;
  durationSec: number;
  updatedAt: number;
}

/**
 * Nothing is converted: the string "12" is refused, as is NaN. Both bounds are allowed, and so are
 * fractions.
 */
function seconds(body: Body, key: string, min: number): number {
  const v = body[key];
  if (typeof v !== 'number' || !Number.isFinite(v) || v < min || v > 86_400)
    throw badRequest(`${key} must be a number of seconds from ${min} to 86400`);
  return v;
}

/**
 * Whichever limit comes first counts. Of 40 seconds, 35 is enough (the share would need 38); of
 * 3600 seconds, 3420 is enough (the tail would need 3595). A duration of 5 seconds or less is
 * finished even at position 0.
 */
export const isFinished = (p: { positionSec: number; durationSec: number }) =>
  p.positionSec >= p.durationSec * FINISHED_SHARE ||
  p.positionSec >= p.durationSec - FINISHED_TAIL_SEC;

/** The viewer's latest position in a title ('' as episode for a film), if any. */
export function latestPosition(
  ctx: AppContext,
  userId: number,
  titleId: string,
): WatchPosition | undefined {
  // When two rows share the same updated_at, the higher rowid wins, so the choice stays definite.
  const row = ctx.db
    .prepare(
      `SELECT episode_id, position_sec, duration_sec, updated_at FROM watch_positions
       WHERE user_id = ? AND title_id = ? ORDER BY updated_at DESC, rowid DESC LIMIT 1`,
    )
    .get(userId, titleId) as
    | { episode_id: string; position_sec: number; duration_sec: number; updated_at: number }
    | undefined;
  return (
    row && {
      episodeId: row.episode_id,
      positionSec: row.position_sec,
      durationSec: row.duration_sec,
      updatedAt: row.updated_at,
    }
  );
}

/**
 * Where "Watch Now" of a title starts: the episode left part-way at its position, the one after
 * a finished episode from its start, else the first the viewer may play.
 */
export function watchNowOf(
  ctx: AppContext,
  t: TitleRow,
  episodes: readonly EpisodeRow[],
  user: Viewer,
  marks?: ViewerMarks,
): { contentId: string; startPositionSec: number } {
  // The filter keeps the same objects, so the includes tests below can compare by identity.
  // Copying the episodes here would make them fail.
  const playable = episodes.filter((e) => mayWatchEpisode(ctx, user, t, e, marks));
  const first = playable[0];
  const last = latestPosition(ctx, user.id, t.id);
  // Without a series to step through there is no next episode, so a finished title starts again
  // from 0. A position of 83.7 resumes at 83. The title's own id stands in when no episode is
  // playable.
  if (t.type !== 'series' || episodes.length === 0) {
    const start = last && !isFinished(last) ? Math.floor(last.positionSec) : 0;
    return { contentId: first?.id ?? t.id, startPositionSec: start };
  }
  // Stays at -1 when nothing was played or the stored episode is not in the list, which leads to
  // the first playable episode.
  const at = last ? episodes.findIndex((e) => e.id === last.episodeId) : -1;
  if (last && at >= 0) {
    // An episode left part-way that the viewer may not play is passed over, and the search goes on
    // after it.
    if (!isFinished(last) && playable.includes(episodes[at]!)) {
      return { contentId: episodes[at]!.id, startPositionSec: Math.floor(last.positionSec) };
    }
    // Locked episodes are skipped: with 2 finished and 3 locked, 4 is opened. If nothing playable
    // follows, the fallback below returns to the first playable episode.
    const next = episodes.slice(at + 1).find((e) => playable.includes(e));
    if (next) return { contentId: next.id, startPositionSec: 0 };
  }
  return { contentId: first?.id ?? t.id, startPositionSec: 0 };
}

/** Watched share of a title in percent: episodes before the current one, plus its part. */
function watchedPercent(t: TitleRow, episodes: readonly EpisodeRow[], p: WatchPosition): number {
  // The route accepts no duration below 1, so this never divides by zero.
  const share = isFinished(p) ? 1 : Math.min(1, p.positionSec / p.durationSec);
  if (t.type !== 'series' || episodes.length === 0) return Math.round(share * 100);
  // An episode missing from the list gives -1, which is treated as the first one.
  const at = Math.max(
    0,
    episodes.findIndex((e) => e.id === p.episodeId),
  );
  // Halfway through the third of ten episodes is (2 + 0.5) / 10, or 25 percent. Earlier episodes
  // count in full whether or not they were played. In a series of 200, a tenth of the first
  // episode is 0.05 percent, which rounds to 0 and is then lifted to 1.
  const percent = ((at + share) / episodes.length) * 100;
  // Started means shown as started, however little of a long series that is.
  return Math.min(100, Math.max(p.positionSec > 0 ? 1 : 0, Math.round(percent)));
}

export function registerProgressRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/api/progress', async (req) => {
    const user = requireUser(ctx, req);
    const body = asObject(req.body);
    const t = getTitle(ctx, reqString(body, 'contentId'));
    if (!t) throw notFound('This title is not available');
    const episodes = episodesOf(ctx, t);
    // A missing or blank id becomes the empty string, which the next two checks treat as no
    // episode given.
    const episodeId = optString(body, 'episodeId')?.trim() ?? '';
    if (episodeId && !episodes.some((e) => e.id === episodeId))
      throw badRequest('episodeId is not an episode of this title');
    if (!episodeId && t.type === 'series' && episodes.length > 0)
      throw badRequest('episodeId is required for a series');
    const durationSec = seconds(body, 'durationSec', 1);
    // A position past the end is capped: 130 of 120 seconds is stored as 120 and counts as
    // finished.
    const positionSec = Math.min(seconds(body, 'positionSec', 0), durationSec);
    const now = ctx.now();
    const position: WatchPosition = { episodeId, positionSec, durationSec, updatedAt: now };
    const percent = watchedPercent(t, episodes, position);
    // The episode position and the title percentage are saved together, so a failure cannot leave
    // one of them behind the other.
    ctx.db.transaction(() => {
      ctx.db
        .prepare(
          `INSERT INTO watch_positions (user_id, title_id, episode_id, position_sec, duration_sec, updated_at)
           VALUES (?, ?, ?, ?, ?, ?)
           ON CONFLICT (user_id, title_id, episode_id) DO UPDATE SET position_sec = excluded.position_sec,
             duration_sec = excluded.duration_sec, updated_at = excluded.updated_at`,
        )
        .run(user.id, t.id, episodeId, positionSec, durationSec, now);
      // The percentage follows the latest report and can go down, for example when the viewer goes
      // back to an earlier episode.
      ctx.db
        .prepare(
          `INSERT INTO progress (user_id, title_id, percent, updated_at) VALUES (?, ?, ?, ?)
           ON CONFLICT (user_id, title_id) DO UPDATE SET percent = excluded.percent, updated_at = excluded.updated_at`,
        )
        .run(user.id, t.id, percent, now);
    })();
    // Built after the transaction because watchNowOf reads the position from the database and has
    // to find the one just saved.
    return ok(
      {
        contentId: t.id,
        episodeId: episodeId || null,
        positionSec,
        durationSec,
        progress: percent,
        watchNow: watchNowOf(ctx, t, episodes, user),
      },
      'Progress saved',
    );
  });
}
