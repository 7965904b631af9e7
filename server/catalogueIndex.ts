import type { AppContext } from './context';
import type { Db } from './db';
import type { ClipRow, CountedTitle, CreatorRow, EpisodeRow, TitleRow } from './catalogue';

/**
 * What the catalogue's tables answer over and over, read once per database. Titles, episodes,
 * trailers and genres are written only when the database is seeded, before the server takes
 * requests; a creator changes only in its follower count and a clip only in its likes, and
 * whoever changes those calls `forgetCreator` or `forgetClips`. Everything of a viewer is still
 * read where it is used. The rows handed out are shared: callers copy, never change them.
 */
interface CatalogueIndex {
  episodeCounts: Map<string, number>;
  genreNames: Map<number, string>;
  /** Titles in catalogue order. */
  titles: TitleRow[];
  titlesById: Map<string, TitleRow>;
  /** Titles with their episode counts, made when first asked for. */
  counted: Map<string, CountedTitle>;
  /** Each title's episodes in season and episode order, read when first asked for. */
  episodes: Map<string, readonly EpisodeRow[]>;
  trailers: Map<string, readonly TrailerRow[]>;
  /** Clips in feed order, read when first asked for. */
  clips?: { list: readonly ClipRow[]; byId: Map<string, ClipRow> };
  related: Map<string, readonly TitleRow[]>;
  creators: Map<string, CreatorRow>;
  /** The home page's layout (rows, their titles, the hero), read when first asked for. */
  home?: HomeLayout;
}

export interface SectionRow {
  key: string;
  title: string;
  view_all: number;
}

interface HomeLayout {
  sections: readonly SectionRow[];
  sectionTitles: Map<string, readonly TitleRow[]>;
  slides: readonly { title: TitleRow; hero: string }[];
}

export type TrailerRow = Record<string, unknown> & { id: string };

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
    const titles = ctx.db.prepare('SELECT * FROM titles ORDER BY position').all() as TitleRow[];
    index = {
      episodeCounts: new Map(counts.map((r) => [r.title_id, r.n])),
      genreNames: new Map(genres.map((g) => [g.id, g.name])),
      titles,
      titlesById: new Map(titles.map((t) => [t.id, t])),
      counted: new Map(),
      episodes: new Map(),
      trailers: new Map(),
      related: new Map(),
      creators: new Map(),
    };
    indexes.set(ctx.db, index);
  }
  return index;
}

export const episodeCountOf = (ctx: AppContext, titleId: string): number =>
  indexOf(ctx).episodeCounts.get(titleId) ?? 0;

export const titleOf = (ctx: AppContext, id: string): TitleRow | undefined =>
  indexOf(ctx).titlesById.get(id);

/** The title with its episode count (copying a row costs more than the rest of a card). */
export function countedTitleOf(ctx: AppContext, id: string): CountedTitle | undefined {
  const index = indexOf(ctx);
  let counted = index.counted.get(id);
  if (!counted) {
    const t = index.titlesById.get(id);
    if (!t) return undefined;
    counted = { ...t, episodeCount: index.episodeCounts.get(id) ?? 0 };
    index.counted.set(id, counted);
  }
  return counted;
}

/** One title's rows from `sql` (the title's id its one parameter), kept once read. */
function titleRows<Row>(
  ctx: AppContext,
  kept: Map<string, readonly Row[]>,
  sql: string,
  titleId: string,
): readonly Row[] {
  let rows = kept.get(titleId);
  if (!rows) {
    rows = ctx.db.prepare(sql).all(titleId) as Row[];
    // Only titles that exist are kept, so made-up ids cannot fill the index.
    if (indexOf(ctx).titlesById.has(titleId)) kept.set(titleId, rows);
  }
  return rows;
}

/** A title's episodes in season and episode order. */
export const titleEpisodes = (ctx: AppContext, titleId: string): readonly EpisodeRow[] =>
  titleRows(
    ctx,
    indexOf(ctx).episodes,
    'SELECT * FROM episodes WHERE title_id = ? ORDER BY season, number',
    titleId,
  );

/** A title's trailers in their order. */
export const titleTrailers = (ctx: AppContext, titleId: string): readonly TrailerRow[] =>
  titleRows(
    ctx,
    indexOf(ctx).trailers,
    'SELECT * FROM trailers WHERE title_id = ? ORDER BY position',
    titleId,
  );

function clipsOf(ctx: AppContext): NonNullable<CatalogueIndex['clips']> {
  const index = indexOf(ctx);
  if (!index.clips) {
    const list = ctx.db.prepare('SELECT * FROM clips ORDER BY position').all() as ClipRow[];
    index.clips = { list, byId: new Map(list.map((c) => [c.id, c])) };
  }
  return index.clips;
}

/** Every clip in feed order. */
export const allClips = (ctx: AppContext): readonly ClipRow[] => clipsOf(ctx).list;

export const clipOf = (ctx: AppContext, id: string): ClipRow | undefined =>
  clipsOf(ctx).byId.get(id);

/** Called after a clip's row changed (its likes), so the next read sees the change. */
export function forgetClips(ctx: AppContext): void {
  indexOf(ctx).clips = undefined;
}

function homeLayoutOf(ctx: AppContext): HomeLayout {
  const index = indexOf(ctx);
  if (!index.home) {
    const sections = ctx.db
      .prepare('SELECT key, title, view_all FROM sections ORDER BY position')
      .all() as SectionRow[];
    const items = ctx.db
      .prepare('SELECT section_key, title_id FROM section_items ORDER BY section_key, position')
      .all() as { section_key: string; title_id: string }[];
    const sectionTitles = new Map<string, TitleRow[]>(sections.map((s) => [s.key, []]));
    for (const item of items) {
      const t = index.titlesById.get(item.title_id);
      if (t) sectionTitles.get(item.section_key)?.push(t);
    }
    const slides = ctx.db
      .prepare('SELECT title_id, hero FROM hero_slides ORDER BY position')
      .all() as { title_id: string; hero: string }[];
    index.home = {
      sections,
      sectionTitles,
      slides: slides.flatMap((s) => {
        const title = index.titlesById.get(s.title_id);
        return title ? [{ title, hero: s.hero }] : [];
      }),
    };
  }
  return index.home;
}

/** The home page's rows in their order. */
export const homeSections = (ctx: AppContext): readonly SectionRow[] => homeLayoutOf(ctx).sections;

/** The titles of one home row in their order; none for a row that does not exist. */
export const sectionTitles = (ctx: AppContext, key: string): readonly TitleRow[] =>
  homeLayoutOf(ctx).sectionTitles.get(key) ?? [];

/** The home page's hero slides in their order, each with the picture it shows. */
export const heroSlides = (ctx: AppContext) => homeLayoutOf(ctx).slides;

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
