/**
 * The one way the app talks to a store that takes payments. Android pays through Google Play;
 * web, tests and development builds use the sandbox store that the development backend runs.
 * A store only takes the money: the backend verifies every purchase token and grants it.
 */

/** Plans renew until cancelled; coin packages are used up once granted. */
export type ProductKind = 'subscription' | 'consumable';

export type StorePlatform = 'android' | 'sandbox';

export interface StoreProduct {
  productId: string;
  kind: ProductKind;
  title: string;
  /** The price as the store shows it, in the viewer's currency. */
  displayPrice: string;
}

/** A purchase the store has taken; it counts only once the backend has verified its token. */
export interface StorePurchase {
  platform: StorePlatform;
  productId: string;
  token: string;
  /** The store has been told it was granted (a restore also returns finished plans). */
  finished?: boolean;
  /** The account it was bought for (its tag, see accountTag.ts), when the store records one. */
  account?: string;
}

export type BuyOutcome = { kind: 'purchased'; purchase: StorePurchase } | { kind: 'cancelled' };

/** The store refused or failed; its message is written for the viewer. */
export class PaymentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PaymentError';
    Object.setPrototypeOf(this, PaymentError.prototype);
  }
}

export interface PaymentStore {
  readonly platform: StorePlatform;
  /** The products the store sells under these identifiers; unknown ones are left out. */
  listProducts(productIds: string[], kind: ProductKind): Promise<StoreProduct[]>;
  /** Runs the store's own purchase flow. A viewer who backs out is a cancel, not a failure. */
  buy(productId: string, kind: ProductKind): Promise<BuyOutcome>;
  /** Purchases the store still holds for this viewer: plans, and anything not yet finished. */
  restore(): Promise<StorePurchase[]>;
  /** Tells the store the purchase has been granted (a consumable can then be bought again). */
  finish(purchase: StorePurchase, consumable: boolean): Promise<void>;
  /**
   * Purchases the store completes outside a purchase flow of the app's (a payment approved
   * later, a code redeemed in the store), as they arrive. Returns the unsubscribe.
   */
  watch(listener: (purchase: StorePurchase) => void): () => void;
}

/** Store wording for a failure that carries no message of its own. */
export const PURCHASE_FAILED = 'The purchase could not be completed. Please try again.';

/** The store does not sell the product asked for (or not to this viewer). */
export const PRODUCT_UNAVAILABLE = 'This product is not available in the store.';
