import type { StorePurchase } from '@/core/platform/payments';

export abstract class PurchaseEvent {}

/** "Subscribe Now" on the plans screen: buy the plan sold under this store product. */
export class BuyPlanEvent extends PurchaseEvent {
  constructor(readonly productId: string) {
    super();
  }
}

/** A coin package bought in the coin store. */
export class BuyCoinsEvent extends PurchaseEvent {
  constructor(readonly productId: string) {
    super();
  }
}

/** "Restore" on the plans screen. */
export class RestorePurchasesEvent extends PurchaseEvent {}

/** The viewer confirmed spending coins on one locked episode. */
export class UnlockEpisodeEvent extends PurchaseEvent {
  constructor(
    readonly contentId: string,
    readonly episodeId: string,
  ) {
    super();
  }
}

/**
 * Grant what the store took but the backend has not verified yet (an answer lost on the way, the
 * app closed mid-purchase, a payment approved later, a code redeemed in the store): at start-up,
 * on every return to the app, when a screen that sells opens, and for each purchase the store
 * completes on its own (`purchase`, that one only). Runs quietly.
 */
export class SettlePurchasesEvent extends PurchaseEvent {
  constructor(readonly purchase?: StorePurchase) {
    super();
  }
}
