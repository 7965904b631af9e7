/*
 * Turns rows of the plans and coin_packages tables into one Product shape, and sets the price of
 * an episode unlock. Listing and lookup by store id share the same two mappers, so a product found
 * for a purchase carries the same coins and period as the one listed. Rows are read again on each
 * call, so an edited row counts from the next call on.
 */
import type { EpisodeRow, TitleRow } from '../catalogue';
import type { AppContext } from '../context';

/** What the stores sell: plans renew, coin packages are used up. */
export type ProductKind = 'subscription' | 'coins';

export interface Product {
  productId: string;
  kind: ProductKind;
  title: string;
  displayPrice: string;
  /** Plans: the plan the purchase starts and how many days one period lasts. */
  planCode?: string;
  periodDays?: number;
  /** Coin packages: the coins credited, bonus included. */
  coins?: number;
}

/**
 * Keyed by plan code. A code without an entry gets 30 days in planProduct, so a new plan of
 * another length needs one here.
 */
const PERIOD_DAYS: Record<string, number> = { monthly: 30, quarterly: 91, yearly: 365 };

/** Coins that open one locked episode for good. */
export const EPISODE_UNLOCK_COINS = 60;

export function episodeUnlockCoins(
  _t: Pick<TitleRow, 'id'>,
  _e: Pick<EpisodeRow, 'id' | 'number'>,
): number {
  return EPISODE_UNLOCK_COINS;
}

interface PlanRow {
  code: string;
  title: string;
  display_price: string;
  store_product_id: string;
}

interface PackRow {
  title: string;
  coins: number;
  bonus: number;
  display_price: string;
  store_product_id: string;
}

function planProduct(p: PlanRow): Product {
  return {
    productId: p.store_product_id,
    kind: 'subscription',
    title: `Tavrix Premium ${p.title}`,
    displayPrice: p.display_price,
    planCode: p.code,
    periodDays: PERIOD_DAYS[p.code] ?? 30,
  };
}

/**
 * The bonus is part of the credited amount: 100 coins with a bonus of 20 give 120 in coins, while
 * the title names the two apart.
 */
function packProduct(p: PackRow): Product {
  return {
    productId: p.store_product_id,
    kind: 'coins',
    title: p.bonus > 0 ? `${p.coins} Coins + ${p.bonus} bonus` : `${p.coins} Coins`,
    displayPrice: p.display_price,
    coins: p.coins + p.bonus,
  };
}

export function allProducts(ctx: AppContext): Product[] {
  const plans = ctx.db.prepare('SELECT * FROM plans ORDER BY position').all() as PlanRow[];
  const packs = ctx.db.prepare('SELECT * FROM coin_packages ORDER BY position').all() as PackRow[];
  return [...plans.map(planProduct), ...packs.map(packProduct)];
}

/**
 * Plans are searched first, so an id held by both tables resolves to the plan. An unknown id gives
 * undefined.
 */
export function findProduct(ctx: AppContext, productId: string): Product | undefined {
  const plan = ctx.db.prepare('SELECT * FROM plans WHERE store_product_id = ?').get(productId) as
    PlanRow | undefined;
  if (plan) return planProduct(plan);
  const pack = ctx.db
    .prepare('SELECT * FROM coin_packages WHERE store_product_id = ?')
    .get(productId) as PackRow | undefined;
  return pack ? packProduct(pack) : undefined;
}

/** The viewer's plan as the client shows it, or null without one. */
export function viewerPlanJson(
  ctx: AppContext,
  user: { plan: string; plan_code?: string | null; plan_renews_at?: number | null },
): { code: string; title: string; renewsAt: string | null } | null {
  if (user.plan !== 'premium') return null;
  // A premium user may have no stored code; the title then falls back to plain "Premium" unless a
  // plan row matches.
  const code = user.plan_code ?? 'premium';
  const row = ctx.db.prepare('SELECT title FROM plans WHERE code = ?').get(code) as
    { title: string } | undefined;
  return {
    code,
    title: row ? `Premium ${row.title}` : 'Premium',
    renewsAt: user.plan_renews_at ? new Date(user.plan_renews_at).toISOString() : null,
  };
}
