/*
 * Writes the demo catalogue: creators, titles with their episodes and trailers, clips, home
 * sections and hero slides. Fixed tables supply the names, and arithmetic on the row index
 * supplies the rest, so the same streams always give the same rows. Ids are positions in those
 * tables counted from 1 and stored as text, and the later tables refer to them. Addresses and
 * lengths come from the streams passed in, so the durations match the media.
 */
import type { Db } from '../db';
import { nthStream, readSeedStreams, type SeedStreams } from './media';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * `img('poster', 3)` gives `media/images/poster03.jpg`.
 */
const img = (kind: string, n: number, ext = 'jpg') => `media/images/${kind}${pad(n)}.${ext}`;

/** The letter drawn on each avatar picture, `avatar01.png` first. */
export const AVATAR_INITIALS = 'AMJSLKREDNTO';

/** The avatar picture whose letter is the first of `name`. */
export function avatarFor(name: string): string {
  // The index counts from 0 and the pictures from 1: "Mira" finds M at 1 and gets `avatar02.png`.
  const k = AVATAR_INITIALS.indexOf(name[0].toUpperCase());
  if (k < 0) throw new Error(`No avatar picture carries the letter of ${name}`);
  return img('avatar', k + 1, 'png');
}

/**
 * Name, profession, verified and followers. The position gives the id, so inserting or reordering
 * rows shifts the creator numbers used in `TITLES`. Each name must start with a letter in
 * `AVATAR_INITIALS`, or seeding throws.
 */
const CREATORS: [string, string, boolean, number][] = [
  ['Mira Kapoor', 'Director & Writer', true, 1_240_000],
  ['Jonas Reed', 'Filmmaker', true, 860_000],
  ['Aiko Tanaka', 'Animator', false, 412_000],
  ['Lucas Moreau', 'Documentary Maker', true, 305_000],
  ['Rhea Nair', 'Comedian', false, 2_100_000],
  ['Diego Alvarez', 'Action Choreographer', false, 98_500],
  ['Nora Kim', 'Screenwriter', true, 645_000],
  ['Omar Haddad', 'Thriller Author', false, 57_200],
  ['Sofia Rossi', 'Producer', false, 233_000],
  ['Ethan Brooks', 'Horror Storyteller', true, 1_020_000],
  ['Tara Mansour', 'Travel Creator', false, 15_400],
  ['Kenji Sato', 'Sci-Fi Visionary', false, 377_000],
];

// [title, type, landscape, creator index, genre ids, badge]; films play in the landscape player,
// so every video is landscape.
const TITLES: [string, 'series' | 'video', boolean, number, number[], string | null][] = [
  ['Midnight Harbor', 'series', false, 1, [4, 11], 'New Season'],
  ['The Last Orbit', 'series', true, 12, [7, 3], 'Tavrix Original'],
  ['Laugh Track', 'series', false, 5, [2], null],
  ['Crimson Alley', 'series', true, 8, [11, 4], 'Trending'],
  ['Paper Lanterns', 'series', false, 3, [10, 12], null],
  ['Wild Coast', 'video', true, 4, [9], null],
  ['Hollow Pines', 'series', false, 10, [5, 4], 'Tavrix Original'],
  ['Second Chances', 'series', true, 7, [6, 3], null],
  ['Street Legends', 'video', true, 6, [1], 'Hot'],
  ['The Quiet Room', 'video', true, 8, [4], null],
  ['Starlight Diner', 'series', false, 9, [2, 6], null],
  ['Iron Pulse', 'series', true, 6, [1, 7], 'Top Rated'],
  ['Dream Weavers', 'series', false, 3, [8, 10], null],
  ['Roads of Atlas', 'video', true, 11, [9], null],
  ['Family Table', 'series', false, 9, [12, 2], null],
  ['Neon Requiem', 'video', true, 12, [7, 11], 'New'],
  ['Whispering Walls', 'video', true, 10, [5], null],
  ['Monsoon Letters', 'series', false, 1, [6, 3], 'Tavrix Original'],
  ['Heist Season', 'series', true, 2, [11, 1], null],
  ['Tiny Kingdoms', 'video', true, 4, [9, 12], null],
  ['Blue Hour', 'video', true, 7, [3], null],
  ['The Understudy', 'series', false, 2, [3, 2], null],
  ['Glass Horizon', 'video', true, 12, [7], null],
  ['Velvet Knives', 'series', false, 8, [4, 11], 'Trending'],
];

/**
 * The lookups below use `% 12`, so the list must keep twelve words or those numbers must change
 * with it.
 */
const WORDS = [
  'secret',
  'storm',
  'promise',
  'escape',
  'reunion',
  'gamble',
  'signal',
  'betrayal',
  'dawn',
  'truth',
  'echo',
  'return',
];

export function seedCatalogue(db: Db, streams: SeedStreams = readSeedStreams()): void {
  // `n` counts from 1 and goes round the list, so a few streams are enough for any number of rows.
  const streamOf = (landscape: boolean, n: number) =>
    nthStream(landscape ? streams.landscape : streams.portrait, n);
  const creator = db.prepare(
    'INSERT INTO creators (id, name, avatar, cover, is_verified, profession, bio, about, followers) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // Covers take every second thumb: the first creator gets `thumb01` and the twelfth `thumb23`.
  CREATORS.forEach(([name, profession, verified, followers], i) =>
    creator.run(
      String(i + 1),
      name,
      avatarFor(name),
      img('thumb', ((i * 2) % 24) + 1),
      verified ? 1 : 0,
      profession,
      `${name} makes bold, binge-worthy stories for Tavrix.`,
      `${name} has been creating on Tavrix since ${2019 + (i % 5)}, with a loyal community of viewers.`,
      followers,
    ),
  );

  // Values bind by position, so the column list and the order of arguments in `title.run` must
  // change together.
  const title =
    db.prepare(`INSERT INTO titles (id, position, type, title, description, synopsis, badge, poster, thumb, hero, dash,
    is_landscape, rating, views, duration_sec, creator_id, genre_ids, language_ids, year, release_date, maturity, min_age,
    director, studio, country, is_original, free_episodes, cast_json) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const episode =
    db.prepare(`INSERT INTO episodes (id, title_id, season, number, title, description, dash, thumb, poster,
    duration_sec, is_landscape, views) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const trailer =
    db.prepare(`INSERT INTO trailers (id, title_id, position, title, description, thumb, dash, duration_sec,
    is_landscape, is_featured, published_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);

  // Counts episodes across all titles and does not restart, so each series carries on through the
  // streams where the previous one of any orientation stopped.
  let episodeSerial = 0;
  TITLES.forEach(([name, type, landscape, creatorIdx, genreIds, badge], i) => {
    const id = String(i + 1);
    const n = i + 1;
    const creatorName = CREATORS[creatorIdx - 1][0];
    // Series get 6 to 10 episodes and films none. The clip loop repeats this formula to pick an
    // episode that exists, so change both together.
    const episodeCount = type === 'series' ? 6 + (i % 5) : 0;
    const own = streamOf(landscape, n);
    // Picked before the title is written, because a series' duration is the sum of its episodes.
    // The serial is only read here and advances in the episode loop: title 1 takes numbers 1 to 6,
    // and title 2 starts at 7.
    const episodeStreams = Array.from({ length: episodeCount }, (_, e) =>
      streamOf(landscape, episodeSerial + e + 1),
    );
    // Three neighbours in a list of six, so nobody appears twice in one cast. The sixth title gets
    // Sam Okafor, Ava Lin and Rohan Das.
    const cast = [0, 1, 2].map((k) => {
      const person = ['Ava Lin', 'Rohan Das', 'Maya Cole', 'Theo Park', 'Nina Voss', 'Sam Okafor'][
        (i + k) % 6
      ];
      return {
        name: person,
        role: ['Lead', 'Supporting', 'Guest'][k],
        avatarUrl: avatarFor(person),
      };
    });
    // Paired columns share an index: maturity and minimum age both use `i % 4`, so "U/A 16+" goes
    // with 16, and the year matches the release date through `i % 7`. The second language is 2 to
    // 12 and so never repeats language 1. The day stays at 27 or below, which is valid in every
    // month.
    title.run(
      id,
      n,
      type,
      name,
      `A gripping ${type === 'series' ? 'series' : 'film'} where every ${WORDS[i % 12]} changes everything.`,
      `${name} follows a group of strangers pulled together by a ${WORDS[(i + 3) % 12]}. Created by ${creatorName}, it blends heart and suspense into an unforgettable watch.`,
      badge,
      img('poster', n),
      img('thumb', n),
      img('hero', (i % 6) + 1),
      own.dash,
      landscape ? 1 : 0,
      Math.round((3.6 + ((i * 7) % 14) / 10) * 10) / 10,
      12_000 + ((i * 7919) % 2_400_000),
      type === 'series'
        ? episodeStreams.reduce((sum, s) => sum + s.durationSec, 0)
        : own.durationSec,
      String(creatorIdx),
      JSON.stringify(genreIds),
      JSON.stringify([1, (i % 11) + 2]),
      2020 + (i % 7),
      `${2020 + (i % 7)}-${pad((i % 12) + 1)}-${pad((i % 27) + 1)}`,
      ['U/A 13+', 'U/A 16+', 'A', 'U'][i % 4],
      [13, 16, 18, 0][i % 4],
      creatorName,
      ['Tavrix Studios', 'Harborlight', 'Northwind Films'][i % 3],
      ['India', 'USA', 'Japan', 'France', 'Korea', 'Brazil'][i % 6],
      badge === 'Tavrix Original' ? 1 : 0,
      type === 'series' ? 3 : 1,
      JSON.stringify(cast),
    );
    // Starts at 1 because `e` is both the episode number and the end of the id, as in `1-e1`,
    // which the seeded comments refer to.
    for (let e = 1; e <= episodeCount; e++) {
      episodeSerial++;
      const media = episodeStreams[e - 1];
      episode.run(
        `${id}-e${e}`,
        id,
        1,
        e,
        `Episode ${e}: The ${WORDS[(i + e) % 12].replace(/^./, (c) => c.toUpperCase())}`,
        `In episode ${e} of ${name}, a ${WORDS[(i + e + 5) % 12]} forces a choice nobody is ready for.`,
        media.dash,
        img('thumb', ((i + e) % 24) + 1),
        img('clipposter', ((episodeSerial - 1) % 8) + 1),
        media.durationSec,
        landscape ? 1 : 0,
        2_000 + ((i * 31 + e * 977) % 500_000),
      );
    }
    // Trailers borrow the streams after the title's own number: title 1 uses 2 and 3. Only the
    // first is featured.
    for (let t = 1; t <= 2; t++) {
      const media = streamOf(landscape, n + t);
      trailer.run(
        `${id}-t${t}`,
        id,
        t,
        t === 1 ? 'Official Trailer' : 'Teaser',
        `A first look at ${name}.`,
        img('thumb', ((i + t + 5) % 24) + 1),
        media.dash,
        media.durationSec,
        landscape ? 1 : 0,
        t === 1 ? 1 : 0,
        `2026-${pad((i % 11) + 1)}-0${t}T10:00:00.000Z`,
      );
    }
  });

  const clip =
    db.prepare(`INSERT INTO clips (id, position, series_id, episode_id, creator_id, caption, hashtags, duration_sec,
    poster, dash, views, likes, comments, shares, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  for (let c = 1; c <= 32; c++) {
    // Clips are portrait whatever the orientation of their title.
    const media = streamOf(false, c);
    // 5 and 24 share no factor, so clips 1 to 24 each land on a different title and 25 to 32
    // repeat the first eight. Clip 2 gives 10, which is title 11, "Starlight Diner"; it has 6
    // episodes, so the clip comes from `11-e3`. Clip 1 lands on a film and has no episode.
    const at = (c * 5) % 24;
    const t = TITLES[at];
    const seriesId = String(at + 1);
    // A clip of a series comes from one of its episodes, not always the first.
    const episodeNumber = 1 + (c % (6 + (at % 5)));
    // Everything but the letters a to z is dropped, so "The Last Orbit" becomes `thelastorbit`.
    const tags = ['tavrix', t[0].toLowerCase().replace(/[^a-z]/g, ''), WORDS[c % 12]];
    clip.run(
      String(c),
      c,
      seriesId,
      t[1] === 'series' ? `${seriesId}-e${episodeNumber}` : null,
      String(t[3]),
      `That ${WORDS[c % 12]} moment in ${t[0]} 🔥`,
      JSON.stringify(tags),
      media.durationSec,
      img('clipposter', ((c - 1) % 8) + 1),
      media.dash,
      5_000 + ((c * 48_271) % 900_000),
      200 + ((c * 3_571) % 40_000),
      0,
      5 + ((c * 61) % 400),
      `2026-12-${pad(1 + (c % 18))}T${pad(8 + (c % 12))}:00:00.000Z`,
    );
  }

  const section = db.prepare(
    'INSERT INTO sections (key, title, view_all, position) VALUES (?, ?, ?, ?)',
  );
  const sectionItem = db.prepare(
    'INSERT INTO section_items (section_key, title_id, position) VALUES (?, ?, ?)',
  );
  // Numbers are title ids, so 12 is "Iron Pulse". Moving a row in `TITLES` changes what these
  // lists show.
  const sections: [string, string, number[]][] = [
    ['top10', 'Top 10 on Tavrix Today', [12, 1, 4, 7, 2, 19, 24, 9, 18, 3]],
    ['trending', 'Trending Now', [4, 24, 9, 16, 1, 11, 22, 13, 6, 17, 20, 5]],
    ['originals', 'Tavrix Originals', [2, 7, 18, 1, 19, 12, 8]],
    ['new_releases', 'New Releases', [16, 23, 21, 14, 10, 15, 3, 5, 20, 6, 11]],
    ['thrillers', 'Edge-of-Seat Thrillers', [1, 4, 10, 24, 17, 7, 19]],
    ['feel_good', 'Feel-Good Picks', [3, 11, 15, 5, 8, 22, 13, 20]],
  ];
  // List order becomes the stored position, from 1, both for the sections and for the titles
  // within them.
  sections.forEach(([key, heading, ids], p) => {
    section.run(key, heading, 1, p + 1);
    ids.forEach((tid, k) => sectionItem.run(key, String(tid), k + 1));
  });
  const hero = db.prepare('INSERT INTO hero_slides (position, title_id, hero) VALUES (?, ?, ?)');
  // Slides number their own pictures: title 2 is shown first with `hero01`, while its own row
  // carries `hero02`.
  [2, 1, 12, 7, 18, 4].forEach((tid, k) => hero.run(k + 1, String(tid), img('hero', k + 1)));
}
