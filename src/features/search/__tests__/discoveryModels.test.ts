/*
 * Pins down how the search, my list and creator models read server JSON and write it back. Reading
 * is strict about types and names the path of the offending value, while absent fields are
 * tolerated. Writing follows the order of the model's fields, gives null for absent plain values
 * and leaves out absent records and lists.
 */
import { CreatorInfoScreenModel } from '@/features/creator/models';
import { MyListModel } from '@/features/myList/models';

import { SearchListModel } from '../models';

describe('reading and writing the discovery answers', () => {
  test.each([
    [
      'search',
      SearchListModel,
      { data: { popularCreators: { creatorsItem: [{ id: 7 }] } } },
      'data.popularCreators.creatorsItem[0].id: expected string',
    ],
    [
      'my list',
      MyListModel,
      { data: { tab: { totalPages: '3' } } },
      'data.tab.totalPages: expected number',
    ],
    [
      'creator',
      CreatorInfoScreenModel,
      { data: { tabData: { nextPage: '2' } } },
      'data.tabData.nextPage: expected number',
    ],
    ['creator', CreatorInfoScreenModel, { data: 'x' }, 'data: expected object'],
  ])(
    'a wrong JSON type fails the whole %s answer with its path',
    (_name, Model: { fromJson(json: unknown): unknown }, json, message) => {
      // `toThrow` with a string looks for it anywhere in the error message, so the path has to
      // appear but may have text around it.
      expect(() => Model.fromJson(json)).toThrow(message);
    },
  );

  // The creator half of this rule is covered by the `nextPage: '2'` row of the table above.
  test('the list page takes any JSON value for its page links; the creator page wants numbers', () => {
    const list = MyListModel.fromJson({ data: { tab: { nextPage: 'two', prevPage: null } } });
    expect(list.data?.tab?.nextPage).toBe('two');
    // A JSON null reads as undefined, the same as a missing key.
    expect(list.data?.tab?.prevPage).toBeUndefined();
  });

  test('search writes its keys in order, leaving out absent lists and records', () => {
    const model = SearchListModel.fromJson({
      message: 'm',
      data: { popularCreators: { creatorsItem: [{ name: 'A', id: '1' }] }, explore: {} },
    });
    expect(model.toJson()).toEqual({
      success: null,
      message: 'm',
      data: {
        popularCreators: {
          creatorsItem: [
            { id: '1', name: 'A', avatarUrl: null, followersText: null, isVerified: null },
          ],
        },
        explore: {},
      },
      meta: null,
      timestamp: null,
    });
    // `toEqual` ignores key order and undefined properties, so the order and the absence of
    // `meta`-like extras inside `data` need this look at the keys.
    expect(Object.keys(model.toJson().data as object)).toEqual(['popularCreators', 'explore']);
    expect(SearchListModel.fromJson({}).toJson()).toEqual({
      success: null,
      message: null,
      meta: null,
      timestamp: null,
    });
  });

  test('my list and creator pages write back what they read, in key order', () => {
    // The paging values agree with each other: 7 entries at 3 a page make 3 pages, and page 1
    // leaves 4 remaining.
    const list = {
      success: true,
      message: 'ok',
      data: {
        continueWatching: { items: [] },
        tab: {
          category: 'series',
          page: 1,
          limit: 3,
          total: 7,
          totalPages: 3,
          hasNext: true,
          hasPrev: false,
          nextPage: 2,
          prevPage: null,
          remainingCount: 4,
        },
      },
      meta: { k: 1 },
      timestamp: 't',
    };
    const written = MyListModel.fromJson(list).toJson() as { data: { tab: object }; meta: unknown };
    expect(Object.keys(written.data.tab)).toEqual([
      'category',
      'page',
      'limit',
      'total',
      'totalPages',
      'hasNext',
      'hasPrev',
      'nextPage',
      'prevPage',
      'remainingCount',
    ]);
    expect(written.meta).toEqual({ k: 1 });

    const creator = CreatorInfoScreenModel.fromJson({
      data: { counts: { zumes: 3 }, hero: { id: 'c' } },
    }).toJson() as {
      data: Record<string, unknown>;
    };
    // The input had `counts` before `hero`, so this order can only come from the model.
    expect(Object.keys(creator.data)).toEqual(['hero', 'counts']);
    expect(creator.data.counts).toEqual({ series: null, videos: null, zumes: 3 });
  });
});
