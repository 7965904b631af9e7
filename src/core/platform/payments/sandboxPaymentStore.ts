/*
 * Maps the backend's sandbox endpoints onto the PaymentStore contract. Listing and buying both
 * fetch the whole product list anew, and buying then waits for the injected confirmation before it
 * posts the purchase. Responses pass through the model classes, whose fields are treated as
 * possibly missing, and failed requests reach callers as a PaymentError. No purchase is remembered
 * between calls, so finishing one needs just its token.
 */
import type { HttpClient } from '@/core/api/ApiClient';
import { ApiException } from '@/core/api/ApiException';
import { isHttpError } from '@/core/api/httpError';
import { bool, envelope, list, model, str } from '@/core/data/model';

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

class SandboxProduct extends model({
  productId: str(),
  kind: str(),
  title: str(),
  displayPrice: str(),
}) {}
class SandboxProducts extends model(envelope(model({ products: list(SandboxProduct) }))) {}
class SandboxToken extends model({ token: str(), productId: str() }) {}
class SandboxPurchase extends model(envelope(SandboxToken)) {}
class SandboxHeld extends model({ token: str(), productId: str(), finished: bool() }) {}
class SandboxOpen extends model(envelope(model({ purchases: list(SandboxHeld) }))) {}

/** The failure text the API client chose for the viewer, or the store's own. */
function failureOf(error: unknown): PaymentError {
  // Must come first: buy receives errors that listProducts has already converted, and its own
  // PRODUCT_UNAVAILABLE, whose wording would otherwise become PURCHASE_FAILED.
  if (error instanceof PaymentError) return error;
  if (error instanceof ApiException) return new PaymentError(error.message);
  if (isHttpError(error)) {
    const attached = (error as { error?: unknown }).error;
    if (attached instanceof ApiException) return new PaymentError(attached.message);
  }
  return new PaymentError(PURCHASE_FAILED);
}

/**
 * The store of development builds, web and tests. It is run by the development backend, which
 * hands out purchase tokens that only it accepts; the viewer confirms each purchase in a sheet
 * as in a real store.
 */
export class SandboxPaymentStore implements PaymentStore {
  readonly platform = 'sandbox' as const;

  /**
   * The client is looked up at each request, not once at construction.
   */
  constructor(
    private readonly http: () => HttpClient,
    private readonly confirm: (product: StoreProduct) => Promise<boolean>,
  ) {}

  private async products(): Promise<StoreProduct[]> {
    const res = await this.http().get('api/payments/sandbox/products');
    // Entries without an identifier are dropped. Any kind but 'subscription' counts as consumable,
    // so { productId: 'p1', kind: 'x' } becomes a consumable titled 'p1' with an empty price.
    return (SandboxProducts.fromJson(res.data).data?.products ?? []).flatMap((p) =>
      p.productId
        ? [
            {
              productId: p.productId,
              kind: (p.kind === 'subscription' ? 'subscription' : 'consumable') as ProductKind,
              title: p.title ?? p.productId,
              displayPrice: p.displayPrice ?? '',
            },
          ]
        : [],
    );
  }

  async listProducts(productIds: string[], kind: ProductKind): Promise<StoreProduct[]> {
    try {
      const all = await this.products();
      // The request carries no filter, so both happen here; a known identifier asked for under the
      // wrong kind yields an empty list, which buy reports as PRODUCT_UNAVAILABLE.
      return all.filter((p) => p.kind === kind && productIds.includes(p.productId));
    } catch (error) {
      throw failureOf(error);
    }
  }

  async buy(productId: string, kind: ProductKind): Promise<BuyOutcome> {
    try {
      const [product] = await this.listProducts([productId], kind);
      if (!product) throw new PaymentError(PRODUCT_UNAVAILABLE);
      // Asked before the post, so a cancel leaves no purchase request at the backend.
      if (!(await this.confirm(product))) return { kind: 'cancelled' };
      const res = await this.http().post('api/payments/sandbox/purchase', { productId });
      const data = SandboxPurchase.fromJson(res.data).data;
      // Without a token there is nothing to verify or finish, so the answer counts as a failure.
      if (!data?.token) throw new PaymentError(PURCHASE_FAILED);
      return {
        kind: 'purchased',
        purchase: {
          platform: 'sandbox',
          productId: data.productId ?? productId,
          token: data.token,
        },
      };
    } catch (error) {
      throw failureOf(error);
    }
  }

  async restore(): Promise<StorePurchase[]> {
    try {
      const res = await this.http().get('api/payments/sandbox/purchases');
      const purchases = SandboxOpen.fromJson(res.data).data?.purchases ?? [];
      // An entry needs both token and product to be handed out; a missing finished flag reads as
      // false, keeping the purchase open.
      return purchases.flatMap((p) =>
        p.token && p.productId
          ? [
              {
                platform: 'sandbox' as const,
                productId: p.productId,
                token: p.token,
                finished: p.finished === true,
              },
            ]
          : [],
      );
    } catch (error) {
      throw failureOf(error);
    }
  }

  async finish(purchase: StorePurchase): Promise<void> {
    try {
      await this.http().post('api/payments/sandbox/finish', { token: purchase.token });
    } catch (error) {
      throw failureOf(error);
    }
  }

  /** The sandbox completes every purchase inside its own sheet: nothing arrives later. */
  watch(): () => void {
    return () => undefined;
  }
}
