/**
 * Bad answers derived from one good answer: every key path gets a value of another JSON type,
 * a null or goes missing; fast-check adds random mixes of those with extra keys, arrays for
 * objects, deep nesting, huge strings and bodies that are no JSON object at all.
 */
import * as fc from 'fast-check';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type Path = (string | number)[];

/** What a variant must end in: any body that is not a JSON object fails; a null, missing or
 * extra key never does (every field is optional and unknown keys are ignored). */
export type Expect = 'success' | 'failure' | 'either';

export interface Variant {
  label: string;
  body: string;
  expect: Expect;
}

type JsonKind = 'null' | 'boolean' | 'number' | 'string' | 'array' | 'object';

export function kindOf(value: Json | undefined): JsonKind {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value as JsonKind;
}

const clone = <T extends Json>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/** Keeps at most two elements of every list: still a valid answer, much faster to vary. */
export function trimmed(value: Json, keep = 2): Json {
  if (Array.isArray(value)) return value.slice(0, keep).map((v) => trimmed(v, keep));
  if (value && typeof value === 'object') {
    const out: { [key: string]: Json } = {};
    for (const [k, v] of Object.entries(value)) out[k] = trimmed(v, keep);
    return out;
  }
  return value;
}

/** Every path in the answer, objects' keys and lists' indexes alike (the root excluded). */
export function pathsOf(value: Json, at: Path = []): Path[] {
  const out: Path[] = [];
  if (Array.isArray(value)) {
    value.forEach((v, i) => out.push([...at, i], ...pathsOf(v, [...at, i])));
  } else if (value && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) out.push([...at, k], ...pathsOf(v, [...at, k]));
  }
  return out;
}

export function get(root: Json, path: Path): Json | undefined {
  let node: Json | undefined = root;
  for (const step of path) {
    if (node === null || typeof node !== 'object') return undefined;
    node = (node as Record<string | number, Json>)[step];
  }
  return node;
}

/** Sets (or with `undefined` removes) the value at `path` of a copy; own keys only. */
export function setAt(root: Json, path: Path, value: Json | undefined): Json {
  if (path.length === 0) return value === undefined ? null : value;
  const copy = clone(root);
  const parent = get(copy, path.slice(0, -1)) as Record<string | number, Json>;
  const last = path[path.length - 1]!;
  // An earlier change of a mix may have replaced the parent: nothing left to change there.
  if (parent === null || typeof parent !== 'object') return copy;
  if (Array.isArray(parent) && typeof last === 'number') {
    if (value === undefined) parent.splice(last, 1);
    else parent[last] = value;
  } else if (value === undefined) {
    delete parent[last];
  } else {
    Object.defineProperty(parent, last, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return copy;
}

export const isKeyPath = (path: Path): boolean => typeof path[path.length - 1] === 'string';

/** A fixed value of another JSON type than `value`, turn by turn. */
export function wrongTypeFor(value: Json | undefined, turn: number): Json {
  const choices: Json[] = [42, 'not-a-value', true, [], {}, [{ x: 1 }], -0.5];
  const others = choices.filter((c) => kindOf(c) !== kindOf(value));
  return others[turn % others.length]!;
}

export function nested(depth: number, asList: boolean): Json {
  let node: Json = 'bottom';
  for (let i = 0; i < depth; i++) node = asList ? [node] : { n: node };
  return node;
}

const text = (root: Json): string => JSON.stringify(root);

/** Keys whose values models keep as raw JSON: any type is right there. */
const RAW_KEYS = new Set(['meta', 'tagText', 'ui_label', 'cursor', 'nextPage', 'prevPage']);

/**
 * The paths a model reads with a type: those its own JSON (`written`, from parsing `seed`)
 * gives back with the same kind of value. A wrong type there must fail the whole answer.
 */
export function typedPaths(seed: Json, written: Json): Set<string> {
  const out = new Set<string>();
  for (const path of pathsOf(seed)) {
    if (path.some((step) => typeof step === 'string' && RAW_KEYS.has(step))) continue;
    const value = get(seed, path);
    const back = get(written, path);
    if (value !== null && back !== undefined && kindOf(back) === kindOf(value))
      out.add(path.join('.'));
  }
  return out;
}

/**
 * Each key path once with a wrong type, once as null, once missing; each list index wrong.
 * A wrong type at a path in `typed` must fail.
 */
export function everyPathVariants(seed: Json, typed: Set<string>): Variant[] {
  const out: Variant[] = [];
  pathsOf(seed).forEach((path, turn) => {
    const where = path.join('.');
    const current = get(seed, path);
    const wrong = wrongTypeFor(current, turn);
    out.push({
      label: `${kindOf(wrong)} at ${where}`,
      body: text(setAt(seed, path, wrong)),
      expect: typed.has(where) ? 'failure' : 'either',
    });
    if (isKeyPath(path)) {
      out.push({
        label: `null at ${where}`,
        body: text(setAt(seed, path, null)),
        expect: 'success',
      });
      out.push({
        label: `no ${where}`,
        body: text(setAt(seed, path, undefined)),
        expect: 'success',
      });
    }
  });
  return out;
}

const scalar = fc.oneof(
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.string({ maxLength: 12 }),
  fc.boolean(),
  fc.constant(null),
);
const jsonish: fc.Arbitrary<Json> = fc.jsonValue({ maxDepth: 3 }) as fc.Arbitrary<Json>;

type Mutation = (root: Json) => { root: Json; label: string; expect: Expect };

/** Random variants of `seed`; each is one mutation or a mix of two to four. */
export function variantArbitrary(seed: Json): fc.Arbitrary<Variant> {
  const paths = pathsOf(seed);
  const keyPaths = paths.filter(isKeyPath);
  const objectPaths: Path[] = [[], ...paths.filter((p) => kindOf(get(seed, p)) === 'object')];
  const stringPaths = paths.filter((p) => kindOf(get(seed, p)) === 'string');
  const where = (p: Path) => p.join('.') || '(root)';

  const wrongAt: fc.Arbitrary<Mutation> = fc
    .tuple(fc.constantFrom(...paths), fc.oneof(scalar, jsonish))
    .map(([path, value]) => (root) => {
      const same = kindOf(value) === kindOf(get(root, path));
      return {
        root: setAt(root, path, same ? wrongTypeFor(value, 0) : value),
        label: `other type at ${where(path)}`,
        expect: 'either',
      };
    });
  const nullAt: fc.Arbitrary<Mutation> = fc.constantFrom(...keyPaths).map((path) => (root) => ({
    root: setAt(root, path, null),
    label: `null at ${where(path)}`,
    expect: 'success',
  }));
  const missing: fc.Arbitrary<Mutation> = fc.constantFrom(...keyPaths).map((path) => (root) => ({
    root: setAt(root, path, undefined),
    label: `no ${where(path)}`,
    expect: 'success',
  }));
  const extraKeys: fc.Arbitrary<Mutation> = fc
    .tuple(
      fc.constantFrom(...objectPaths),
      fc.uniqueArray(fc.tuple(fc.string({ minLength: 1, maxLength: 10 }), jsonish), {
        minLength: 1,
        maxLength: 4,
        selector: ([k]) => k,
      }),
    )
    .map(([path, extras]) => (root) => {
      let next = root;
      const node = get(root, path);
      for (const [key, value] of extras) {
        if (node && typeof node === 'object' && !Array.isArray(node) && Object.hasOwn(node, key))
          continue;
        next = setAt(next, [...path, key], value);
      }
      return { root: next, label: `extra keys at ${where(path)}`, expect: 'success' };
    });
  const innerObjects = objectPaths.filter((p) => p.length > 0);
  const listForObject: fc.Arbitrary<Mutation> = fc
    .tuple(
      innerObjects.length ? fc.constantFrom(...innerObjects) : fc.constant<Path>(['data']),
      fc.boolean(),
    )
    .map(([path, wrapped]) => (root) => ({
      root: setAt(root, path, wrapped ? [get(root, path) ?? null] : []),
      label: `list for object at ${where(path)}`,
      expect: 'either',
    }));
  const deep: fc.Arbitrary<Mutation> = fc
    .tuple(fc.constantFrom(...paths), fc.integer({ min: 100, max: 1000 }), fc.boolean())
    .map(([path, depth, asList]) => (root) => ({
      root: setAt(root, path, nested(depth, asList)),
      label: `nesting ${depth} deep at ${where(path)}`,
      expect: 'either',
    }));
  const huge: fc.Arbitrary<Mutation> = fc
    .tuple(
      fc.constantFrom(...(stringPaths.length ? stringPaths : paths)),
      fc.integer({ min: 50_000, max: 200_000 }),
    )
    .map(([path, size]) => (root) => ({
      root: setAt(root, path, 'é'.repeat(size)),
      label: `${size}-character string at ${where(path)}`,
      expect: 'either',
    }));

  const one = fc.oneof(wrongAt, nullAt, missing, extraKeys, listForObject, deep, huge);
  const mixed = fc.array(one, { minLength: 2, maxLength: 4 }).map((steps) => (root: Json) => {
    let next = root;
    const labels: string[] = [];
    let expect: Expect = 'success';
    for (const step of steps) {
      const r = step(next);
      next = r.root;
      labels.push(r.label);
      if (r.expect === 'either') expect = 'either';
    }
    return { root: next, label: labels.join(' + '), expect };
  });
  const asVariant = (m: fc.Arbitrary<Mutation>) =>
    m.map((mutate): Variant => {
      const r = mutate(seed);
      // A mutation that replaced the whole body with no object is judged as such.
      const expect = kindOf(r.root) === 'object' ? r.expect : 'failure';
      return { label: r.label, body: text(r.root), expect };
    });

  const notAnObject: fc.Arbitrary<Variant> = fc.oneof(
    fc.oneof(scalar, fc.array(jsonish, { maxLength: 3 })).map((v) => ({
      label: `body ${kindOf(v as Json)}`,
      body: text(v as Json),
      expect: 'failure' as const,
    })),
    fc
      .constantFrom(
        '',
        '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>',
        '{"success":true,"data":{"items":[',
        'null',
        `[${text(seed)}]`,
      )
      .map((body) => ({
        label: `raw body ${JSON.stringify(body.slice(0, 20))}`,
        body,
        expect: 'failure' as const,
      })),
  );

  return fc.oneof(
    { arbitrary: asVariant(one), weight: 6 },
    { arbitrary: asVariant(mixed), weight: 3 },
    { arbitrary: notAnObject, weight: 1 },
  );
}
