import {
  anyValue,
  compact,
  envelope,
  list,
  num,
  readJson,
  str,
  strList,
  z,
} from '@/core/data/json';
import { envelopeJson } from '@/features/profile/envelopeJson';

const planSchema = z.object({
  id: str(),
  code: str(),
  title: str(),
  billingCycle: str(),
  displayPrice: str(),
  price: num(),
  currency: str(),
  tagText: anyValue(),
  storeProductId: str(),
});

const dataSchema = z.object({
  title: str(),
  subtitle: str(),
  defaultPlanCode: str(),
  benefits: strList(),
  plans: list(planSchema),
  currentPlanCode: str(),
});

const schema = envelope(dataSchema);

type PlanFields = z.output<typeof planSchema>;

/** One plan on offer. */
export class Plans {
  readonly id?: string;
  readonly code?: string;
  readonly title?: string;
  readonly billingCycle?: string;
  readonly displayPrice?: string;
  readonly price?: number;
  readonly currency?: string;
  /** Kept as the server sent it; only shown when it is present. */
  readonly tagText?: unknown;
  readonly storeProductId?: string;

  constructor(fields: PlanFields) {
    Object.assign(this, fields);
  }

  toJson(): Record<string, unknown> {
    return compact({
      id: this.id,
      code: this.code,
      title: this.title,
      billingCycle: this.billingCycle,
      displayPrice: this.displayPrice,
      price: this.price,
      currency: this.currency,
      tagText: this.tagText,
      storeProductId: this.storeProductId,
    });
  }
}

export class SubscriptionData {
  constructor(
    readonly title: string | undefined,
    readonly subtitle: string | undefined,
    readonly defaultPlanCode: string | undefined,
    readonly benefits: string[],
    readonly plans: Plans[] | undefined,
    /** `code` of the plan the viewer pays for; absent without one (or from older backends). */
    readonly currentPlanCode?: string,
  ) {}

  toJson(): Record<string, unknown> {
    return compact({
      title: this.title,
      subtitle: this.subtitle,
      defaultPlanCode: this.defaultPlanCode,
      benefits: this.benefits,
      plans: this.plans?.map((p) => p.toJson()),
      currentPlanCode: this.currentPlanCode,
    });
  }
}

/** Answer of the subscription screen call. */
export class SubscriptionModel {
  constructor(
    readonly success?: boolean,
    readonly message?: string,
    readonly data?: SubscriptionData,
    readonly meta?: unknown,
    readonly timestamp?: string,
  ) {}

  static fromJson(json: unknown): SubscriptionModel {
    const r = readJson(schema, json);
    const d = r.data;
    const data = d
      ? new SubscriptionData(
          d.title,
          d.subtitle,
          d.defaultPlanCode,
          d.benefits,
          d.plans?.map((p) => new Plans(p)),
          d.currentPlanCode,
        )
      : undefined;
    return new SubscriptionModel(r.success, r.message, data, r.meta, r.timestamp);
  }

  toJson(): Record<string, unknown> {
    return envelopeJson(this, this.data?.toJson());
  }
}

/** Position of the first plan whose code is the default one, or undefined when none matches. */
export function defaultPlanIndex(data: SubscriptionData | undefined): number | undefined {
  const code = data?.defaultPlanCode;
  const index = data?.plans?.findIndex((p) => p.code === code) ?? -1;
  return index >= 0 ? index : undefined;
}
