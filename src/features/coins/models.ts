import {
  anyValue,
  compact,
  envelope,
  list,
  num,
  readJson,
  record,
  str,
  bool,
  z,
} from '@/core/data/json';
import { envelopeJson } from '@/features/profile/envelopeJson';

const packageSchema = z.object({
  id: str(),
  code: str(),
  title: str(),
  coins: num(),
  bonusCoins: num(),
  totalCoins: num(),
  displayPrice: str(),
  price: num(),
  currency: str(),
  tagText: anyValue(),
  storeProductId: str(),
});

const dataSchema = z.object({
  wallet: record({ balance: num() }),
  title: str(),
  coinImg: str(),
  quickTipsText: str(),
  isQuickTipsVisible: bool(),
  packages: list(packageSchema),
});

const schema = envelope(dataSchema);

type PackageFields = z.output<typeof packageSchema>;

export class Wallet {
  constructor(readonly balance?: number) {}

  toJson(): Record<string, unknown> {
    return compact({ balance: this.balance });
  }
}

/** One coin package on offer. */
export class Packages {
  readonly id?: string;
  readonly code?: string;
  readonly title?: string;
  readonly coins?: number;
  readonly bonusCoins?: number;
  readonly totalCoins?: number;
  readonly displayPrice?: string;
  readonly price?: number;
  readonly currency?: string;
  /** Kept as the server sent it; only shown when it is present. */
  readonly tagText?: unknown;
  readonly storeProductId?: string;

  constructor(fields: PackageFields) {
    Object.assign(this, fields);
  }

  toJson(): Record<string, unknown> {
    return compact({
      id: this.id,
      code: this.code,
      title: this.title,
      coins: this.coins,
      bonusCoins: this.bonusCoins,
      totalCoins: this.totalCoins,
      displayPrice: this.displayPrice,
      price: this.price,
      currency: this.currency,
      tagText: this.tagText,
      storeProductId: this.storeProductId,
    });
  }
}

export class CoinsData {
  constructor(
    readonly wallet: Wallet | undefined,
    readonly title: string | undefined,
    readonly coinImg: string | undefined,
    readonly quickTipsText: string | undefined,
    readonly isQuickTipsVisible: boolean | undefined,
    readonly packages: Packages[] | undefined,
  ) {}

  toJson(): Record<string, unknown> {
    return compact({
      wallet: this.wallet?.toJson(),
      title: this.title,
      coinImg: this.coinImg,
      quickTipsText: this.quickTipsText,
      isQuickTipsVisible: this.isQuickTipsVisible,
      packages: this.packages?.map((p) => p.toJson()),
    });
  }
}

/** Answer of the coin store call. */
export class CoinsModel {
  constructor(
    readonly success?: boolean,
    readonly message?: string,
    readonly data?: CoinsData,
    readonly meta?: unknown,
    readonly timestamp?: string,
  ) {}

  static fromJson(json: unknown): CoinsModel {
    const r = readJson(schema, json);
    const d = r.data;
    const data = d
      ? new CoinsData(
          d.wallet ? new Wallet(d.wallet.balance) : undefined,
          d.title,
          d.coinImg,
          d.quickTipsText,
          d.isQuickTipsVisible,
          d.packages?.map((p) => new Packages(p)),
        )
      : undefined;
    return new CoinsModel(r.success, r.message, data, r.meta, r.timestamp);
  }

  toJson(): Record<string, unknown> {
    return envelopeJson(this, this.data?.toJson());
  }
}

/** Splits the packages into grid rows of `columns` cells. */
export function gridRows<T>(items: readonly T[], columns = 3): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += columns) rows.push(items.slice(i, i + columns));
  return rows;
}
