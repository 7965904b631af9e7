import * as z from './schema';

/**
 * Reading rules shared by every reply model: every field is optional, a JSON null reads as
 * absent, unknown keys are dropped, and a value of the wrong JSON type fails the whole answer
 * with a readable path such as `data.sections[0].items[2].rating: expected number`.
 */
export { z };

const absentToUndefined = <T>(v: T | null | undefined): T | undefined =>
  v === null ? undefined : v;

/** An optional value: missing or null gives undefined. */
export const opt = <T extends z.ZodType>(schema: T) =>
  schema.nullish().transform(absentToUndefined);

export const str = () => opt(z.string());
export const num = () => opt(z.number());
export const int = () => opt(z.number());
export const bool = () => opt(z.boolean());
/** Kept unchanged, whatever JSON it is. */
export const anyValue = () => opt(z.unknown());
/** A list of strings that reads as empty when missing or null. */
export const strList = () =>
  z
    .array(z.string())
    .nullish()
    .transform((v) => v ?? []);
/** A list of records: absent when missing or null. */
export const list = <T extends z.ZodType>(item: T) => opt(z.array(item));
/** A nested record: absent when missing or null. */
export const record = <T extends z.ZodRawShape>(shape: T) => opt(z.object(shape));

export class ModelReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ModelReadError';
  }
}

function formatPath(path: readonly PropertyKey[]): string {
  let out = '';
  for (const key of path) {
    if (typeof key === 'number') out += `[${key}]`;
    else out += out ? `.${String(key)}` : String(key);
  }
  return out;
}

function describe(issue: z.Issue): string {
  const where = formatPath(issue.path);
  const what =
    issue.code === 'invalid_type' ? `expected ${issue.expected}` : issue.message.toLowerCase();
  return where ? `${where}: ${what}` : `body: ${what}`;
}

/** Parses `json` with `schema`, throwing a ModelReadError with the first problem's path. */
export function readJson<T extends z.ZodType>(schema: T, json: unknown): z.output<T> {
  const result = schema.safeParse(json);
  if (!result.success) throw new ModelReadError(describe(result.error.issues[0]!));
  return result.data;
}

/** Drops keys whose value is undefined, keeping the order of the rest (for `toJson`). */
export function compact<T extends Record<string, unknown>>(value: T): Partial<T> {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(value)) if (value[key] !== undefined) out[key] = value[key];
  return out as Partial<T>;
}

/** The response envelope every endpoint answers with, around a feature's own `data` record. */
export function envelope<D extends z.ZodType>(data: D) {
  return z.object({
    success: bool(),
    message: str(),
    data: opt(data),
    meta: anyValue(),
    timestamp: str(),
  });
}
