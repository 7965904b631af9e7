/*
 * Pins down how the feed, start-up, section and title answers are read from JSON and written back.
 * Reading is strict about types, and one wrong value fails the whole answer with the path to it,
 * but it is lenient about missing and unknown keys. The models share the item shape, so the same
 * small item is used in several groups. Round trips check that what toJson writes can be read
 * again without change.
 */
import { AppInitializeDetailModel, HomeListsModel, Items } from '../models';
import { ViewAllModel } from '@/features/viewAll/models';
import { CardDetailModel } from '@/features/title/models';

const item = (extra: Record<string, unknown> = {}) => ({
  id: 'c1',
  title: 'Night Shift',
  ...extra,
});
/**
 * Wraps data in the full outer answer, so a case needs to state only the part it is about.
 */
const feed = (data: unknown) => ({ success: true, message: 'ok', data, timestamp: 't' });

describe('HomeListsModel', () => {
  it('reads a feed without data, and null versus empty sections', () => {
    expect(HomeListsModel.fromJson({ success: true }).data).toBeUndefined();
    // Null is treated like a missing key, while an empty list stays a list, so callers can tell
    // "not sent" from "sent but empty".
    expect(HomeListsModel.fromJson(feed({ sections: null })).data!.sections).toBeUndefined();
    expect(HomeListsModel.fromJson(feed({ sections: [] })).data!.sections).toEqual([]);
  });

  it.each([
    ['integer', 4, 4],
    ['real', 4.5, 4.5],
  ])('accepts an %s rating', (_kind, rating, expected) => {
    const m = HomeListsModel.fromJson(
      feed({ sections: [{ key: 'k', items: [item({ rating })] }] }),
    );
    expect(m.data!.sections![0]!.items![0]!.rating).toBe(expected);
  });

  // One bad value deep inside rejects everything, not just its own item. Indexes in the path count
  // from 0: the first case has a good item before the bad one, so the path says items[1]. Text
  // such as '4' is not converted to a number.
  it.each([
    [
      'a rating as text',
      { sections: [{ key: 'k', items: [item(), item({ rating: '4' })] }] },
      'data.sections[0].items[1].rating: expected number',
    ],
    ['sections as an object', { sections: {} }, 'data.sections: expected array'],
    [
      'a genre that is not text',
      { hero: [{ genres: ['Drama', 3] }] },
      'data.hero[0].genres[1]: expected string',
    ],
    [
      'an item that is not an object',
      { sections: [{ items: ['x'] }] },
      'data.sections[0].items[0]: expected object',
    ],
    ['data as a string', 'feed', 'data: expected object'],
  ])('fails the whole feed on %s, naming the path', (_case, data, message) => {
    expect(() => HomeListsModel.fromJson(feed(data))).toThrow(message);
  });

  it('fails a body that is not an object', () => {
    // An array is also an object to JavaScript's typeof, so this case needs a check of its own.
    expect(() => HomeListsModel.fromJson([1])).toThrow('body: expected object');
    expect(() => HomeListsModel.fromJson('x')).toThrow('body: expected object');
  });

  it('ignores unknown keys, keeps meta unchanged and gives missing genres an empty list', () => {
    const m = HomeListsModel.fromJson({
      extra: 1,
      meta: { cursor: [1, 'a'] },
      data: { surprise: true, hero: [{ id: 'h1', unknown: { deep: 1 } }] },
    });
    expect(m.meta).toEqual({ cursor: [1, 'a'] });
    // Genres default to an empty list, unlike sections, which stay undefined when missing.
    expect(m.data!.hero![0]!.genres).toEqual([]);
    expect(m.data!.hero![0]).not.toHaveProperty('unknown');
  });

  it('writes itself back with keys in order, absent lists left out', () => {
    const m = HomeListsModel.fromJson(
      feed({ sections: [{ key: 'top10', items: [item({ tags: [{ label: 'New' }] })] }] }),
    );
    const json = m.toJson() as { data: { sections: { items: Record<string, unknown>[] }[] } };
    // No meta was given, yet its key is written. Only data and lists are left out when absent, as
    // the next check shows for hero.
    expect(Object.keys(json)).toEqual(['success', 'message', 'data', 'meta', 'timestamp']);
    expect(json.data).not.toHaveProperty('hero');
    // The item had only id, title and tags; the other keys come from the model, in its fixed
    // order.
    expect(Object.keys(json.data.sections[0]!.items[0]!)).toEqual([
      'id',
      'type',
      'title',
      'thumbUrl',
      'posterUrl',
      'heroUrl',
      'rating',
      'viewsText',
      'durationText',
      'tags',
      'progress',
      'showMoreLikeThisBelow',
      'creatorName',
      'creatorIcon',
      'creatorFollowers',
    ]);
    // An absent single value is written as null rather than left out.
    expect(json.data.sections[0]!.items[0]!.rating).toBeNull();
    // Reading those nulls back must give the same output, so null and absent mean the same to the
    // reader.
    expect(HomeListsModel.fromJson(json).toJson()).toEqual(json);
    expect(HomeListsModel.fromJson({}).toJson()).not.toHaveProperty('data');
  });
});

describe('AppInitializeDetailModel', () => {
  // The app part is valid in each use, so a failure can only come from the user part under test.
  const answer = (user: unknown) => ({ data: { app: { forceUpdate: true }, user } });

  it('reads coins as text and fails the whole answer on coins as a number', () => {
    expect(
      AppInitializeDetailModel.fromJson(answer({ coins: '120', coinImg: 'c.png' })).data!.user!
        .coins,
    ).toBe('120');
    // Coins are text in this answer, and a number is refused rather than converted, even though
    // 120 would be easy to turn into '120'.
    expect(() => AppInitializeDetailModel.fromJson(answer({ coins: 120 }))).toThrow(
      'data.user.coins: expected string',
    );
  });

  it('reads an answer without app or user', () => {
    const m = AppInitializeDetailModel.fromJson({ data: { authenticated: true } });
    expect(m.data!.app).toBeUndefined();
    expect(m.data!.user).toBeUndefined();
  });
});

describe('ViewAllModel', () => {
  it('reads the section and a typed meta whose cursor is kept as it came', () => {
    const m = ViewAllModel.fromJson({
      data: { key: 'k', items: [item()] },
      meta: { key: 'k', limit: 20, cursor: { after: 'x' } },
    });
    expect(m.data!.items![0]!.id).toBe('c1');
    expect(m.meta!.cursor).toEqual({ after: 'x' });
    // Here meta has a type and must be an object; only its cursor is free in shape, whereas the
    // home feed passes its whole meta through unchanged.
    expect(() => ViewAllModel.fromJson({ meta: 'page 2' })).toThrow('meta: expected object');
  });
});

describe('CardDetailModel', () => {
  // The value of nextPage is not interpreted, so a number, a text or an object must come back as
  // it was, in both lists that carry it.
  it.each([
    ['a number', 2],
    ['a string', 'abc'],
    ['an object', { page: 2 }],
  ])('keeps nextPage of any type unchanged (%s)', (_kind, nextPage) => {
    const m = CardDetailModel.fromJson({
      data: { episodes: { nextPage }, moreLikeThis: { nextPage } },
    });
    expect(m.data!.episodes!.nextPage).toEqual(nextPage);
    expect(m.data!.moreLikeThis!.nextPage).toEqual(nextPage);
  });

  it('reads missing parts as absent or empty', () => {
    expect(CardDetailModel.fromJson({}).data).toBeUndefined();
    const m = CardDetailModel.fromJson({
      data: { episodes: { nextPage: null }, about: { genreIds: null } },
    });
    expect(m.data!.episodes!.episodeItems).toBeUndefined();
    // A nextPage of null reads as undefined, so there is one way to say that no further page was
    // given.
    expect(m.data!.episodes!.nextPage).toBeUndefined();
    // Null and missing lists in about both become empty lists, while a missing episodeItems above
    // stays undefined.
    expect(m.data!.about!.genreIds).toEqual([]);
    expect(m.data!.about!.languages).toEqual([]);
  });

  it('reads locked episodes and fails on wrong types deep inside', () => {
    const m = CardDetailModel.fromJson({
      data: {
        hero: { id: 't1', rating: 4, genres: ['Drama'] },
        episodes: { episodeItems: [{ id: 'e1', isLocked: true }] },
        moreLikeThis: { items: [item()] },
      },
    });
    expect(m.data!.episodes!.episodeItems![0]!.isLocked).toBe(true);
    // Related titles use the same item class as the home feed rows.
    expect(m.data!.moreLikeThis!.items![0]).toBeInstanceOf(Items);
    // The first id is valid and the second is text, so the path must point to index 1.
    expect(() => CardDetailModel.fromJson({ data: { about: { genreIds: [1, '2'] } } })).toThrow(
      'data.about.genreIds[1]: expected number',
    );
    expect(() =>
      CardDetailModel.fromJson({ data: { episodes: { episodeItems: [{ isLocked: 'yes' }] } } }),
    ).toThrow('data.episodes.episodeItems[0].isLocked: expected boolean');
  });

  it('round-trips through toJson with keys in order', () => {
    const json = {
      success: true,
      message: 'ok',
      data: {
        hero: { id: 't1', genres: ['A'], tags: [{ key: 'k', label: 'L' }] },
        ui: { showAboutTab: true },
      },
      meta: null,
      timestamp: 'now',
    };
    const out = CardDetailModel.fromJson(json).toJson() as {
      data: { hero: Record<string, unknown> };
    };
    expect(Object.keys(out.data)).toEqual(['hero', 'ui']);
    // The input hero had no type or title, yet both keys follow id, because the order comes from
    // the model and not from the input.
    expect(Object.keys(out.data.hero).slice(0, 3)).toEqual(['id', 'type', 'title']);
    expect(out.data.hero.genres).toEqual(['A']);
    // Compared with out and not with the first json, because toJson adds keys that the input did
    // not have. From then on, reading and writing must change nothing.
    expect(CardDetailModel.fromJson(out).toJson()).toEqual(out);
  });
});
