import {
  numberList,
  optAny,
  optBool,
  optNumber,
  optRecord,
  optRecordList,
  optString,
  readObject,
  stringList,
  type JsonObject,
} from './read';

/**
 * Reply models declare their fields once; reading, writing back (`toJson`, in the declared key
 * order) and the TypeScript type of each field all come from that declaration:
 *
 *     export class Tags extends model({ key: str(), label: str() }) {}
 *     export class Items extends model({ id: str(), rating: num(), tags: list(Tags) }) {}
 *     export class HomeListsModel extends model(envelope(HomeData)) {}
 *
 * Written back: absent scalars as null (or left out with `{ absent: 'omit' }` on the model, or
 * `.omitWhenAbsent()` on one field), absent records and lists of records left out, plain lists
 * always written (they read as empty when absent).
 */

type Absent = 'null' | 'omit';
type Reader<T> = (o: JsonObject, key: string, path: string) => T;
type Writer<T> = (value: T, absent: Absent) => unknown;

const SKIP: unique symbol = Symbol('skip');

export interface Field<T> {
  readonly read: Reader<T>;
  readonly write: Writer<T>;
  /** The JSON key, when it differs from the property name. */
  readonly key?: string;
  readonly absent?: Absent;
  readonly initial?: () => T;
  readonly type?: 'string' | 'number' | 'boolean';
  /** The same field under another JSON key (`bool().named('is_email_verified')`). */
  named(key: string): Field<T>;
  /** The same field, left out of `toJson` when absent instead of written as null. */
  omitWhenAbsent(): Field<T>;
}

function field<T>(
  read: Reader<T>,
  write: Writer<T>,
  extra: Pick<Field<T>, 'key' | 'absent' | 'initial' | 'type'> = {},
): Field<T> {
  return {
    read,
    write,
    ...extra,
    named: (key) => field(read, write, { ...extra, key }),
    omitWhenAbsent: () => field(read, write, { ...extra, absent: 'omit' }),
  };
}

const writeScalar = <T>(value: T | undefined, absent: Absent): unknown =>
  value !== undefined ? value : absent === 'omit' ? SKIP : null;
const writeList = <T>(value: T[]): unknown => [...(value ?? [])];

export const str = (): Field<string | undefined> =>
  field(optString, writeScalar, { type: 'string' });
export const num = (): Field<number | undefined> =>
  field(optNumber, writeScalar, { type: 'number' });
export const bool = (): Field<boolean | undefined> =>
  field(optBool, writeScalar, { type: 'boolean' });
/** Any JSON value, kept as the server sent it. */
export const raw = (): Field<unknown> => field((o, key) => optAny(o, key), writeScalar);
/** A list of strings; empty when missing or null. */
export const strList = (): Field<string[]> =>
  field(stringList, writeList, { initial: () => [] as string[] });
/** A list of numbers; empty when missing or null. */
export const numList = (): Field<number[]> =>
  field(numberList, writeList, { initial: () => [] as number[] });

interface Written {
  toJson(): unknown;
}
type ModelType<T extends Written> = new () => T;
type ReadFn<T> = (o: JsonObject, path: string) => T;
function readerOf<T extends Written>(type: ModelType<T>): ReadFn<T> {
  const typed = type as unknown as { read(o: JsonObject, path: string): T };
  return (o, path) => typed.read(o, path);
}

/** A nested record of a model class; absent when missing or null. */
export function record<T extends Written>(type: ModelType<T>): Field<T | undefined> {
  const read = readerOf(type);
  return field(
    (o, key, path) => optRecord(o, key, path, read),
    (value) => (value !== undefined ? value.toJson() : SKIP),
  );
}

/** A list of records of a model class; absent when missing or null. */
export function list<T extends Written>(type: ModelType<T>): Field<T[] | undefined> {
  const read = readerOf(type);
  return field(
    (o, key, path) => optRecordList(o, key, path, read),
    (value) => (value !== undefined ? value.map((item) => item.toJson()) : SKIP),
  );
}

export type Declaration = Record<string, Field<any>>;
type ValueOf<F> = F extends Field<infer T> ? T : never;
/** The properties a declaration gives its model. */
export type Fields<D extends Declaration> = { -readonly [K in keyof D]: ValueOf<D[K]> };

export type ModelInstance<D extends Declaration> = Fields<D> & {
  toJson(): Record<string, unknown>;
};

export interface ModelClass<D extends Declaration> {
  new (init?: Partial<Fields<D>>): ModelInstance<D>;
  /** Reads the object `o` found at `path` of an answer. */
  read<T>(this: new () => T, o: JsonObject, path: string): T;
  /** Reads a whole answer body. */
  fromJson<T>(this: new () => T, json: unknown): T;
}

interface Entry {
  prop: string;
  key: string;
  absent: Absent;
  read: Reader<unknown>;
  write: Writer<unknown>;
  initial?: () => unknown;
  /** The `typeof` of a well-typed value of a scalar field; none for the others. */
  type?: 'string' | 'number' | 'boolean';
}

/** The base class of a reply model with the declared fields. */
export function model<D extends Declaration>(
  fields: D,
  options: { absent?: Absent } = {},
): ModelClass<D> {
  const entries: Entry[] = Object.keys(fields).map((prop) => {
    const f = fields[prop]!;
    return {
      prop,
      key: f.key ?? prop,
      absent: f.absent ?? options.absent ?? 'null',
      read: f.read,
      write: f.write,
      initial: f.initial,
      type: f.type,
    };
  });

  const withInitial = entries.filter((e) => e.initial);
  const count = entries.length;

  class Model {
    constructor(init?: object) {
      const self = this as unknown as JsonObject;
      for (let i = 0; i < withInitial.length; i++) {
        const e = withInitial[i]!;
        self[e.prop] = e.initial!();
      }
      if (init) Object.assign(this, init);
    }

    static read(this: new () => object, o: JsonObject, path: string): object {
      const out = new this() as JsonObject;
      // A plain loop: the largest answers hold thousands of records.
      for (let i = 0; i < count; i++) {
        const e = entries[i]!;
        const v = o[e.key];
        // The common case inline: a text, number or flag of the expected type.
        if (typeof v === e.type && (e.type !== 'number' || Number.isFinite(v))) out[e.prop] = v;
        else out[e.prop] = e.read(o, e.key, path);
      }
      return out;
    }

    static fromJson(this: new () => object, json: unknown): object {
      return (this as unknown as typeof Model).read.call(this, readObject(json, ''), '');
    }

    toJson(): Record<string, unknown> {
      const self = this as unknown as JsonObject;
      const out: Record<string, unknown> = {};
      for (const e of entries) {
        const value = e.write(self[e.prop], e.absent);
        if (value !== SKIP) out[e.key] = value;
      }
      return out;
    }
  }
  return Model as unknown as ModelClass<D>;
}

/**
 * The envelope every endpoint answers with, around the answer's own `data` record; `meta` is
 * kept as sent unless the answer gives it a record of its own.
 */
export function envelope<T extends Written, M extends Field<any> = Field<unknown>>(
  data: ModelType<T>,
  meta?: M,
) {
  return {
    success: bool(),
    message: str(),
    data: record(data),
    meta: (meta ?? raw()) as M,
    timestamp: str(),
  };
}
