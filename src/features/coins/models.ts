import { bool, envelope, list, model, num, raw, record, str } from '@/core/data/model';

// Absent values are left out when written back; the envelope writes its own as null.
const OMIT = { absent: 'omit' } as const;

export class Wallet extends model({ balance: num() }, OMIT) {}

/** One coin package on offer. */
export class Packages extends model(
  {
    id: str(),
    code: str(),
    title: str(),
    coins: num(),
    bonusCoins: num(),
    totalCoins: num(),
    displayPrice: str(),
    price: num(),
    currency: str(),
    /** Kept as the server sent it; only shown when it is present. */
    tagText: raw(),
    storeProductId: str(),
  },
  OMIT,
) {}

export class CoinsData extends model(
  {
    wallet: record(Wallet),
    title: str(),
    coinImg: str(),
    quickTipsText: str(),
    isQuickTipsVisible: bool(),
    packages: list(Packages),
  },
  OMIT,
) {}

/** Answer of the coin store call. */
export class CoinsModel extends model(envelope(CoinsData)) {}

/** Splits the packages into grid rows of `columns` cells. */
export function gridRows<T>(items: readonly T[], columns = 3): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += columns) rows.push(items.slice(i, i + columns));
  return rows;
}
