import type { FastifyInstance } from 'fastify';
import { forgetClips, forgetCreator } from '../catalogueIndex';
import { removeViewerComments } from '../comments';
import type { AppContext } from '../context';
import { requireUser, type UserRow } from '../http/auth';
import { badRequest, ok } from '../http/envelope';
import { asObject, reqString } from '../http/input';
import { dropViewerGrants } from './downloads';
import { revokeMediaLinks } from '../mediaSigning';
import { keepSpentPurchaseTokens } from '../payments/ledger';
import { checkCodeRequest, codeSentData, issueCode, verifyCode } from '../otp';

const deletePurpose = (userId: number) => `delete:${userId}`;

/** Where the deletion code goes: the e-mail address, or the verified phone of a phone-only account. */
function codeDestination(user: UserRow): { type: 'email' | 'phone'; value: string } {
  if (user.email) return { type: 'email', value: user.email };
  if (user.phone && user.is_phone_verified === 1) return { type: 'phone', value: user.phone };
  throw badRequest('This account has no e-mail address or verified phone number to send a code to');
}

/**
 * Every table holding rows of a user, found from the schema so that a table added later (a
 * ledger, a history) is cleared too and never blocks the delete through its foreign key.
 */
function userTables(ctx: AppContext): string[] {
  const tables = ctx.db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  return tables
    .map((t) => t.name)
    .filter((name) =>
      (
        ctx.db.prepare('SELECT name FROM pragma_table_info(?)').all(name) as { name: string }[]
      ).some((c) => c.name === 'user_id'),
    );
}

/**
 * Takes back what the viewer added to counts everyone sees (likes on clips, followers of
 * creators), and drops the caches that hold them.
 */
function withdrawCounts(ctx: AppContext, userId: number): void {
  const db = ctx.db;
  const liked = db.prepare('SELECT clip_id FROM likes WHERE user_id = ?').all(userId) as {
    clip_id: string;
  }[];
  for (const { clip_id } of liked)
    db.prepare('UPDATE clips SET likes = MAX(0, likes - 1) WHERE id = ?').run(clip_id);
  if (liked.length > 0) forgetClips(ctx);
  const followed = db.prepare('SELECT creator_id FROM follows WHERE user_id = ?').all(userId) as {
    creator_id: string;
  }[];
  for (const { creator_id } of followed) {
    db.prepare('UPDATE creators SET followers = MAX(0, followers - 1) WHERE id = ?').run(
      creator_id,
    );
    forgetCreator(ctx, creator_id);
  }
  // Follower counts show on every viewer's feed.
  if (followed.length > 0) ctx.feedCache.invalidateAll();
}

function deleteUser(ctx: AppContext, user: UserRow): void {
  const tables = userTables(ctx);
  ctx.db.transaction(() => {
    withdrawCounts(ctx, user.id);
    keepSpentPurchaseTokens(ctx, user.id);
    // Comments reach other viewers' rows (replies, likes, counts): they go first, with care.
    removeViewerComments(ctx, user.id);
    revokeMediaLinks(ctx, user.id);
    for (const table of tables) {
      ctx.db.prepare(`DELETE FROM "${table.replace(/"/g, '""')}" WHERE user_id = ?`).run(user.id);
    }
    for (const identifier of [user.email, user.phone]) {
      if (identifier) ctx.db.prepare('DELETE FROM otps WHERE identifier = ?').run(identifier);
    }
    ctx.db.prepare('DELETE FROM otps WHERE purpose LIKE ?').run(`%:${user.id}`);
    ctx.db.prepare('DELETE FROM users WHERE id = ?').run(user.id);
  })();
  ctx.feedCache.invalidateViewer(user.id);
}

export function registerAccountRoutes(app: FastifyInstance, ctx: AppContext): void {
  /** Ends every session of the viewer, this one included. */
  app.post('/api/auth/logoutAll', async (req) => {
    const user = requireUser(ctx, req);
    const changes = ctx.db.transaction(() => {
      revokeMediaLinks(ctx, user.id);
      return ctx.db
        .prepare('UPDATE sessions SET revoked = 1 WHERE user_id = ? AND revoked = 0')
        .run(user.id).changes;
    })();
    dropViewerGrants(ctx, user.id);
    return ok({ revokedSessions: changes }, 'Signed out on every device');
  });

  app.post('/api/users/delete/request-otp', async (req) => {
    const user = requireUser(ctx, req);
    const to = codeDestination(user);
    checkCodeRequest(ctx, req.ip, to.value);
    issueCode(ctx, req.ip, to.value, deletePurpose(user.id));
    return ok(codeSentData(ctx, to.type, to.value, 'account_deletion'), `Code sent to ${to.value}`);
  });

  app.post('/api/users/delete', async (req) => {
    const user = requireUser(ctx, req);
    const otp = reqString(asObject(req.body), 'otp');
    verifyCode(ctx, req.ip, codeDestination(user).value, deletePurpose(user.id), otp);
    deleteUser(ctx, user);
    return ok({ deleted: true }, 'Your account has been deleted');
  });
}
