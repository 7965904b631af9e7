import { envelopeToJson, readEnvelope } from '@/core/data/envelope';
import {
  optNumber,
  optRecord,
  optString,
  orNull,
  recordToJson,
  type JsonObject,
} from '@/core/data/read';
import { ViewerPlan } from '@/core/session/ViewerPlan';
import { TitleEpisodeItems } from '@/features/title/models';

/** The coins the viewer holds after a purchase or an unlock. */
export class PurchaseWallet {
  balance?: number;

  static read(o: JsonObject, p: string): PurchaseWallet {
    const w = new PurchaseWallet();
    w.balance = optNumber(o, 'balance', p);
    return w;
  }

  toJson() {
    return { balance: orNull(this.balance) };
  }
}

/** One purchase as the backend recorded it. */
export class VerifiedPurchase {
  id?: string;
  productId?: string;
  /** "subscription" or "coins". */
  kind?: string;
  coins?: number;
  planCode?: string;
  verifiedAt?: string;

  static read(o: JsonObject, p: string): VerifiedPurchase {
    const v = new VerifiedPurchase();
    v.id = optString(o, 'id', p);
    v.productId = optString(o, 'productId', p);
    v.kind = optString(o, 'kind', p);
    v.coins = optNumber(o, 'coins', p);
    v.planCode = optString(o, 'planCode', p);
    v.verifiedAt = optString(o, 'verifiedAt', p);
    return v;
  }

  toJson() {
    return {
      id: orNull(this.id),
      productId: orNull(this.productId),
      kind: orNull(this.kind),
      coins: orNull(this.coins),
      planCode: orNull(this.planCode),
      verifiedAt: orNull(this.verifiedAt),
    };
  }
}

export class VerifyPurchaseData {
  purchase?: VerifiedPurchase;
  plan?: ViewerPlan;
  wallet?: PurchaseWallet;

  static read(o: JsonObject, p: string): VerifyPurchaseData {
    const d = new VerifyPurchaseData();
    d.purchase = optRecord(o, 'purchase', p, VerifiedPurchase.read);
    d.plan = optRecord(o, 'plan', p, ViewerPlan.read);
    d.wallet = optRecord(o, 'wallet', p, PurchaseWallet.read);
    return d;
  }

  toJson() {
    return {
      ...recordToJson('purchase', this.purchase),
      ...recordToJson('plan', this.plan),
      ...recordToJson('wallet', this.wallet),
    };
  }
}

/** Answer of the purchase verification: the purchase, the viewer's plan and coins after it. */
export class VerifyPurchaseModel {
  success?: boolean;
  message?: string;
  data?: VerifyPurchaseData;
  meta?: unknown;
  timestamp?: string;

  static fromJson(json: unknown): VerifyPurchaseModel {
    return Object.assign(new VerifyPurchaseModel(), readEnvelope(json, VerifyPurchaseData.read));
  }

  toJson() {
    return envelopeToJson(this, (d) => d.toJson());
  }

  /** Whether this purchase was for coins (they are consumed; a plan is kept). */
  get isCoins(): boolean {
    return this.data?.purchase?.kind === 'coins';
  }
}

export class UnlockEpisodeData {
  episodeId?: string;
  coinsSpent?: number;
  wallet?: PurchaseWallet;
  /** The episode as the viewer may now play it. */
  episode?: TitleEpisodeItems;

  static read(o: JsonObject, p: string): UnlockEpisodeData {
    const d = new UnlockEpisodeData();
    d.episodeId = optString(o, 'episodeId', p);
    d.coinsSpent = optNumber(o, 'coinsSpent', p);
    d.wallet = optRecord(o, 'wallet', p, PurchaseWallet.read);
    d.episode = optRecord(o, 'episode', p, TitleEpisodeItems.read);
    return d;
  }

  toJson() {
    return {
      episodeId: orNull(this.episodeId),
      coinsSpent: orNull(this.coinsSpent),
      ...recordToJson('wallet', this.wallet),
      ...recordToJson('episode', this.episode),
    };
  }
}

/** Answer of an episode unlock with coins. */
export class UnlockEpisodeModel {
  success?: boolean;
  message?: string;
  data?: UnlockEpisodeData;
  meta?: unknown;
  timestamp?: string;

  static fromJson(json: unknown): UnlockEpisodeModel {
    return Object.assign(new UnlockEpisodeModel(), readEnvelope(json, UnlockEpisodeData.read));
  }

  toJson() {
    return envelopeToJson(this, (d) => d.toJson());
  }
}
