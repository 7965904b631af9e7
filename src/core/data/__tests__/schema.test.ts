/*
 * Checks readJson, which reads parsed JSON through a schema and returns a plain object or throws
 * an error naming the path to the bad value. Schemas are built from z together with the str,
 * strList and list helpers, which accept absent values. The last test calls safeParse on a number
 * schema directly, without readJson.
 */
import { list, readJson, str, strList, z } from '../json';

/**
 * Unlike the helper fields, a bare z.number() is required, so the valid items below carry a score.
 */
const item = z.object({ id: str(), tags: strList(), score: z.number() });
const feed = z.object({ title: str(), items: list(item) });

describe('reply schema reading', () => {
  it.each([
    ['an array where a record belongs', { items: [[]] }, 'items[0]: expected object'],
    ['a record where a list belongs', { items: {} }, 'items: expected array'],
    ['a text score', { items: [{ score: '3' }] }, 'items[0].score: expected number'],
    ['the first of two problems', { title: 1, items: [{ score: 'x' }] }, 'title: expected string'],
    [
      'a bad tag deep in the second item',
      { items: [{ score: 1 }, { score: 2, tags: ['a', 7] }] },
      'items[1].tags[1]: expected string',
    ],
    ['a body that is not a record', 'feed', 'body: expected object'],
  ])('rejects %s with its path', (_name, json, message) => {
    expect(() => readJson(feed, json)).toThrow(message);
  });

  it('drops unknown keys, reads null as absent and leaves missing keys out', () => {
    const read = readJson(feed, {
      title: null,
      extra: 1,
      items: [{ score: 2, id: 'a', more: true }],
    });
    expect(read).toEqual({ title: undefined, items: [{ id: 'a', tags: [], score: 2 }] });
    // toEqual ignores key order and undefined values, so the keys are compared separately. They
    // follow the schema, not the input, and tags appears although it was missing.
    expect(Object.keys(read.items![0]!)).toEqual(['id', 'tags', 'score']);
    // An empty body gives no keys at all: a missing items list is left out, not filled in as tags
    // is.
    expect(Object.keys(readJson(feed, {}))).toEqual([]);
  });

  it('reads only the record’s own keys, never what its prototype carries', () => {
    const shape = z.object({ constructor: str(), toString: str() });
    // Every object inherits constructor and toString, so a lookup that followed the prototype
    // would find functions here and not read the fields as missing.
    expect(readJson(shape, {})).toEqual({});
    expect(readJson(shape, JSON.parse('{"constructor":"x"}'))).toEqual({ constructor: 'x' });
  });

  it('takes no numbers that JSON could not carry', () => {
    expect(z.number().safeParse(Number.NaN).success).toBe(false);
    expect(z.number().safeParse(Infinity).success).toBe(false);
    expect(z.number().safeParse(-0).success).toBe(true);
  });
});
