import type { UnlockEpisodeModel, VerifyPurchaseModel } from './models';

/** Which control started the work, so each screen follows only its own. */
export type PurchaseOperation = 'plan' | 'coins' | 'restore' | 'unlock';

export abstract class PurchaseState {
  constructor(
    readonly operation?: PurchaseOperation,
    /** The store product, or the episode for an unlock. */
    readonly target?: string,
  ) {}
}

export class PurchaseIdle extends PurchaseState {}

/** A purchase, restore or unlock is under way; nothing else starts until it ends. */
export class PurchaseRunning extends PurchaseState {}

/** The viewer backed out of the store's sheet: nothing changed and nothing is said. */
export class PurchaseCancelled extends PurchaseState {}

export class PurchaseFailure extends PurchaseState {
  constructor(
    operation: PurchaseOperation,
    target: string | undefined,
    readonly message: string,
    /** An unlock refused because the balance does not cover it. */
    readonly notEnoughCoins = false,
  ) {
    super(operation, target);
  }
}

/** A purchase the backend verified and granted. */
export class PurchaseSuccess extends PurchaseState {
  constructor(
    operation: 'plan' | 'coins',
    target: string,
    readonly model: VerifyPurchaseModel,
  ) {
    super(operation, target);
  }
}

/** Restore finished; `restored` holds every purchase the backend verified. */
export class RestoreSuccess extends PurchaseState {
  constructor(readonly restored: VerifyPurchaseModel[]) {
    super('restore');
  }
}

export class EpisodeUnlocked extends PurchaseState {
  constructor(
    episodeId: string,
    readonly contentId: string,
    readonly model: UnlockEpisodeModel,
  ) {
    super('unlock', episodeId);
  }
}
