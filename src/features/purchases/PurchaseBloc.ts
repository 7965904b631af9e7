import { ApiException } from '@/core/api/ApiException';
import { Bloc, freeOfViewer, type Emitter } from '@/core/bloc/Bloc';
import { log } from '@/core/log';
import {
  PaymentError,
  PURCHASE_FAILED,
  paymentStore,
  type PaymentStore,
  type ProductKind,
  type StorePurchase,
} from '@/core/platform/payments';

import { applyAccountAnswer } from './accountUpdates';
import type { VerifyPurchaseModel } from './models';
import {
  BuyCoinsEvent,
  BuyPlanEvent,
  RestorePurchasesEvent,
  SettlePurchasesEvent,
  UnlockEpisodeEvent,
  type PurchaseEvent,
} from './PurchaseEvents';
import { NotEnoughCoinsException, type PurchaseRepository } from './PurchaseRepository';
import {
  EpisodeUnlocked,
  PurchaseCancelled,
  PurchaseFailure,
  PurchaseIdle,
  PurchaseRunning,
  PurchaseSuccess,
  RestoreSuccess,
  type PurchaseOperation,
  type PurchaseState,
} from './PurchaseStates';

export const NOTHING_TO_RESTORE = 'No purchases to restore';

function messageOf(error: unknown): string {
  if (error instanceof ApiException || error instanceof PaymentError) return error.message;
  const text = error instanceof Error ? error.message : String(error);
  log.debug(`❌ Purchase failed: ${text}`);
  return PURCHASE_FAILED;
}

/**
 * Buys plans and coins through the store, restores purchases and spends coins on episodes.
 * Nothing counts until the backend has verified it; only then is the store told to finish the
 * transaction, so a purchase whose verification failed is still there to restore. One piece of
 * work runs at a time: a second tap while one runs is ignored.
 */
export class PurchaseBloc extends Bloc<PurchaseEvent, PurchaseState> {
  private busy = false;
  private settling = false;
  /** Tokens being verified now: one purchase reported twice is granted once. */
  private readonly granting = new Set<string>();

  constructor(
    private readonly repository: PurchaseRepository,
    private readonly store: () => PaymentStore = paymentStore,
  ) {
    super(new PurchaseIdle());
    this.on(BuyPlanEvent, (event, emit) =>
      this.once(emit, 'plan', event.productId, () =>
        this.buy(emit, 'plan', event.productId, 'subscription'),
      ),
    );
    this.on(BuyCoinsEvent, (event, emit) =>
      this.once(emit, 'coins', event.productId, () =>
        this.buy(emit, 'coins', event.productId, 'consumable'),
      ),
    );
    this.on(RestorePurchasesEvent, (_event, emit) =>
      this.once(emit, 'restore', undefined, () => this.restore(emit)),
    );
    this.on(SettlePurchasesEvent, (event) =>
      event.purchase ? this.settleOne(event.purchase) : this.settle(),
    );
    this.on(UnlockEpisodeEvent, (event, emit) =>
      this.once(emit, 'unlock', event.episodeId, () =>
        this.unlock(emit, event.contentId, event.episodeId),
      ),
    );
  }

  /** Whether a purchase, restore or unlock is under way. */
  get isBusy(): boolean {
    return this.busy;
  }

  private async once(
    emit: Emitter<PurchaseState>,
    operation: PurchaseOperation,
    target: string | undefined,
    work: () => Promise<void>,
  ): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    emit(new PurchaseRunning(operation, target));
    try {
      await work();
    } catch (error) {
      emit(
        freeOfViewer(
          new PurchaseFailure(
            operation,
            target,
            messageOf(error),
            error instanceof NotEnoughCoinsException,
          ),
        ),
      );
    } finally {
      this.busy = false;
    }
  }

  private async grant(purchase: StorePurchase): Promise<VerifyPurchaseModel> {
    const model = await this.repository.verifyPurchase(purchase);
    applyAccountAnswer({
      wallet: model.data?.wallet,
      plan: model.data?.plan,
      entitlementChanged: !model.isCoins,
    });
    // Granted: the store may forget it now. A failure here only delays that until the next restore.
    try {
      await this.store().finish(purchase, model.isCoins);
    } catch (error) {
      log.debug(`❌ Store did not finish ${purchase.productId}: ${String(error)}`);
    }
    return model;
  }

  private async buy(
    emit: Emitter<PurchaseState>,
    operation: 'plan' | 'coins',
    productId: string,
    kind: ProductKind,
  ): Promise<void> {
    const outcome = await this.store().buy(productId, kind);
    if (outcome.kind === 'cancelled') {
      emit(new PurchaseCancelled(operation, productId));
      return;
    }
    emit(new PurchaseSuccess(operation, productId, await this.grant(outcome.purchase)));
  }

  private async restore(emit: Emitter<PurchaseState>): Promise<void> {
    const held = await this.store().restore();
    const restored: VerifyPurchaseModel[] = [];
    let firstFailure: unknown;
    for (const purchase of held) {
      try {
        restored.push(await this.grant(purchase));
      } catch (error) {
        firstFailure ??= error;
      }
    }
    // One purchase the backend refused does not hide the others; with none restored, say why.
    if (restored.length === 0 && firstFailure !== undefined) throw firstFailure;
    emit(new RestoreSuccess(restored));
  }

  /** Unfinished purchases only; it shows nothing and never holds up the viewer's own taps. */
  private async settle(): Promise<void> {
    if (this.busy || this.settling) return;
    this.settling = true;
    try {
      const unfinished = (await this.store().restore()).filter((p) => p.finished !== true);
      for (const purchase of unfinished) await this.settleOne(purchase);
    } catch (error) {
      log.debug(`❌ Pending purchases not read: ${String(error)}`);
    } finally {
      this.settling = false;
    }
  }

  /** One purchase the store completed; a refusal leaves it unfinished for the next try. */
  private async settleOne(purchase: StorePurchase): Promise<void> {
    if (this.granting.has(purchase.token)) return;
    this.granting.add(purchase.token);
    try {
      await this.grant(purchase);
    } catch (error) {
      log.debug(`❌ Pending ${purchase.productId} not granted: ${String(error)}`);
    } finally {
      this.granting.delete(purchase.token);
    }
  }

  private async unlock(
    emit: Emitter<PurchaseState>,
    contentId: string,
    episodeId: string,
  ): Promise<void> {
    const model = await this.repository.unlockEpisode(contentId, episodeId);
    applyAccountAnswer({ wallet: model.data?.wallet, entitlementChanged: true });
    emit(new EpisodeUnlocked(episodeId, contentId, model));
  }
}
