import { anyValue, bool, envelope, list, num, readJson, str, z } from '@/core/data/json';

/** Absent scalars are written back as null; absent lists and records are left out. */
const orNull = <T>(value: T | undefined): T | null => (value === undefined ? null : value);

/** A list of numbers that reads as empty when missing or null. */
const numList = () =>
  z
    .array(z.number())
    .nullish()
    .transform((v) => v ?? []);

/** The identifier a record is sent back with: an integer, 0 when missing. */
export function recordId(id: number | undefined): number {
  return Math.trunc(id ?? 0);
}

interface EnvelopeFields {
  success?: boolean;
  message?: string;
  meta?: unknown;
  timestamp?: string;
}

function envelopeToJson(e: EnvelopeFields, data: { toJson(): unknown } | undefined) {
  const out: Record<string, unknown> = { success: orNull(e.success), message: orNull(e.message) };
  if (data !== undefined) out.data = data.toJson();
  out.meta = orNull(e.meta);
  out.timestamp = orNull(e.timestamp);
  return out;
}

// ---------------------------------------------------------------------------------------------
// Bootstrap: the suggested name and the reference lists offered in the two choice steps.

const languageShape = {
  id: num(),
  name: str(),
  native_name: str(),
  ui_label: anyValue(),
  code: str(),
  icon_key: str(),
  ui_order: num(),
  is_featured: bool(),
};
const genreShape = {
  id: num(),
  name: str(),
  icon_key: str(),
  ui_order: num(),
  is_featured: bool(),
};
const bootstrapSchema = envelope(
  z.object({
    suggestedUsername: str(),
    onboardingCompleted: bool(),
    languages: list(z.object(languageShape)),
    genres: list(z.object(genreShape)),
    metaVersion: str(),
  }),
);

type LanguageJson = z.output<z.ZodObject<typeof languageShape>>;
type GenreJson = z.output<z.ZodObject<typeof genreShape>>;

export class Languages {
  constructor(
    readonly id?: number,
    readonly name?: string,
    readonly nativeName?: string,
    /** Any JSON value, kept as received. */
    readonly uiLabel?: unknown,
    readonly code?: string,
    readonly iconKey?: string,
    readonly uiOrder?: number,
    readonly isFeatured?: boolean,
  ) {}

  static fromJson(json: unknown): Languages {
    return Languages._from(readJson(z.object(languageShape), json));
  }

  static _from(l: LanguageJson): Languages {
    return new Languages(
      l.id,
      l.name,
      l.native_name,
      l.ui_label,
      l.code,
      l.icon_key,
      l.ui_order,
      l.is_featured,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      native_name: orNull(this.nativeName),
      ui_label: orNull(this.uiLabel),
      code: orNull(this.code),
      icon_key: orNull(this.iconKey),
      ui_order: orNull(this.uiOrder),
      is_featured: orNull(this.isFeatured),
    };
  }
}

export class Genres {
  constructor(
    readonly id?: number,
    readonly name?: string,
    readonly iconKey?: string,
    readonly uiOrder?: number,
    readonly isFeatured?: boolean,
  ) {}

  static fromJson(json: unknown): Genres {
    return Genres._from(readJson(z.object(genreShape), json));
  }

  static _from(g: GenreJson): Genres {
    return new Genres(g.id, g.name, g.icon_key, g.ui_order, g.is_featured);
  }

  toJson(): Record<string, unknown> {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      icon_key: orNull(this.iconKey),
      ui_order: orNull(this.uiOrder),
      is_featured: orNull(this.isFeatured),
    };
  }
}

export class BootstrapData {
  constructor(
    readonly suggestedUsername?: string,
    readonly onboardingCompleted?: boolean,
    readonly languages?: Languages[],
    readonly genres?: Genres[],
    readonly metaVersion?: string,
  ) {}

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      suggestedUsername: orNull(this.suggestedUsername),
      onboardingCompleted: orNull(this.onboardingCompleted),
    };
    if (this.languages) out.languages = this.languages.map((l) => l.toJson());
    if (this.genres) out.genres = this.genres.map((g) => g.toJson());
    out.metaVersion = orNull(this.metaVersion);
    return out;
  }
}

export class GetSuggestedUsernameBootstrapModel {
  constructor(
    readonly success?: boolean,
    readonly message?: string,
    readonly data?: BootstrapData,
    readonly meta?: unknown,
    readonly timestamp?: string,
  ) {}

  static fromJson(json: unknown): GetSuggestedUsernameBootstrapModel {
    const r = readJson(bootstrapSchema, json);
    const d = r.data;
    return new GetSuggestedUsernameBootstrapModel(
      r.success,
      r.message,
      d &&
        new BootstrapData(
          d.suggestedUsername,
          d.onboardingCompleted,
          d.languages?.map(Languages._from),
          d.genres?.map(Genres._from),
          d.metaVersion,
        ),
      r.meta,
      r.timestamp,
    );
  }

  toJson(): Record<string, unknown> {
    return envelopeToJson(this, this.data);
  }
}

// ---------------------------------------------------------------------------------------------
// Availability of a username.

const checkSchema = envelope(z.object({ username: str(), available: bool() }));

export class CheckUsernameData {
  constructor(
    readonly username?: string,
    readonly available?: boolean,
  ) {}

  toJson(): Record<string, unknown> {
    return { username: orNull(this.username), available: orNull(this.available) };
  }
}

export class CheckValidUsernameModel {
  constructor(
    readonly success?: boolean,
    readonly message?: string,
    readonly data?: CheckUsernameData,
    readonly meta?: unknown,
    readonly timestamp?: string,
  ) {}

  /** The same answer, said of `username`. */
  forName(username: string): CheckValidUsernameModel {
    return new CheckValidUsernameModel(
      this.success,
      this.message,
      new CheckUsernameData(username, this.data?.available),
      this.meta,
      this.timestamp,
    );
  }

  static fromJson(json: unknown): CheckValidUsernameModel {
    const r = readJson(checkSchema, json);
    const d = r.data;
    return new CheckValidUsernameModel(
      r.success,
      r.message,
      d && new CheckUsernameData(d.username, d.available),
      r.meta,
      r.timestamp,
    );
  }

  toJson(): Record<string, unknown> {
    return envelopeToJson(this, this.data);
  }
}

// ---------------------------------------------------------------------------------------------
// Completion: the saved flag, name and choices.

const completedSchema = envelope(
  z.object({
    onboardingCompleted: bool(),
    username: str(),
    languageIds: numList(),
    genreIds: numList(),
  }),
);

export class CompletedOnboardingData {
  constructor(
    readonly onboardingCompleted: boolean | undefined,
    readonly username: string | undefined,
    readonly languageIds: number[],
    readonly genreIds: number[],
  ) {}

  toJson(): Record<string, unknown> {
    return {
      onboardingCompleted: orNull(this.onboardingCompleted),
      username: orNull(this.username),
      languageIds: [...this.languageIds],
      genreIds: [...this.genreIds],
    };
  }
}

export class CompletedOnboardingModel {
  constructor(
    readonly success?: boolean,
    readonly message?: string,
    readonly data?: CompletedOnboardingData,
    readonly meta?: unknown,
    readonly timestamp?: string,
  ) {}

  static fromJson(json: unknown): CompletedOnboardingModel {
    const r = readJson(completedSchema, json);
    const d = r.data;
    return new CompletedOnboardingModel(
      r.success,
      r.message,
      d &&
        new CompletedOnboardingData(d.onboardingCompleted, d.username, d.languageIds, d.genreIds),
      r.meta,
      r.timestamp,
    );
  }

  toJson(): Record<string, unknown> {
    return envelopeToJson(this, this.data);
  }
}

/** The body of the completion request, keys in this order. */
export interface OnboardingPayload {
  username: string;
  languageIds: number[];
  genreIds: number[];
}
