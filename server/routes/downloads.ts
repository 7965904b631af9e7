/*
 * Manages the grants that let a device store episodes for offline playing. A grant ties one
 * episode and quality to the token hash of the session that asked, and runs for GRANT_DAYS unless
 * a check-in extends it. The right to watch is not stored with it but worked out afresh when a
 * grant is listed or renewed, so a lost right shows at the next contact. Ending a session or an
 * account deletes its grants through the two exported drop functions.
 */
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { episodesOf, getTitle, type EpisodeRow, type TitleRow } from '../catalogue';
import type { AppContext } from '../context';
import {
  cachedRenditionOf,
  DOWNLOAD_QUALITIES,
  type DownloadQuality,
} from '../downloads/rendition';
import { mayWatchEpisode } from '../entitlement';
import { requireUser, tokenHashOf, type UserRow } from '../http/auth';
import { badRequest, HttpError, notFound, ok } from '../http/envelope';
import { asObject, optString, reqString, type Body } from '../http/input';
import { mediaUrl } from '../mediaSigning';

/** How long a stored episode may be played without the app checking in. */
export const GRANT_DAYS = 30;
/**
 * This is 2,592,000,000 ms, beyond a signed 32-bit integer, so it suits date arithmetic but not a
 * setTimeout delay.
 */
const GRANT_MS = GRANT_DAYS * 24 * 3_600_000;
const MAX_IDS = 200;

/**
 * There is at most one row per token_hash and episode_id, which the upsert in the create route
 * relies on. Times are in milliseconds, and withdrawn is a flag tested against 1.
 */
interface GrantRow {
  id: string;
  user_id: number;
  token_hash: string;
  title_id: string;
  episode_id: string;
  quality: DownloadQuality;
  created_at: number;
  expires_at: number;
  withdrawn: number;
}

/**
 * What the app learns about a grant when it checks in: `active` (renewed), `expired` (withdrawn
 * or run out; the viewer may ask again), `revoked` (the viewer may no longer watch the episode,
 * so the copy must go) or `removed` (no such grant for this device).
 */
type GrantStatus = 'active' | 'expired' | 'revoked' | 'removed';

/**
 * The session's token hash stands for the device: a grant made under another session of the same
 * viewer is not found by the routes below.
 */
function sessionOf(req: FastifyRequest): string {
  // requireUser has accepted the request, so it carries a session.
  return tokenHashOf(req)!;
}

/**
 * The episode is searched only among those of the named title, so an id belonging to another title
 * is refused like an unknown one.
 */
function findEpisode(ctx: AppContext, body: Body): { title: TitleRow; episode: EpisodeRow } {
  const title = getTitle(ctx, reqString(body, 'contentId'));
  if (!title) throw notFound('This title is not available');
  const episodeId = optString(body, 'episodeId')?.trim();
  if (!episodeId) throw badRequest('episodeId is required: episodes are what can be downloaded');
  const episode = episodesOf(ctx, title).find((e) => e.id === episodeId);
  if (!episode) throw badRequest('episodeId is not an episode of this title');
  return { title, episode };
}

function qualityOf(body: Body): DownloadQuality {
  // Missing and null both mean standard; other values have to be in the list.
  const q = body.quality ?? 'standard';
  if (!DOWNLOAD_QUALITIES.includes(q as DownloadQuality))
    throw badRequest(`quality must be one of ${DOWNLOAD_QUALITIES.join(', ')}`);
  return q as DownloadQuality;
}

function manifestFileOf(ctx: AppContext, episode: EpisodeRow): string {
  // Turns the stored path into one below mediaDir: /media/x/manifest.mpd becomes x/manifest.mpd
  // there. A path without the media/ prefix is joined unchanged.
  return join(ctx.config.mediaDir, episode.dash.replace(/^\/*media\//, ''));
}

/**
 * Returns null when the title or episode has left the catalogue, which the list route filters out.
 * File addresses are signed for this viewer and added only with withFiles, so a listing stays
 * small.
 */
function grantJson(ctx: AppContext, user: UserRow, g: GrantRow, withFiles: boolean) {
  const title = getTitle(ctx, g.title_id);
  const episode = title && episodesOf(ctx, title).find((e) => e.id === g.episode_id);
  if (!title || !episode) return null;
  const rendition = cachedRenditionOf(manifestFileOf(ctx, episode), g.quality);
  // Cuts off the manifest's name but keeps the slash, so media/x/manifest.mpd gives media/x/ and a
  // file name can be appended directly.
  const folder = episode.dash.replace(/[^/]*$/, '');
  return {
    id: g.id,
    contentId: title.id,
    episodeId: episode.id,
    quality: g.quality,
    status: statusOf(ctx, user, g),
    expiresAt: new Date(g.expires_at).toISOString(),
    title: {
      id: title.id,
      name: title.title,
      thumbUrl: ctx.url(title.thumb),
      isLandscape: title.is_landscape === 1,
    },
    episode: {
      id: episode.id,
      title: episode.title,
      seasonNumber: episode.season,
      episodeNumber: episode.number,
      durationSec: episode.duration_sec,
      thumbUrl: ctx.url(episode.thumb),
      isLandscape: episode.is_landscape === 1,
    },
    width: rendition.width,
    height: rendition.height,
    totalBytes: rendition.totalBytes,
    ...(withFiles
      ? {
          manifest: rendition.manifest,
          files: rendition.files.map((f) => ({
            name: f.name,
            bytes: f.bytes,
            url: mediaUrl(ctx, user.id, folder + f.name),
          })),
        }
      : {}),
  };
}

/**
 * A title or episode that no longer exists counts as not entitled, so its grant is treated as
 * revoked.
 */
function entitled(ctx: AppContext, user: UserRow, g: Pick<GrantRow, 'title_id' | 'episode_id'>) {
  const title = getTitle(ctx, g.title_id);
  const episode = title && episodesOf(ctx, title).find((e) => e.id === g.episode_id);
  return !!title && !!episode && mayWatchEpisode(ctx, user, title, episode);
}

/**
 * The order decides the answer: a grant that has run out and whose viewer has also lost access
 * reports revoked, which tells the app to delete its copy. A grant is expired from the very
 * millisecond of expires_at.
 */
function statusOf(ctx: AppContext, user: UserRow, g: GrantRow): GrantStatus {
  if (!entitled(ctx, user, g)) return 'revoked';
  if (g.withdrawn === 1 || g.expires_at <= ctx.now()) return 'expired';
  return 'active';
}

/**
 * The limit applies to the list as sent, before repeats are dropped. A repeated id then yields one
 * result, and the first occurrences keep their order.
 */
function idsOf(body: Body): string[] {
  const ids = body.ids;
  if (
    !Array.isArray(ids) ||
    ids.length === 0 ||
    ids.length > MAX_IDS ||
    !ids.every((id) => typeof id === 'string' && id.length <= 64)
  )
    throw badRequest(`ids must be a list of 1 to ${MAX_IDS} download ids`);
  return [...new Set(ids as string[])];
}

/** Grants of one device end with its session; every device's end with the account. */
export function dropSessionGrants(ctx: AppContext, tokenHash: string): void {
  ctx.db.prepare('DELETE FROM download_grants WHERE token_hash = ?').run(tokenHash);
}

export function dropViewerGrants(ctx: AppContext, userId: number): void {
  ctx.db.prepare('DELETE FROM download_grants WHERE user_id = ?').run(userId);
}

export function registerDownloadRoutes(app: FastifyInstance, ctx: AppContext): void {
  /** A grant to store one episode on this device, with the signed files to fetch. */
  app.post('/api/downloads', async (req) => {
    const user = requireUser(ctx, req);
    const body = asObject(req.body);
    const { title, episode } = findEpisode(ctx, body);
    const quality = qualityOf(body);
    // Checked before anything is written, so a locked episode leaves no grant behind.
    if (!mayWatchEpisode(ctx, user, title, episode))
      throw new HttpError(403, 'Unlock this episode to download it');
    const session = sessionOf(req);
    const now = ctx.now();
    // Asking again for an episode updates the device's existing row: quality and expiry are
    // replaced and withdrawn is cleared, but id and created_at keep their first values and the
    // newly generated id is discarded.
    ctx.db
      .prepare(
        `INSERT INTO download_grants (id, user_id, token_hash, title_id, episode_id, quality, created_at, expires_at, withdrawn)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0)
         ON CONFLICT (token_hash, episode_id) DO UPDATE SET quality = excluded.quality,
           expires_at = excluded.expires_at, withdrawn = 0`,
      )
      .run(
        `dl_${randomBytes(12).toString('base64url')}`,
        user.id,
        session,
        title.id,
        episode.id,
        quality,
        now,
        now + GRANT_MS,
      );
    // Read back because, after a conflict, the stored id is the earlier one and not the one
    // generated above.
    const g = ctx.db
      .prepare('SELECT * FROM download_grants WHERE token_hash = ? AND episode_id = ?')
      .get(session, episode.id) as GrantRow;
    return ok(grantJson(ctx, user, g, true), 'Download ready');
  });

  /** This device's grants, newest first, without their files. */
  app.get('/api/downloads', async (req) => {
    const user = requireUser(ctx, req);
    // The rowid settles the order of grants created in the same millisecond.
    const rows = ctx.db
      .prepare(
        'SELECT * FROM download_grants WHERE token_hash = ? ORDER BY created_at DESC, rowid DESC',
      )
      .all(sessionOf(req)) as GrantRow[];
    const items = rows.map((g) => grantJson(ctx, user, g, false)).filter((g) => g !== null);
    return ok({ items }, 'Downloads loaded');
  });

  /**
   * The app checking in: each grant still open to the viewer runs another thirty days; one the
   * viewer may no longer watch (the plan ended) is dropped so the device removes its copy.
   */
  app.post('/api/downloads/renew', async (req) => {
    const user = requireUser(ctx, req);
    const ids = idsOf(asObject(req.body));
    const session = sessionOf(req);
    // The session is part of the lookup, so another device's grant id is answered as removed. The
    // two statements below match on id alone because they run only on rows found here.
    const find = ctx.db.prepare('SELECT * FROM download_grants WHERE id = ? AND token_hash = ?');
    const extend = ctx.db.prepare('UPDATE download_grants SET expires_at = ? WHERE id = ?');
    const drop = ctx.db.prepare('DELETE FROM download_grants WHERE id = ?');
    // Taken once, so all grants renewed by this request end at the same moment.
    const now = ctx.now();
    const items = ctx.db.transaction(() =>
      ids.map((id) => {
        const g = find.get(id, session) as GrantRow | undefined;
        if (!g) return { id, status: 'removed' as GrantStatus, expiresAt: null };
        if (!entitled(ctx, user, g)) {
          drop.run(id);
          return { id, status: 'revoked' as GrantStatus, expiresAt: null };
        }
        // A withdrawn grant keeps its row and old expiry; only a new request to download the
        // episode reopens it. One that has merely run out is not stopped here and is extended
        // below.
        if (g.withdrawn === 1)
          return {
            id,
            status: 'expired' as GrantStatus,
            expiresAt: new Date(g.expires_at).toISOString(),
          };
        extend.run(now + GRANT_MS, id);
        return {
          id,
          status: 'active' as GrantStatus,
          expiresAt: new Date(now + GRANT_MS).toISOString(),
        };
      }),
    )();
    return ok({ items }, 'Downloads renewed');
  });

  /** Drops grants of this device: `{ids: [...]}` or `{all: true}`. */
  app.post('/api/downloads/remove', async (req) => {
    requireUser(ctx, req);
    const body = asObject(req.body);
    const session = sessionOf(req);
    let removed = 0;
    // Only the boolean true clears the device; any other value falls through to ids, which must
    // then be a valid list.
    if (body.all === true) {
      removed = ctx.db
        .prepare('DELETE FROM download_grants WHERE token_hash = ?')
        .run(session).changes;
    } else {
      const drop = ctx.db.prepare('DELETE FROM download_grants WHERE id = ? AND token_hash = ?');
      const ids = idsOf(body);
      ctx.db.transaction(() => {
        // Adds up the rows really deleted, so unknown ids and those of other devices count as 0
        // and raise no error.
        for (const id of ids) removed += drop.run(id, session).changes;
      })();
    }
    return ok({ removed }, 'Downloads removed');
  });
}
