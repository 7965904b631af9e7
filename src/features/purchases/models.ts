import { envelope, model, num, record, str } from '@/core/data/model';
import { ViewerPlan } from '@/core/session/ViewerPlan';
import { TitleEpisodeItems } from '@/features/title/models';

/** The coins the viewer holds after a purchase or an unlock. */
export class PurchaseWallet extends model({ balance: num() }) {}

/** One purchase as the backend recorded it. */
export class VerifiedPurchase extends model({
  id: str(),
  productId: str(),
  /** "subscription" or "coins". */
  kind: str(),
  coins: num(),
  planCode: str(),
  verifiedAt: str(),
}) {}

export class VerifyPurchaseData extends model({
  purchase: record(VerifiedPurchase),
  plan: record(ViewerPlan),
  wallet: record(PurchaseWallet),
}) {}

/** Answer of the purchase verification: the purchase, the viewer's plan and coins after it. */
export class VerifyPurchaseModel extends model(envelope(VerifyPurchaseData)) {
  /** Whether this purchase was for coins (they are consumed; a plan is kept). */
  get isCoins(): boolean {
    return this.data?.purchase?.kind === 'coins';
  }
}

export class UnlockEpisodeData extends model({
  episodeId: str(),
  coinsSpent: num(),
  wallet: record(PurchaseWallet),
  /** The episode as the viewer may now play it. */
  episode: record(TitleEpisodeItems),
}) {}

/** Answer of an episode unlock with coins. */
export class UnlockEpisodeModel extends model(envelope(UnlockEpisodeData)) {}
