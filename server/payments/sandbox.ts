import { randomBytes } from 'node:crypto';
import type { AppContext } from '../context';
import { badRequest, HttpError } from '../http/envelope';
import type { Product } from './products';

/**
 * The store of development and test mode: it "charges" nothing and hands out purchase tokens
 * that only this server accepts. It does not exist in production mode.
 */

interface SandboxRow {
  token: string;
  user_id: number;
  product_id: string;
  kind: string;
  finished: number;
  created_at: number;
}

/** Store-side kind: plans renew, coin packages are consumed once finished. */
export const storeKind = (p: Product) =>
  p.kind === 'subscription' ? 'subscription' : 'consumable';

export function issueSandboxPurchase(ctx: AppContext, userId: number, product: Product) {
  const token = `sbx_${randomBytes(24).toString('base64url')}`;
  const now = ctx.now();
  ctx.db
    .prepare(
      'INSERT INTO sandbox_purchases (token, user_id, product_id, kind, created_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(token, userId, product.productId, storeKind(product), now);
  return {
    token,
    productId: product.productId,
    kind: storeKind(product),
    purchasedAt: new Date(now).toISOString(),
  };
}

/** Checks a token as Google would: issued by this store, to this viewer, for this product. */
export function checkSandboxToken(
  ctx: AppContext,
  userId: number,
  productId: string,
  token: string,
): void {
  const row = ctx.db.prepare('SELECT * FROM sandbox_purchases WHERE token = ?').get(token) as
    SandboxRow | undefined;
  if (!row) throw badRequest('This purchase could not be verified with the store');
  if (row.user_id !== userId) throw new HttpError(403, 'This purchase belongs to another account');
  if (row.product_id !== productId) throw badRequest('This purchase is for a different product');
}

/** What the store still holds for the viewer: plans, and coin packages not yet finished. */
export function openSandboxPurchases(ctx: AppContext, userId: number) {
  const rows = ctx.db
    .prepare(
      `SELECT * FROM sandbox_purchases WHERE user_id = ? AND (kind = 'subscription' OR finished = 0)
       ORDER BY created_at`,
    )
    .all(userId) as SandboxRow[];
  return rows.map((r) => ({
    token: r.token,
    productId: r.product_id,
    kind: r.kind,
    finished: r.finished === 1,
  }));
}

export function finishSandboxPurchase(ctx: AppContext, userId: number, token: string): void {
  const res = ctx.db
    .prepare('UPDATE sandbox_purchases SET finished = 1 WHERE token = ? AND user_id = ?')
    .run(token, userId);
  if (res.changes === 0) throw badRequest('No such purchase in the store');
}
