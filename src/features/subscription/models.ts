import { envelope, list, model, num, raw, record, str, strList } from '@/core/data/model';
import { ViewerPlan } from '@/core/session/ViewerPlan';

// Absent values are left out when written back; the envelope writes its own as null.
const OMIT = { absent: 'omit' } as const;

/** One plan on offer. */
export class Plans extends model(
  {
    id: str(),
    code: str(),
    title: str(),
    billingCycle: str(),
    displayPrice: str(),
    price: num(),
    currency: str(),
    /** Kept as the server sent it; only shown when it is present. */
    tagText: raw(),
    storeProductId: str(),
  },
  OMIT,
) {}

export class SubscriptionData extends model(
  {
    title: str(),
    subtitle: str(),
    defaultPlanCode: str(),
    benefits: strList(),
    plans: list(Plans),
    /** `code` of the plan the viewer pays for; absent without one (or from older backends). */
    currentPlanCode: str(),
    /** The plan the viewer has or had, with when it renews or ended; absent without one. */
    plan: record(ViewerPlan),
  },
  OMIT,
) {}

/** Answer of the subscription screen call. */
export class SubscriptionModel extends model(envelope(SubscriptionData)) {}

/** Position of the first plan whose code is the default one, or undefined when none matches. */
export function defaultPlanIndex(data: SubscriptionData | undefined): number | undefined {
  const code = data?.defaultPlanCode;
  const index = data?.plans?.findIndex((p) => p.code === code) ?? -1;
  return index >= 0 ? index : undefined;
}
