import { envelopeJson } from '@/features/profile/envelopeJson';
import { compact, envelope, list, readJson, str, z } from '@/core/data/json';

const itemSchema = z.object({
  key: str(),
  title: str(),
  icon_key: str(),
  url: str(),
});

const dataSchema = z.object({ items: list(itemSchema) });

const schema = envelope(dataSchema);

/** One server-defined link of the profile menu. */
export class Items {
  constructor(
    readonly key?: string,
    readonly title?: string,
    readonly icon_key?: string,
    readonly url?: string,
  ) {}

  toJson(): Record<string, unknown> {
    return compact({ key: this.key, title: this.title, icon_key: this.icon_key, url: this.url });
  }
}

export class ProfileMoreData {
  constructor(readonly items?: Items[]) {}

  toJson(): Record<string, unknown> {
    return compact({ items: this.items?.map((i) => i.toJson()) });
  }
}

/** Answer of the "more" links call. */
export class ProfileMoreSectionModel {
  constructor(
    readonly success?: boolean,
    readonly message?: string,
    readonly data?: ProfileMoreData,
    readonly meta?: unknown,
    readonly timestamp?: string,
  ) {}

  static fromJson(json: unknown): ProfileMoreSectionModel {
    const r = readJson(schema, json);
    const data = r.data
      ? new ProfileMoreData(r.data.items?.map((i) => new Items(i.key, i.title, i.icon_key, i.url)))
      : undefined;
    return new ProfileMoreSectionModel(r.success, r.message, data, r.meta, r.timestamp);
  }

  toJson(): Record<string, unknown> {
    return envelopeJson(this, this.data?.toJson());
  }
}
