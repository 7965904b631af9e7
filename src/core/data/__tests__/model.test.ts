/*
 * Checks classes built with model(), which declare their fields once and use them both to read
 * JSON and to write it back. The reading tests pass parsed JSON to fromJson and look at the typed
 * instance or at the error, whose message gives the path to the bad value. The writing tests
 * follow the way back through toJson, where the kind of field and its options decide how an absent
 * value is written. Item is nested in Feed, so paths and output are also checked through lists of
 * records.
 */
import { bool, list, model, num, numList, raw, record, str, strList } from '../model';

class Item extends model({ id: str(), tags: strList(), score: num() }) {}
class Feed extends model({ title: str(), items: list(Item) }) {}

describe('reply model reading', () => {
  // Paths count from zero and grow with nesting: the second item's second tag is items[1].tags[1].
  // A problem with the whole input has no key to name and is reported under "body". With two bad
  // fields, title is reported because it is declared before items.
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
    ['a body that is a list', [{ title: 'x' }], 'body: expected object'],
  ])('rejects %s with its path', (_name, json, message) => {
    expect(() => Feed.fromJson(json)).toThrow(message);
  });

  it('drops unknown keys and reads null and missing keys as absent', () => {
    const read = Feed.fromJson({ title: null, extra: 1, items: [{ score: 2, id: 'a', more: 1 }] });
    expect(read).toBeInstanceOf(Feed);
    expect(read.items![0]).toBeInstanceOf(Item);
    expect(read.title).toBeUndefined();
    expect(read.items![0]!.tags).toEqual([]);
    // An absent text reads as undefined but is written as null, while an absent string list is an
    // empty list both ways.
    expect(read.toJson()).toEqual({ title: null, items: [{ id: 'a', tags: [], score: 2 }] });
    expect('extra' in read).toBe(false);
  });

  it('reads only the record’s own keys, never what its prototype carries', () => {
    // These field names also exist on Object.prototype, so a plain lookup such as json.toString on
    // an empty record would find a function instead of nothing.
    class Odd extends model({
      constructor: str(),
      toString: str(),
      valueOf: raw(),
      hasOwnProperty: record(Item),
      isPrototypeOf: list(Item),
      propertyIsEnumerable: numList(),
    }) {}
    const empty = Odd.fromJson({}).toJson();
    // Absent text and raw fields come out as null and the number list as empty, while the absent
    // record and list of records have no entry.
    expect(empty).toEqual({
      constructor: null,
      toString: null,
      valueOf: null,
      propertyIsEnumerable: [],
    });
    expect(Odd.fromJson(JSON.parse('{"constructor":"x"}')).toJson()).toMatchObject({
      constructor: 'x',
    });
    expect(() => Odd.fromJson(JSON.parse('{"toString":5}'))).toThrow('toString: expected string');
  });

  it('takes no numbers that JSON could not carry', () => {
    class N extends model({ n: num(), list: numList() }) {}
    expect(() => N.fromJson({ n: Number.NaN })).toThrow('n: expected number');
    expect(() => N.fromJson({ n: Infinity })).toThrow('n: expected number');
    expect(() => N.fromJson({ list: [1, -Infinity] })).toThrow('list[1]: expected number');
    // toBe tells -0 from 0, so the sign must survive reading; JSON can carry "-0".
    expect(N.fromJson({ n: -0 }).n).toBe(-0);
  });
});

describe('reply model writing', () => {
  it('writes in declared order under the JSON keys, by the absent-value rule of each field', () => {
    class User extends model({
      id: str(),
      isVerified: bool().named('is_verified'),
      note: raw().omitWhenAbsent(),
      tags: strList(),
      item: record(Item),
    }) {}
    const json = { tags: ['a'], is_verified: true, id: '7', item: { id: 'i' } };
    const user = User.fromJson(json);
    expect(user.isVerified).toBe(true);
    // Entries are compared as an array because toEqual on objects ignores key order. The input
    // starts with tags, yet id comes out first, as declared, and the absent note is left out.
    expect(Object.entries(user.toJson())).toEqual([
      ['id', '7'],
      ['is_verified', true],
      ['tags', ['a']],
      ['item', { id: 'i', tags: [], score: null }],
    ]);
    expect(User.fromJson({}).toJson()).toEqual({ id: null, is_verified: null, tags: [] });
  });

  it('leaves out every absent value of a model read with the omit rule', () => {
    class Plan extends model({ id: str(), tag: raw(), perks: strList() }, { absent: 'omit' }) {}
    // The omit rule does not touch string lists, since an absent one is already an empty list and
    // not a missing value.
    expect(new Plan().toJson()).toEqual({ perks: [] });
    // 0 is a real value and must be written; a plain truthiness check would drop it.
    expect(new Plan({ id: 'p', tag: 0 }).toJson()).toEqual({ id: 'p', tag: 0, perks: [] });
  });

  it('gives each model its own list, never one shared between records', () => {
    const a = new Item();
    const b = new Item();
    // With one default array shared by both instances, this push would show up in b.
    a.tags.push('x');
    expect(b.tags).toEqual([]);
  });
});
