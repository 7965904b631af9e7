/*
 * Gives purchase tests a payment store and a backend whose answers they script, joined by a
 * PurchaseBloc in a test registry. An event added to that bloc reaches the scripted store and the
 * fake repository, which record their calls for the test to check. The answer builders go through
 * the models' own `fromJson`, so the bloc receives the same types as from the backend.
 */
import type { BlocRegistry } from '@/core/bloc/registry';
import {
  PaymentError,
  type BuyOutcome,
  type PaymentStore,
  type ProductKind,
  type StorePurchase,
} from '@/core/platform/payments';

import { UnlockEpisodeModel, VerifyPurchaseModel } from '../models';
import { PurchaseBloc } from '../PurchaseBloc';
import type { PurchaseRepository } from '../PurchaseRepository';

export { deferred, type Deferred } from '@/testing/deferred';

/**
 * The same product always gives the same token: `tavrix.coins.50` becomes `sbx-tavrix.coins.50`.
 * Two purchases of one product therefore cannot be told apart by token.
 */
export const tokenFor = (productId: string) => `sbx-${productId}`;

/** A store whose answers each test scripts; by default every purchase goes through. */
export class ScriptedStore implements PaymentStore {
  readonly platform = 'sandbox' as const;
  readonly bought: { productId: string; kind: ProductKind }[] = [];
  readonly finished: { purchase: StorePurchase; consumable: boolean }[] = [];
  /** The next purchases' outcomes, in order; when empty the purchase goes through. */
  readonly outcomes: (() => Promise<BuyOutcome>)[] = [];
  /**
   * What `restore()` returns. Neither `buy` nor `finish` changes it, so a test that needs held
   * purchases sets them itself.
   */
  held: StorePurchase[] = [];

  async listProducts() {
    return [];
  }

  buy(productId: string, kind: ProductKind): Promise<BuyOutcome> {
    this.bought.push({ productId, kind });
    // Outcomes are functions, called only when a purchase reaches them. A rejected promise queued
    // in advance could be reported as unhandled before anyone awaited it.
    const next = this.outcomes.shift();
    if (next) return next();
    return Promise.resolve({
      kind: 'purchased',
      purchase: { platform: 'sandbox', productId, token: tokenFor(productId) },
    });
  }

  async restore(): Promise<StorePurchase[]> {
    return this.held;
  }

  async finish(purchase: StorePurchase, consumable: boolean): Promise<void> {
    this.finished.push({ purchase, consumable });
  }

  watch(): () => void {
    return () => undefined;
  }
}

/**
 * Goes into `outcomes` as it is, whereas `storeFails` is first called with its message and returns
 * the function to queue.
 */
export const cancelled = () => Promise.resolve<BuyOutcome>({ kind: 'cancelled' });
export const storeFails = (message: string) => () =>
  Promise.reject<BuyOutcome>(new PaymentError(message));

/** What the backend answers to a verified plan purchase. */
export function planAnswer(code: string, title = `Premium ${code}`) {
  return VerifyPurchaseModel.fromJson({
    success: true,
    message: `Welcome to ${title}`,
    data: {
      purchase: { id: '1', productId: `tavrix.premium.${code}`, kind: 'subscription', coins: 0 },
      plan: { code, title, renewsAt: '2027-07-08T00:00:00.000Z' },
      wallet: { balance: 1250 },
    },
  });
}

/** What the backend answers to a verified coin purchase. */
export function coinsAnswer(coins: number, balance: number) {
  // `balance` is the total after the purchase and is not worked out from `coins`. There is no plan
  // in this answer, and the kind makes `isCoins` true.
  return VerifyPurchaseModel.fromJson({
    success: true,
    message: `${coins} coins added to your balance`,
    data: {
      purchase: { id: '2', productId: 'tavrix.coins.x', kind: 'coins', coins },
      wallet: { balance },
    },
  });
}

/**
 * `balance` is what remains after the unlock; `spent` is only reported, not subtracted. A balance
 * of 40 with the default means 60 were paid out of 100.
 */
export function unlockAnswer(episode: Record<string, unknown>, balance: number, spent = 60) {
  return UnlockEpisodeModel.fromJson({
    success: true,
    data: { episodeId: episode.id, coinsSpent: spent, wallet: { balance }, episode },
  });
}

export function fakePurchaseRepository(
  impl: Partial<Pick<PurchaseRepository, 'verifyPurchase' | 'unlockEpisode'>> = {},
) {
  // A call that the test did not script rejects with the method's name, so an unexpected request
  // does not pass for an answer.
  return {
    verifyPurchase: jest.fn(
      impl.verifyPurchase ??
        (async () => {
          throw new Error('verifyPurchase was not scripted');
        }),
    ),
    unlockEpisode: jest.fn(
      impl.unlockEpisode ??
        (async () => {
          throw new Error('unlockEpisode was not scripted');
        }),
    ),
  };
}

/** Adds the purchase state holder, on a scripted store and repository, to a test registry. */
export function withPurchases(
  registry: BlocRegistry,
  store: PaymentStore = new ScriptedStore(),
  repo: ReturnType<typeof fakePurchaseRepository> = fakePurchaseRepository(),
) {
  // The cast is needed because the fake has only the two repository methods listed above.
  registry.register(
    PurchaseBloc,
    () => new PurchaseBloc(repo as unknown as PurchaseRepository, () => store),
  );
  return { store, repo };
}
