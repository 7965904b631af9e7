/*
 * Records store purchases, unlocks single episodes for coins and, on a devLike server, adds a
 * sandbox store to buy from. The handlers check the user and the input, then leave balances and
 * purchase records to the ledger and sandbox modules. In the sandbox flow a client lists products,
 * buys one, and sends a token to verify and to finish. Verification has to come before
 * recordVerifiedPurchase, which is given no result of that check.
 */
import type { FastifyInstance } from 'fastify';
import { episodesOf, getTitle, episodeOf } from '../catalogue';
import type { AppContext } from '../context';
import { requireUser } from '../http/auth';
import { badRequest, notFound, ok } from '../http/envelope';
import { asObject, reqString } from '../http/input';
import { recordVerifiedPurchase, unlockEpisodeWithCoins } from '../payments/ledger';
import { allProducts, findProduct } from '../payments/products';
import {
  checkSandboxToken,
  finishSandboxPurchase,
  issueSandboxPurchase,
  openSandboxPurchases,
  storeKind,
} from '../payments/sandbox';

/**
 * Upper bounds in string length, applied before a value reaches a lookup or the ledger.
 */
const MAX_TOKEN = 4096;
const MAX_PRODUCT_ID = 200;

/**
 * Adds an upper limit to reqString; a value of exactly max characters still passes.
 */
function boundedString(body: Record<string, unknown>, key: string, max: number): string {
  const value = reqString(body, key);
  if (value.length > max) throw badRequest(`${key} is too long`);
  return value;
}

/**
 * Turns an unknown product into a notFound error, so callers can use the result without a null
 * check.
 */
function productOrFail(ctx: AppContext, productId: string) {
  const product = findProduct(ctx, productId);
  if (!product) throw notFound('This product is not on sale');
  return product;
}

export function registerPaymentRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/api/payments/verify', async (req) => {
    const user = requireUser(ctx, req);
    const body = asObject(req.body);
    const platform = boundedString(body, 'platform', 20);
    const productId = boundedString(body, 'productId', MAX_PRODUCT_ID);
    const token = boundedString(body, 'token', MAX_TOKEN);
    const product = productOrFail(ctx, productId);
    // Just the sandbox branch can continue past this chain; the other two throw. A new platform
    // needs its own token check here before it may reach the ledger call.
    if (platform === 'sandbox') {
      if (!ctx.devLike) throw badRequest('Sandbox purchases are not accepted by this server');
      checkSandboxToken(ctx, user.id, productId, token);
    } else if (platform === 'android') {
      // A production backend asks Google Play about the token here (see the backend contract).
      throw badRequest('Google Play purchases cannot be verified by the development server');
    } else {
      throw badRequest('Unknown store platform');
    }
    // checkSandboxToken has no result that is used, so it can refuse a token just by throwing.
    // Moving this call above it would record purchases whose token was never checked.
    const answer = recordVerifiedPurchase(ctx, user, platform, product, token);
    return ok(
      answer,
      product.kind === 'coins'
        ? `${answer.purchase.coins} coins added to your balance`
        : `Welcome to ${answer.plan?.title ?? 'Premium'}`,
    );
  });

  app.post<{ Params: { id: string; episodeId: string } }>(
    '/api/content/:id/episodes/:episodeId/unlock',
    async (req) => {
      const user = requireUser(ctx, req);
      const t = getTitle(ctx, req.params.id);
      // The search covers this title's episodes alone, so a valid episode id paired with another
      // title's id ends in notFound.
      const e = t && episodesOf(ctx, t).find((ep) => ep.id === req.params.episodeId);
      if (!t || !e) throw notFound('Episode not found');
      // A coinsSpent of 0 is reported as already unlocked. The episode in the answer is built
      // after this call, so its data is read once the unlock is done.
      const { coinsSpent, balance } = unlockEpisodeWithCoins(ctx, user, t, e);
      return ok(
        {
          episodeId: e.id,
          coinsSpent,
          wallet: { balance },
          episode: episodeOf(ctx, t, e, false, user.id),
        },
        coinsSpent > 0 ? `Episode unlocked for ${coinsSpent} coins` : 'Episode already unlocked',
      );
    },
  );

  // The routes below are registered just when devLike is set. The flag is read once, at
  // registration, so changing it later does not add or remove them.
  if (!ctx.devLike) return;

  app.get('/api/payments/sandbox/products', async (req) => {
    requireUser(ctx, req);
    return ok({
      products: allProducts(ctx).map((p) => ({
        productId: p.productId,
        kind: storeKind(p),
        title: p.title,
        displayPrice: p.displayPrice,
      })),
    });
  });

  // The product must be on sale before a purchase is issued. Nothing is sent to the ledger here;
  // that happens when the client posts to verify.
  app.post('/api/payments/sandbox/purchase', async (req) => {
    const user = requireUser(ctx, req);
    const productId = boundedString(asObject(req.body), 'productId', MAX_PRODUCT_ID);
    return ok(issueSandboxPurchase(ctx, user.id, productOrFail(ctx, productId)), 'Purchased');
  });

  app.get('/api/payments/sandbox/purchases', async (req) => {
    const user = requireUser(ctx, req);
    return ok({ purchases: openSandboxPurchases(ctx, user.id) });
  });

  // The user id goes along with the token, so the sandbox module can match it to its buyer.
  app.post('/api/payments/sandbox/finish', async (req) => {
    const user = requireUser(ctx, req);
    finishSandboxPurchase(ctx, user.id, boundedString(asObject(req.body), 'token', MAX_TOKEN));
    return ok({ finished: true }, 'Finished');
  });
}
