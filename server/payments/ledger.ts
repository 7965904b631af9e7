import type { EpisodeRow, TitleRow } from '../catalogue';
import type { AppContext } from '../context';
import { mayWatchEpisode } from '../entitlement';
import { getUser, sha256, type UserRow } from '../http/auth';
import { conflict, HttpError } from '../http/envelope';
import { episodeUnlockCoins, viewerPlanJson, type Product } from './products';

const DAY = 24 * 3_600_000;

interface PurchaseRow {
  id: number;
  user_id: number;
  product_id: string;
  kind: string;
  coins: number;
  plan_code: string | null;
  verified_at: number;
}

function addLedgerRow(
  ctx: AppContext,
  userId: number,
  kind: 'purchase' | 'unlock',
  amount: number,
  ref: { productId?: string; episodeId?: string },
): void {
  const { coins } = ctx.db.prepare('SELECT coins FROM users WHERE id = ?').get(userId) as {
    coins: number;
  };
  ctx.db
    .prepare(
      `INSERT INTO coin_ledger (user_id, kind, amount, product_id, episode_id, balance_after, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(userId, kind, amount, ref.productId ?? null, ref.episodeId ?? null, coins, ctx.now());
}

function grant(ctx: AppContext, user: UserRow, product: Product): void {
  if (product.kind === 'coins') {
    const coins = product.coins ?? 0;
    ctx.db.prepare('UPDATE users SET coins = coins + ? WHERE id = ?').run(coins, user.id);
    addLedgerRow(ctx, user.id, 'purchase', coins, { productId: product.productId });
    return;
  }
  // A renewal of the same plan extends it; a new plan starts its period now.
  const current = getUser(ctx, user.id);
  const from =
    current.plan === 'premium' && current.plan_code === product.planCode
      ? Math.max(ctx.now(), current.plan_renews_at ?? 0)
      : ctx.now();
  ctx.db
    .prepare("UPDATE users SET plan = 'premium', plan_code = ?, plan_renews_at = ? WHERE id = ?")
    .run(product.planCode ?? null, from + (product.periodDays ?? 30) * DAY, user.id);
}

function verifiedAnswer(ctx: AppContext, row: PurchaseRow) {
  const user = getUser(ctx, row.user_id);
  return {
    purchase: {
      id: String(row.id),
      productId: row.product_id,
      kind: row.kind,
      coins: row.coins,
      planCode: row.plan_code,
      verifiedAt: new Date(row.verified_at).toISOString(),
    },
    plan: viewerPlanJson(ctx, user),
    wallet: { balance: user.coins },
  };
}

/**
 * Keeps the hashes of the viewer's purchase tokens, and nothing else of them, before the
 * viewer's rows go: a token the store still vouches for is never verified a second time.
 */
export function keepSpentPurchaseTokens(ctx: AppContext, userId: number): void {
  ctx.db
    .prepare(
      'INSERT OR IGNORE INTO spent_purchase_tokens (token_hash) SELECT token_hash FROM purchases WHERE user_id = ?',
    )
    .run(userId);
}

/**
 * Records a purchase whose token the store has confirmed, and grants it, in one transaction.
 * The token is stored by its hash and unique, so a token sent again grants nothing more and
 * gets the first answer back.
 */
export function recordVerifiedPurchase(
  ctx: AppContext,
  user: UserRow,
  platform: string,
  product: Product,
  token: string,
) {
  const tokenHash = sha256(`${platform}:${token}`);
  const row = ctx.db.transaction((): PurchaseRow => {
    const existing = ctx.db
      .prepare('SELECT * FROM purchases WHERE token_hash = ?')
      .get(tokenHash) as PurchaseRow | undefined;
    if (existing) {
      if (existing.user_id !== user.id)
        throw new HttpError(403, 'This purchase belongs to another account');
      return existing;
    }
    if (ctx.db.prepare('SELECT 1 FROM spent_purchase_tokens WHERE token_hash = ?').get(tokenHash))
      throw conflict('This purchase has already been used');
    const inserted = ctx.db
      .prepare(
        `INSERT INTO purchases (token_hash, user_id, platform, product_id, kind, coins, plan_code, verified_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        tokenHash,
        user.id,
        platform,
        product.productId,
        product.kind,
        product.coins ?? 0,
        product.planCode ?? null,
        ctx.now(),
      );
    grant(ctx, user, product);
    return ctx.db
      .prepare('SELECT * FROM purchases WHERE id = ?')
      .get(inserted.lastInsertRowid) as PurchaseRow;
  })();
  return verifiedAnswer(ctx, row);
}

/**
 * Spends coins on one locked episode. One row per viewer and episode, and the balance is taken
 * down only while it covers the price, both in one transaction: two unlocks at once spend once,
 * and the balance never goes below zero.
 */
export function unlockEpisodeWithCoins(
  ctx: AppContext,
  user: UserRow,
  t: TitleRow,
  e: EpisodeRow,
): { coinsSpent: number; balance: number } {
  return ctx.db.transaction(() => {
    const viewer = getUser(ctx, user.id);
    if (mayWatchEpisode(ctx, viewer, t, e)) return { coinsSpent: 0, balance: viewer.coins };
    const price = episodeUnlockCoins(t, e);
    const taken = ctx.db
      .prepare('UPDATE users SET coins = coins - ? WHERE id = ? AND coins >= ?')
      .run(price, user.id, price);
    if (taken.changes === 0)
      throw new HttpError(
        402,
        `You need ${price} coins to unlock this episode. Your balance is ${viewer.coins} coins.`,
      );
    ctx.db
      .prepare(
        'INSERT INTO episode_unlocks (user_id, episode_id, coins, created_at) VALUES (?, ?, ?, ?)',
      )
      .run(user.id, e.id, price, ctx.now());
    addLedgerRow(ctx, user.id, 'unlock', -price, { episodeId: e.id });
    return { coinsSpent: price, balance: viewer.coins - price };
  })();
}
