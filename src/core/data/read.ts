import { ModelReadError } from './json';

/**
 * Hand-written readers for the large answers (home feed, sections, title page), where a schema
 * library costs several times `JSON.parse`. Same rules as the schema helpers: missing or null
 * reads as absent, unknown keys are ignored, a wrong JSON type fails the whole answer with the
 * path of the bad value (`data.sections[0].items[2].rating: expected number`).
 */
export type JsonObject = Record<string, unknown>;

/** Path of a key under `parent`; the root's keys have no leading dot. */
export function childPath(parent: string, key: string): string {
  return parent ? `${parent}.${key}` : key;
}

function fail(path: string, expected: string): never {
  throw new ModelReadError(`${path || 'body'}: expected ${expected}`);
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The object at `path`, which must be a JSON object (the body of an answer, for example). */
export function readObject(value: unknown, path: string): JsonObject {
  if (!isObject(value)) fail(path, 'object');
  return value;
}

export function optString(o: JsonObject, key: string, path: string): string | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') fail(childPath(path, key), 'string');
  return v;
}

export function optNumber(o: JsonObject, key: string, path: string): number | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number') fail(childPath(path, key), 'number');
  return v;
}

export function optBool(o: JsonObject, key: string, path: string): boolean | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') fail(childPath(path, key), 'boolean');
  return v;
}

/** Any JSON value, kept unchanged; null reads as absent. */
export function optAny(o: JsonObject, key: string): unknown {
  const v = o[key];
  return v === null ? undefined : v;
}

function readPlainList<T>(
  o: JsonObject,
  key: string,
  path: string,
  kind: 'string' | 'number',
): T[] {
  const v = o[key];
  if (v === undefined || v === null) return [];
  const here = childPath(path, key);
  if (!Array.isArray(v)) fail(here, 'array');
  for (let i = 0; i < v.length; i++) if (typeof v[i] !== kind) fail(`${here}[${i}]`, kind);
  return v.slice() as T[];
}

/** A list of strings: empty when missing or null. */
export function stringList(o: JsonObject, key: string, path: string): string[] {
  return readPlainList<string>(o, key, path, 'string');
}

/** A list of numbers: empty when missing or null. */
export function numberList(o: JsonObject, key: string, path: string): number[] {
  return readPlainList<number>(o, key, path, 'number');
}

/** A nested record: absent when missing or null. */
export function optRecord<T>(
  o: JsonObject,
  key: string,
  path: string,
  read: (value: JsonObject, path: string) => T,
): T | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  const here = childPath(path, key);
  return read(readObject(v, here), here);
}

/** A list of records: absent when missing or null, one record per element otherwise. */
export function optRecordList<T>(
  o: JsonObject,
  key: string,
  path: string,
  read: (value: JsonObject, path: string) => T,
): T[] | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  const here = childPath(path, key);
  if (!Array.isArray(v)) fail(here, 'array');
  const out = new Array<T>(v.length);
  for (let i = 0; i < v.length; i++) {
    const itemPath = `${here}[${i}]`;
    out[i] = read(readObject(v[i], itemPath), itemPath);
  }
  return out;
}

/** Scalars write as null when absent; callers leave out absent nested records and lists. */
export const orNull = <T>(v: T | undefined): T | null => (v === undefined ? null : v);

/** `{ key: [...] }` for a present list of records, `{}` for an absent one (spread into toJson). */
export const listToJson = <T extends { toJson(): unknown }>(key: string, list: T[] | undefined) =>
  list !== undefined ? { [key]: list.map((x) => x.toJson()) } : {};

/** `{ key: {...} }` for a present nested record, `{}` for an absent one. */
export const recordToJson = <T extends { toJson(): unknown }>(key: string, rec: T | undefined) =>
  rec !== undefined ? { [key]: rec.toJson() } : {};

/**
 * A field list drives both reading and writing of a plain record, for records where the
 * hand-written form would only repeat the table of keys.
 */
export type FieldKind =
  | 'string'
  | 'number'
  | 'boolean'
  | 'any'
  | 'stringList'
  | 'numberList'
  | { record: (o: JsonObject, p: string) => { toJson(): unknown } }
  | { list: (o: JsonObject, p: string) => { toJson(): unknown } };

export type FieldSpec = readonly (readonly [string, FieldKind])[];

export function readFields<T extends object>(
  target: T,
  o: JsonObject,
  p: string,
  spec: FieldSpec,
): T {
  const out = target as Record<string, unknown>;
  for (const [key, kind] of spec) {
    switch (kind) {
      case 'string':
        out[key] = optString(o, key, p);
        break;
      case 'number':
        out[key] = optNumber(o, key, p);
        break;
      case 'boolean':
        out[key] = optBool(o, key, p);
        break;
      case 'any':
        out[key] = optAny(o, key);
        break;
      case 'stringList':
        out[key] = stringList(o, key, p);
        break;
      case 'numberList':
        out[key] = numberList(o, key, p);
        break;
      default:
        out[key] =
          'record' in kind
            ? optRecord(o, key, p, kind.record)
            : optRecordList(o, key, p, kind.list);
    }
  }
  return target;
}

/** Writes the fields in their declared order: absent scalars as null, absent records and lists left out. */
export function writeFields(source: object, spec: FieldSpec): Record<string, unknown> {
  const from = source as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const [key, kind] of spec) {
    const v = from[key];
    if (typeof kind === 'object') {
      if (v === undefined) continue;
      out[key] =
        'record' in kind
          ? (v as { toJson(): unknown }).toJson()
          : (v as { toJson(): unknown }[]).map((x) => x.toJson());
    } else if (kind === 'stringList' || kind === 'numberList') {
      out[key] = [...((v as unknown[] | undefined) ?? [])];
    } else {
      out[key] = v === undefined ? null : v;
    }
  }
  return out;
}
