import * as Iap from 'expo-iap';
import type { Product, ProductSubscription, Purchase } from 'expo-iap';

import {
  PaymentError,
  PRODUCT_UNAVAILABLE,
  PURCHASE_FAILED,
  type BuyOutcome,
  type PaymentStore,
  type ProductKind,
  type StoreProduct,
  type StorePurchase,
} from './PaymentStore';

/*
 * Google Play Billing through `expo-iap`: it is an Expo module (no extra native runtime to add:
 * its peers are only expo, react and react-native, where the other maintained candidate also
 * needs react-native-nitro-modules), it follows current Play Billing releases, and it ships the
 * config plugin that `expo prebuild` applies (the billing permission and the Play dependency).
 */

const PENDING =
  'Your payment is waiting for confirmation from Google Play. It will be added once confirmed.';

/**
 * Uses the error's own message when it is a non-empty string; a missing, empty or non-string
 * message gives the general failure text.
 */
function messageOf(error: unknown): string {
  const text = (error as { message?: unknown } | undefined)?.message;
  return typeof text === 'string' && text ? text : PURCHASE_FAILED;
}

/** The store's failure as the viewer is told it. */
function failureOf(error: unknown): PaymentError {
  // An existing PaymentError passes through as it is, so the PRODUCT_UNAVAILABLE thrown inside buy
  // keeps its text.
  return error instanceof PaymentError ? error : new PaymentError(messageOf(error));
}

const storeType = (kind: ProductKind) => (kind === 'subscription' ? 'subs' : 'in-app');

export class NativePaymentStore implements PaymentStore {
  readonly platform = 'android' as const;
  private connected: Promise<void> | undefined;
  /** Store purchases by token, kept until they are finished. */
  private readonly held = new Map<string, Purchase>();
  /** Products a purchase flow of ours is waiting for: their updates are that flow's. */
  private readonly buying = new Set<string>();

  /**
   * `account` gives the signed-in viewer's account tag: purchases are made for it, and a purchase
   * Play records for another account is never handed out here (restore, watch).
   */
  constructor(private readonly account: () => string | undefined = () => undefined) {}

  /** Not bought for another account (a code redeemed in the store carries none). */
  private mine(purchase: StorePurchase): boolean {
    return !purchase.account || purchase.account === this.account();
  }

  private connect(): Promise<void> {
    // The promise is stored before the connection is up, so calls made at the same time share one
    // attempt.
    this.connected ??= Iap.initConnection().then(
      () => undefined,
      (error: unknown) => {
        // Forgetting the failed attempt lets the next call try again; otherwise the same rejected
        // promise would be returned from then on.
        this.connected = undefined;
        throw new PaymentError(messageOf(error));
      },
    );
    return this.connected;
  }

  private toStorePurchase(p: Purchase): StorePurchase | undefined {
    if (!p.purchaseToken || p.purchaseState !== 'purchased') return undefined;
    this.held.set(p.purchaseToken, p);
    return {
      platform: 'android',
      productId: p.productId,
      token: p.purchaseToken,
      finished: (p as { isAcknowledgedAndroid?: boolean | null }).isAcknowledgedAndroid === true,
      account:
        (p as { obfuscatedAccountIdAndroid?: string | null }).obfuscatedAccountIdAndroid ??
        undefined,
    };
  }

  private async fetch(productIds: string[], kind: ProductKind) {
    await this.connect();
    const found = await Iap.fetchProducts({ skus: productIds, type: storeType(kind) });
    return (found ?? []) as (Product | ProductSubscription)[];
  }

  async listProducts(productIds: string[], kind: ProductKind): Promise<StoreProduct[]> {
    try {
      return (await this.fetch(productIds, kind)).map((p) => ({
        productId: p.id,
        kind,
        title: p.title,
        displayPrice: p.displayPrice,
      }));
    } catch (error) {
      throw failureOf(error);
    }
  }

  async buy(productId: string, kind: ProductKind): Promise<BuyOutcome> {
    let offers: { sku: string; offerToken: string }[] = [];
    let replacing: Purchase | undefined;
    try {
      const [product] = await this.fetch([productId], kind);
      if (!product) throw new PaymentError(PRODUCT_UNAVAILABLE);
      if (kind === 'subscription') {
        // Play sells a subscription through one of its offers; the base plan is the first.
        const offer = (product as ProductSubscription).subscriptionOffers?.find(
          (o) => o.offerTokenAndroid,
        );
        if (offer?.offerTokenAndroid)
          offers = [{ sku: productId, offerToken: offer.offerTokenAndroid }];
        // Another plan held now is changed into this one (the time left is credited), not kept
        // beside it: two plans would both be billed.
        const held = await Iap.getAvailablePurchases().catch(() => [] as Purchase[]);
        replacing = held.find(
          (p) => p.isAutoRenewing && p.productId !== productId && p.purchaseToken,
        );
      }
    } catch (error) {
      throw failureOf(error);
    }

    const account = this.account();
    const forAccount = account ? { obfuscatedAccountId: account } : {};
    this.buying.add(productId);
    return new Promise<BuyOutcome>((resolve, reject) => {
      let settled = false;
      const settle = (done: () => void) => {
        if (settled) return;
        settled = true;
        this.buying.delete(productId);
        updated.remove();
        failed.remove();
        done();
      };
      const updated = Iap.purchaseUpdatedListener((p: Purchase) => {
        if (p.productId !== productId) return;
        if (p.purchaseState === 'pending') {
          settle(() => reject(new PaymentError(PENDING)));
          return;
        }
        const purchase = this.toStorePurchase(p);
        settle(() =>
          purchase
            ? resolve({ kind: 'purchased', purchase })
            : reject(new PaymentError(PURCHASE_FAILED)),
        );
      });
      const failed = Iap.purchaseErrorListener((error) => {
        settle(() =>
          Iap.isUserCancelledError(error)
            ? resolve({ kind: 'cancelled' })
            : reject(new PaymentError(messageOf(error))),
        );
      });
      const request =
        kind === 'subscription'
          ? Iap.requestPurchase({
              type: 'subs',
              request: {
                google: {
                  skus: [productId],
                  subscriptionOffers: offers,
                  ...forAccount,
                  ...(replacing
                    ? {
                        purchaseToken: replacing.purchaseToken,
                        subscriptionProductReplacementParams: {
                          oldProductId: replacing.productId,
                          replacementMode: 'with-time-proration' as const,
                        },
                      }
                    : {}),
                },
              },
            })
          : Iap.requestPurchase({
              type: 'in-app',
              request: { google: { skus: [productId], ...forAccount } },
            });
      request.catch((error: unknown) =>
        settle(() =>
          Iap.isUserCancelledError(error)
            ? resolve({ kind: 'cancelled' })
            : reject(new PaymentError(messageOf(error))),
        ),
      );
    });
  }

  async restore(): Promise<StorePurchase[]> {
    try {
      await this.connect();
      const purchases = await Iap.getAvailablePurchases();
      return purchases.flatMap((p) => this.toStorePurchase(p) ?? []).filter((p) => this.mine(p));
    } catch (error) {
      throw failureOf(error);
    }
  }

  async finish(purchase: StorePurchase, consumable: boolean): Promise<void> {
    // The map lives in memory only, so after an app restart a token may be unknown; restoring
    // fills it again from Play.
    let held = this.held.get(purchase.token);
    if (!held) {
      await this.restore();
      held = this.held.get(purchase.token);
    }
    // Play no longer lists this purchase, so there is nothing to finish and the call ends without
    // an error.
    if (!held) return;
    try {
      // A consumable is consumed, so it can be bought again; other products are acknowledged.
      await Iap.finishTransaction({ purchase: held, isConsumable: consumable });
      // Removed only after success, so a failed finish can be repeated with the same object.
      this.held.delete(purchase.token);
    } catch (error) {
      throw new PaymentError(messageOf(error));
    }
  }

  watch(listener: (purchase: StorePurchase) => void): () => void {
    const subscription = Iap.purchaseUpdatedListener((p: Purchase) => {
      if (this.buying.has(p.productId)) return;
      const purchase = this.toStorePurchase(p);
      if (purchase && !purchase.finished && this.mine(purchase)) listener(purchase);
    });
    // Play delivers updates only over an open connection.
    void this.connect().catch(() => undefined);
    return () => subscription.remove();
  }
}
