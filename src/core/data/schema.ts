/**
 * The few schema builders the reply models use (objects, arrays, strings, numbers, booleans,
 * any value, `nullish`, `transform`, `safeParse`), with the same names and typing as the
 * schema library they replace: a few kilobytes in the web bundle instead of a hundred, and a
 * single pass that stops at the first problem.
 *
 * Rules: unknown object keys are dropped; arrays are not objects; numbers must be finite; a
 * missing key whose reading gives undefined is left out of the result.
 */

export interface Issue {
  code: 'invalid_type';
  expected: string;
  path: PropertyKey[];
  message: string;
}

type SafeParseResult<T> =
  | { success: true; data: T; error?: undefined }
  | { success: false; data?: undefined; error: { issues: Issue[] } };

/** Where a reading is, and the problem it stopped at. */
class Context {
  path: PropertyKey[] = [];
  issue: Issue | undefined;

  fail(expected: string): typeof FAIL {
    this.issue = {
      code: 'invalid_type',
      expected,
      path: [...this.path],
      message: `expected ${expected}`,
    };
    return FAIL;
  }
}

const FAIL: unique symbol = Symbol('fail');

export abstract class ZodType<Output = unknown> {
  /** Carries the output type only; never set. */
  readonly _output!: Output;

  /** The value read from `input`, or FAIL with the problem left in `ctx`. */
  abstract _read(input: unknown, ctx: Context): Output | typeof FAIL;

  // Typed through `this`, so a generic schema keeps its own output type.
  nullish(): ZodType<this['_output'] | null | undefined> {
    return new ZodNullish<this['_output']>(this);
  }

  transform<Next>(fn: (value: this['_output']) => Next): ZodType<Next> {
    return new ZodTransform<this['_output'], Next>(this, fn);
  }

  safeParse(input: unknown): SafeParseResult<Output> {
    const ctx = new Context();
    const value = this._read(input, ctx);
    if (value === FAIL) return { success: false, error: { issues: [ctx.issue!] } };
    return { success: true, data: value };
  }

  parse(input: unknown): Output {
    const result = this.safeParse(input);
    if (!result.success) {
      const issue = result.error.issues[0]!;
      throw new Error(`${issue.path.join('.') || 'value'}: ${issue.message}`);
    }
    return result.data;
  }
}

export type output<T extends ZodType<unknown>> = T['_output'];
export type infer<T extends ZodType<unknown>> = T['_output'];

class ZodNullish<T> extends ZodType<T | null | undefined> {
  constructor(private readonly inner: ZodType<T>) {
    super();
  }
  _read(input: unknown, ctx: Context): T | null | undefined | typeof FAIL {
    if (input === undefined || input === null) return input;
    return this.inner._read(input, ctx);
  }
}

class ZodTransform<T, Next> extends ZodType<Next> {
  constructor(
    private readonly inner: ZodType<T>,
    private readonly fn: (value: T) => Next,
  ) {
    super();
  }
  _read(input: unknown, ctx: Context): Next | typeof FAIL {
    const value = this.inner._read(input, ctx);
    return value === FAIL ? FAIL : this.fn(value);
  }
}

class ZodPrimitive<T> extends ZodType<T> {
  constructor(
    private readonly expected: string,
    private readonly accepts: (input: unknown) => boolean,
  ) {
    super();
  }
  _read(input: unknown, ctx: Context): T | typeof FAIL {
    return this.accepts(input) ? (input as T) : ctx.fail(this.expected);
  }
}

const isString = (v: unknown) => typeof v === 'string';
const isNumber = (v: unknown) => typeof v === 'number' && Number.isFinite(v);
const isBoolean = (v: unknown) => typeof v === 'boolean';
const isAnything = () => true;

export const string = (): ZodType<string> => new ZodPrimitive<string>('string', isString);
export const number = (): ZodType<number> => new ZodPrimitive<number>('number', isNumber);
export const boolean = (): ZodType<boolean> => new ZodPrimitive<boolean>('boolean', isBoolean);
export const unknown = (): ZodType<unknown> => new ZodPrimitive<unknown>('unknown', isAnything);

export class ZodArray<T extends ZodType<unknown>> extends ZodType<output<T>[]> {
  constructor(readonly element: T) {
    super();
  }
  _read(input: unknown, ctx: Context): output<T>[] | typeof FAIL {
    if (!Array.isArray(input)) return ctx.fail('array');
    const out = new Array<output<T>>(input.length);
    const path = ctx.path;
    for (let i = 0; i < input.length; i++) {
      path.push(i);
      const value = this.element._read(input[i], ctx);
      path.pop();
      if (value === FAIL) return FAIL;
      out[i] = value as output<T>;
    }
    return out;
  }
}

export const array = <T extends ZodType<unknown>>(element: T): ZodArray<T> => new ZodArray(element);

export type ZodRawShape = { [key: string]: ZodType<unknown> };

type OptionalKeys<S extends ZodRawShape> = {
  [K in keyof S]: undefined extends output<S[K]> ? K : never;
}[keyof S];
type Flatten<T> = { [K in keyof T]: T[K] } & {};
type ObjectOutput<S extends ZodRawShape> = Flatten<
  { [K in Exclude<keyof S, OptionalKeys<S>>]: output<S[K]> } & {
    [K in OptionalKeys<S>]?: output<S[K]>;
  }
>;

const hasOwn = Object.prototype.hasOwnProperty;

export class ZodObject<S extends ZodRawShape> extends ZodType<ObjectOutput<S>> {
  private readonly keys: string[];

  constructor(readonly shape: S) {
    super();
    this.keys = Object.keys(shape);
  }

  _read(input: unknown, ctx: Context): ObjectOutput<S> | typeof FAIL {
    if (typeof input !== 'object' || input === null || Array.isArray(input)) {
      return ctx.fail('object');
    }
    const source = input as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    const path = ctx.path;
    for (const key of this.keys) {
      const present = hasOwn.call(source, key);
      path.push(key);
      const value = this.shape[key]!._read(present ? source[key] : undefined, ctx);
      path.pop();
      if (value === FAIL) return FAIL;
      if (value !== undefined || present) out[key] = value;
    }
    return out as ObjectOutput<S>;
  }
}

export const object = <S extends ZodRawShape>(shape: S): ZodObject<S> => new ZodObject(shape);
