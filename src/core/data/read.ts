/**
 * The JSON readers behind every reply model (see `model.ts` for how a model declares its fields).
 * Rules: missing or null reads as absent, unknown keys are ignored, only a record's own keys are
 * read, numbers are finite, and a value of the wrong JSON type fails the whole answer with the
 * path of the bad value (`data.sections[0].items[2].rating: expected number`).
 */
export type JsonObject = Record<string, unknown>;

/** A reply that does not have the shape its model expects; the message names the first problem. */
export class ModelReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ModelReadError';
  }
}

const hasOwn = Object.prototype.hasOwnProperty;

/** Path of a key under `parent`; the root's keys have no leading dot. */
export function childPath(parent: string, key: string): string {
  return parent ? `${parent}.${key}` : key;
}

function fail(path: string, expected: string): never {
  throw new ModelReadError(`${path || 'body'}: expected ${expected}`);
}

/**
 * The value under `key` had the wrong type: fails, unless the value came from the prototype
 * (`constructor`, `toString`...), which the answer never sent. Checked only on this rare path so
 * the common one costs a single property read.
 */
function wrong(o: JsonObject, key: string, path: string, expected: string): undefined {
  if (!hasOwn.call(o, key)) return undefined;
  return fail(childPath(path, key), expected);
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
  if (typeof v !== 'string') return wrong(o, key, path, 'string');
  return v;
}

export function optNumber(o: JsonObject, key: string, path: string): number | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) return wrong(o, key, path, 'number');
  return v;
}

export function optBool(o: JsonObject, key: string, path: string): boolean | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') return wrong(o, key, path, 'boolean');
  return v;
}

/** Any JSON value, kept unchanged; null reads as absent. */
export function optAny(o: JsonObject, key: string): unknown {
  const v = o[key];
  if (v === undefined || v === null || !hasOwn.call(o, key)) return undefined;
  return v;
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
  if (!Array.isArray(v)) return wrong(o, key, path, 'array') ?? [];
  for (let i = 0; i < v.length; i++) {
    const item: unknown = v[i];
    if (typeof item !== kind || (kind === 'number' && !Number.isFinite(item))) {
      fail(`${here}[${i}]`, kind);
    }
  }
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
  if (v === undefined || v === null || !hasOwn.call(o, key)) return undefined;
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
  if (!Array.isArray(v)) return wrong(o, key, path, 'array');
  const out = new Array<T>(v.length);
  for (let i = 0; i < v.length; i++) {
    const itemPath = `${here}[${i}]`;
    out[i] = read(readObject(v[i], itemPath), itemPath);
  }
  return out;
}
