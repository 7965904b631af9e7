import type { AppContext } from './context';
import type { Db } from './db';
import type { CreatorRow, TitleRow } from './catalogue';

/**
 * What the catalogue's tables answer over and over, read once per database. Titles, episodes and
 * genres are written only when the database is seeded, before the server takes requests; a
 * creator changes only in its follower count, and whoever changes that calls `forgetCreator`.
 * Likes and everything of a viewer are still read where they are used.
 */
interface CatalogueIndex {
  episodeCounts: Map<string, number>;
  genreNames: Map<number, string>;
  /** Titles in catalogue order. */
  titles: TitleRow[];
  related: Map<string, readonly TitleRow[]>;
  creators: Map<string, CreatorRow>;
}

const indexes = new WeakMap<Db, CatalogueIndex>();

function indexOf(ctx: AppContext): CatalogueIndex {
  let index = indexes.get(ctx.db);
  if (!index) {
    const counts = ctx.db
      .prepare('SELECT title_id, COUNT(*) AS n FROM episodes GROUP BY title_id')
      .all() as { title_id: string; n: number }[];
    const genres = ctx.db.prepare('SELECT id, name FROM genres').all() as {
      id: number;
      name: string;
    }[];
    index = {
      episodeCounts: new Map(counts.map((r) => [r.title_id, r.n])),
      genreNames: new Map(genres.map((g) => [g.id, g.name])),
      titles: ctx.db.prepare('SELECT * FROM titles ORDER BY position').all() as TitleRow[],
      related: new Map(),
      creators: new Map(),
    };
    indexes.set(ctx.db, index);
  }
  return index;
}

export const episodeCountOf = (ctx: AppContext, titleId: string): number =>
  indexOf(ctx).episodeCounts.get(titleId) ?? 0;

export const genreNameOf = (ctx: AppContext, id: number): string | undefined =>
  indexOf(ctx).genreNames.get(id);

/**
 * The titles shown as "more like this" beside a title: those sharing a genre with it first, then
 * the rest, each in catalogue order, at most `limit`.
 */
export function relatedTitles(ctx: AppContext, t: TitleRow, limit: number): readonly TitleRow[] {
  const index = indexOf(ctx);
  const key = `${t.id}\n${limit}`;
  let picks = index.related.get(key);
  if (!picks) {
    const genres = JSON.parse(t.genre_ids) as number[];
    const others = index.titles.filter((o) => o.id !== t.id);
    const shares = (o: TitleRow) =>
      (JSON.parse(o.genre_ids) as number[]).some((g) => genres.includes(g));
    const related = others.filter(shares);
    picks = [...related, ...others.filter((o) => !shares(o))].slice(0, limit);
    index.related.set(key, picks);
  }
  return picks;
}

export function creatorOf(ctx: AppContext, id: string): CreatorRow | undefined {
  const creators = indexOf(ctx).creators;
  let row = creators.get(id);
  if (!row) {
    row = ctx.db.prepare('SELECT * FROM creators WHERE id = ?').get(id) as CreatorRow | undefined;
    // Only creators that exist are kept, so made-up ids cannot fill the index.
    if (row) creators.set(id, row);
  }
  return row;
}

/** Called after a creator's row changed, so the next read sees the change. */
export function forgetCreator(ctx: AppContext, id: string): void {
  indexOf(ctx).creators.delete(id);
}
