import { forgetClips } from './catalogueIndex';
import type { AppContext } from './context';
import type { Db } from './db';
import { badRequest, notFound } from './http/envelope';

export type TargetType = 'reel' | 'episode';

export interface CommentTarget {
  type: TargetType;
  id: string;
}

export interface CommentRow {
  id: number;
  target_type: TargetType;
  target_id: string;
  user_id: number;
  parent_id: number | null;
  text: string;
  likes: number;
  reports: number;
  hidden: number;
  created_at: number;
}

export const MAX_COMMENT_LENGTH = 500;

export const REPORT_REASONS = [
  'spam',
  'harassment',
  'hate',
  'sexual',
  'violence',
  'other',
] as const;

/** `reel:<clip id>` or `episode:<episode id>`, as the client names what a comment is on. */
export function parseTarget(raw: string): CommentTarget {
  const m = /^(reel|episode):([A-Za-z0-9_-]{1,64})$/.exec(raw.trim());
  if (!m) throw badRequest('target must be "reel:<id>" or "episode:<id>"');
  return { type: m[1] as TargetType, id: m[2] };
}

export const targetKey = (t: { type: string; id: string }) => `${t.type}:${t.id}`;

/** The target as stored, or 404 when there is no such clip or episode. */
export function requireTarget(ctx: AppContext, target: CommentTarget): CommentTarget {
  const table = target.type === 'reel' ? 'clips' : 'episodes';
  if (!ctx.db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`).get(target.id))
    throw notFound(
      target.type === 'reel' ? 'This Zume is no longer available' : 'This episode is not available',
    );
  return target;
}

// C0 controls other than the line break, DEL and the C1 controls.
const CONTROL = /[\u0000-\u0009\u000b-\u001f\u007f-\u009f]/;

/** The text to store: trimmed, 1 to 500 characters (counted as the viewer sees them), no controls. */
export function checkCommentText(value: unknown): string {
  if (typeof value !== 'string') throw badRequest('text must be a string');
  const text = value.trim();
  if (text === '') throw badRequest('Write something before posting');
  if (CONTROL.test(text)) throw badRequest('Comments cannot contain control characters');
  if ([...text].length > MAX_COMMENT_LENGTH)
    throw badRequest(`Comments can be at most ${MAX_COMMENT_LENGTH} characters`);
  return text;
}

/**
 * SQL that is true when viewer `?` may see comment `c`: not hidden (its author still sees it),
 * not reported by the viewer, and no block between the two in either direction. Takes the
 * viewer's id four times.
 */
export const VISIBLE_TO = `(c.hidden = 0 OR c.user_id = ?)
  AND NOT EXISTS (SELECT 1 FROM comment_reports r WHERE r.comment_id = c.id AND r.user_id = ?)
  AND NOT EXISTS (SELECT 1 FROM blocks b WHERE (b.user_id = ? AND b.blocked_id = c.user_id)
    OR (b.user_id = c.user_id AND b.blocked_id = ?))`;

export const visibleArgs = (viewerId: number) => [viewerId, viewerId, viewerId, viewerId];

/** One comment the viewer may see, or 404. */
export function visibleComment(ctx: AppContext, viewerId: number, id: string): CommentRow {
  const n = /^\d{1,15}$/.test(id) ? Number(id) : NaN;
  const row = Number.isSafeInteger(n)
    ? (ctx.db
        .prepare(`SELECT c.* FROM comments c WHERE c.id = ? AND ${VISIBLE_TO}`)
        .get(n, ...visibleArgs(viewerId)) as CommentRow | undefined)
    : undefined;
  if (!row) throw notFound('This comment is no longer available');
  return row;
}

/**
 * Sets the target's stored count to the comments everyone can see: not hidden, and not under a
 * hidden comment. Run inside the transaction that changed the comments, so the count never
 * drifts from them.
 */
export function recount(db: Db, type: string, id: string): number {
  const { n } = db
    .prepare(
      `SELECT COUNT(*) AS n FROM comments c LEFT JOIN comments p ON p.id = c.parent_id
       WHERE c.target_type = ? AND c.target_id = ? AND c.hidden = 0 AND (p.id IS NULL OR p.hidden = 0)`,
    )
    .get(type, id) as { n: number };
  db.prepare(`UPDATE ${type === 'reel' ? 'clips' : 'episodes'} SET comments = ? WHERE id = ?`).run(
    n,
    id,
  );
  return n;
}

/** Brings every stored count in line with the comments (a database from before comments had made-up counts). */
export function recountAll(db: Db): void {
  db.transaction(() => {
    db.prepare('UPDATE clips SET comments = 0').run();
    db.prepare('UPDATE episodes SET comments = 0').run();
    const targets = db
      .prepare('SELECT DISTINCT target_type AS type, target_id AS id FROM comments')
      .all() as { type: string; id: string }[];
    for (const t of targets) recount(db, t.type, t.id);
  })();
}

/** What the viewer's clip list caches must drop after a clip's count changed. */
export function countChanged(ctx: AppContext, type: string): void {
  if (type === 'reel') forgetClips(ctx);
}

/**
 * Removes comments and everything hanging off them (replies, likes, reports, the notices they
 * caused). Returns the targets whose counts must be worked out again.
 */
export function removeComments(db: Db, ids: number[]): Set<string> {
  const targets = new Set<string>();
  const byId = db.prepare('SELECT * FROM comments WHERE id = ?');
  const repliesOf = db.prepare('SELECT id FROM comments WHERE parent_id = ?');
  const all = new Set<number>();
  for (const id of ids) {
    const row = byId.get(id) as CommentRow | undefined;
    if (!row) continue;
    targets.add(targetKey({ type: row.target_type, id: row.target_id }));
    all.add(id);
    for (const r of repliesOf.all(id) as { id: number }[]) all.add(r.id);
  }
  for (const id of all) {
    db.prepare('DELETE FROM comment_likes WHERE comment_id = ?').run(id);
    db.prepare('DELETE FROM comment_reports WHERE comment_id = ?').run(id);
    db.prepare('DELETE FROM notifications WHERE id = ? OR id LIKE ?').run(`cr:${id}`, `cl:${id}:%`);
  }
  // Replies first: they point at their parents.
  for (const id of [...all].reverse())
    db.prepare('DELETE FROM comments WHERE parent_id = ?').run(id);
  for (const id of all) db.prepare('DELETE FROM comments WHERE id = ?').run(id);
  return targets;
}

/**
 * Everything of a viewer in the comments: their comments (with the replies under them), their
 * likes and reports (lowering what they raised) and blocks either way. Run inside the account's
 * deletion transaction, before the rows keyed by the viewer are swept.
 */
export function removeViewerComments(ctx: AppContext, userId: number): void {
  const db = ctx.db;
  const own = db.prepare('SELECT id FROM comments WHERE user_id = ?').all(userId) as {
    id: number;
  }[];
  const targets = removeComments(
    db,
    own.map((r) => r.id),
  );
  const liked = db
    .prepare('SELECT comment_id FROM comment_likes WHERE user_id = ?')
    .all(userId) as {
    comment_id: number;
  }[];
  for (const { comment_id } of liked)
    db.prepare('UPDATE comments SET likes = MAX(0, likes - 1) WHERE id = ?').run(comment_id);
  db.prepare('DELETE FROM comment_likes WHERE user_id = ?').run(userId);
  // A comment hidden on reports stays hidden until reviewed; only the tally goes down.
  const reported = db
    .prepare('SELECT comment_id FROM comment_reports WHERE user_id = ?')
    .all(userId) as { comment_id: number }[];
  for (const { comment_id } of reported)
    db.prepare('UPDATE comments SET reports = MAX(0, reports - 1) WHERE id = ?').run(comment_id);
  db.prepare('DELETE FROM comment_reports WHERE user_id = ?').run(userId);
  db.prepare('DELETE FROM notifications WHERE id LIKE ?').run(`cl:%:${userId}`);
  db.prepare('DELETE FROM blocks WHERE user_id = ? OR blocked_id = ?').run(userId, userId);
  for (const key of targets) {
    const [type, id] = key.split(/:(.*)/s);
    recount(db, type, id);
    countChanged(ctx, type);
  }
}
