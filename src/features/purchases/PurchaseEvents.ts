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
 * A screen that sells opened: grant what the store took but the backend has not verified yet (an
 * answer lost on the way, the app closed mid-purchase). Runs quietly.
 */
export class SettlePurchasesEvent extends PurchaseEvent {}
