/*
 * Adds three demo accounts and the activity that makes them look used: tastes, likes, follows,
 * saved titles, progress, comments and notifications. It refers to clips, creators and titles by
 * id, so the catalogue must be seeded first, and the accounts are written before the rows that
 * point at them. Times are counted back from `now`, apart from a renewal date ahead of it.
 * Counters on clips, creators and comments are brought in line with the rows added here.
 */
import type { Db } from '../db';

/**
 * Milliseconds, so `now` must be in milliseconds as well.
 */
const HOUR = 3_600_000;

export function seedUsers(db: Db, now: number): void {
  const user =
    db.prepare(`INSERT INTO users (id, email, phone, username, display_name, is_email_verified, is_phone_verified,
    onboarding_completed, coins, plan, created_at, last_login_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  // Account creation is stored as ISO text, while the activity rows below store plain millisecond
  // numbers.
  const created = new Date(now - 90 * 24 * HOUR).toISOString();
  user.run(
    1,
    'viewer@tavrix.dev',
    '15550100001',
    'tavrixfan',
    'Tavrix Fan',
    1,
    1,
    1,
    1250,
    'free',
    created,
    null,
  );
  user.run(
    2,
    'critic@tavrix.dev',
    null,
    'filmcritic',
    'Film Critic',
    1,
    0,
    1,
    300,
    'premium',
    created,
    null,
  );
  // An account at the very start: no username or display name, onboarding not completed and no
  // coins.
  user.run(3, 'newbie@tavrix.dev', null, null, null, 1, 0, 0, 0, 'free', created, null);
  // The critic pays yearly; the next renewal is some months away.
  db.prepare('UPDATE users SET plan_code = ?, plan_renews_at = ? WHERE id = ?').run(
    'yearly',
    now + 200 * 24 * HOUR,
    2,
  );

  const lang = db.prepare('INSERT INTO user_languages (user_id, language_id) VALUES (?, ?)');
  const genre = db.prepare('INSERT INTO user_genres (user_id, genre_id) VALUES (?, ?)');
  for (const [u, ls, gs] of [
    [1, [1, 2], [1, 4, 11]],
    [2, [1, 4, 6], [3, 9, 7, 2]],
  ] as [number, number[], number[]][]) {
    ls.forEach((l) => lang.run(u, l));
    gs.forEach((g) => genre.run(u, g));
  }

  const like = db.prepare('INSERT INTO likes (user_id, clip_id) VALUES (?, ?)');
  // The clip's like total is a stored number, so each like row needs its own bump. Clip 1 is
  // seeded with 3,771 likes and ends at 3,773, as both accounts like it.
  const bumpLike = db.prepare('UPDATE clips SET likes = likes + 1 WHERE id = ?');
  for (const [u, c] of [
    [1, '1'],
    [1, '3'],
    [1, '8'],
    [1, '13'],
    [2, '1'],
    [2, '2'],
  ] as [number, string][]) {
    like.run(u, c);
    bumpLike.run(c);
  }
  const follow = db.prepare('INSERT INTO follows (user_id, creator_id) VALUES (?, ?)');
  // Followers work the same way: creator 1 goes from 1,240,000 to 1,240,001.
  const bumpFollow = db.prepare('UPDATE creators SET followers = followers + 1 WHERE id = ?');
  for (const [u, c] of [
    [1, '1'],
    [1, '5'],
    [1, '12'],
    [2, '2'],
    [2, '7'],
  ] as [number, string][]) {
    follow.run(u, c);
    bumpFollow.run(c);
  }

  const save = db.prepare(
    'INSERT INTO watchlist (user_id, content_id, category, created_at) VALUES (?, ?, ?, ?)',
  );
  // Pairs of content id and category. Id 2 stands under both `series` and `zumes`, so an id alone
  // does not identify a saved row.
  const viewerList: [string, string][] = [
    ['1', 'series'],
    ['2', 'series'],
    ['4', 'series'],
    ['7', 'series'],
    ['12', 'series'],
    ['18', 'series'],
    ['24', 'series'],
    ['6', 'videos'],
    ['9', 'videos'],
    ['16', 'videos'],
    ['21', 'videos'],
    ['2', 'zumes'],
    ['5', 'zumes'],
    ['11', 'zumes'],
    ['20', 'zumes'],
  ];
  // The first entry is the newest, one hour old, and the fifteenth is fifteen hours old.
  viewerList.forEach(([id, cat], k) => save.run(1, id, cat, now - (k + 1) * HOUR));
  save.run(2, '3', 'series', now - HOUR);

  const progress = db.prepare(
    'INSERT INTO progress (user_id, title_id, percent, updated_at) VALUES (?, ?, ?, ?)',
  );
  // Updates lie two hours apart, from 2 hours ago for the first title to 10 for the last.
  [
    ['1', 35],
    ['4', 72],
    ['12', 15],
    ['9', 50],
    ['19', 88],
  ].forEach(([id, pct], k) => progress.run(1, id, pct, now - (k + 1) * 2 * HOUR));
  progress.run(2, '3', 40, now - HOUR);

  // Must follow the account inserts, because users 1 and 2 write and like comments in it.
  seedComments(db, now);

  const note =
    db.prepare(`INSERT INTO notifications (id, user_id, type, title, message, icon_key, is_read, created_at,
    target_type, target_id, season, episode) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const kinds = ['new_episode', 'creator_post', 'like_comment', 'recommendation'] as const;
  const titles = [
    'Midnight Harbor',
    'The Last Orbit',
    'Crimson Alley',
    'Hollow Pines',
    'Iron Pulse',
    'Monsoon Letters',
    'Velvet Knives',
  ];
  const creators = [
    'Mira Kapoor',
    'Jonas Reed',
    'Rhea Nair',
    'Nora Kim',
    'Ethan Brooks',
    'Kenji Sato',
  ];
  // Type, title and creator cycle at lengths 4, 7 and 6, so the same wording seldom comes back
  // within the 28 rows.
  for (let k = 0; k < 28; k++) {
    const type = kinds[k % 4];
    const t = titles[k % titles.length];
    const c = creators[k % creators.length];
    const text: Record<(typeof kinds)[number], [string, string]> = {
      new_episode: [`New episode of ${t}`, `Episode ${(k % 8) + 2} of ${t} is streaming now.`],
      creator_post: [
        `${c} posted a new Zume`,
        `Catch the latest short from ${c} before everyone else.`,
      ],
      like_comment: [
        'Someone liked your comment',
        `Your comment on ${t} got ${3 + (k % 20)} new likes.`,
      ],
      recommendation: [
        'Picked for you',
        `Because you watched ${t}, we think you'll love what's next.`,
      ],
    };
    // Target type, id, season and episode. Ids wrap at 24 for titles and 32 for clips to stay
    // within the seeded catalogue. For k = 4 this gives title 5, season 1, episode 6, the same
    // episode number as in the message.
    const target =
      type === 'new_episode'
        ? ['series', String((k % 24) + 1), 1, (k % 8) + 2]
        : type === 'creator_post'
          ? ['reel', String((k % 32) + 1), null, null]
          : ['series', String(((k * 5) % 24) + 1), null, null];
    // The six newest are unread, and so are k = 10, 17 and 24, which makes nine. Ages run from 1
    // hour to 136.
    note.run(
      `n${k + 1}`,
      1,
      type,
      text[type][0],
      text[type][1],
      type,
      k < 6 || k % 7 === 3 ? 0 : 1,
      now - (k * 5 + 1) * HOUR,
      target[0],
      target[1],
      target[2],
      target[3],
    );
  }
  // Ids start with `c` here and `n` above, so the two sets cannot clash.
  for (let k = 0; k < 5; k++) {
    note.run(
      `c${k + 1}`,
      2,
      kinds[k % 4],
      'Picked for you',
      'Fresh drama and documentaries picked for you.',
      kinds[k % 4],
      k === 0 ? 0 : 1,
      now - (k + 1) * 3 * HOUR,
      'series',
      String(k + 3),
      null,
      null,
    );
  }
}

/**
 * A few community members who cannot sign in (no address to send a code to) and their comments
 * on the first clips and an episode, so the comment lists are not empty on a fresh database.
 */
function seedComments(db: Db, now: number): void {
  const member = db.prepare(
    `INSERT INTO users (id, username, display_name, onboarding_completed, created_at) VALUES (?, ?, ?, 1, ?)`,
  );
  // Ids start at 101, clear of the demo accounts 1 to 3.
  const members: [number, string][] = [
    [101, 'mira.watches'],
    [102, 'late_night_jonas'],
    [103, 'priya_on_reels'],
    [104, 'hanakim'],
    [105, 'popcorn.ethan'],
  ];
  const created = new Date(now - 60 * 24 * HOUR).toISOString();
  for (const [id, name] of members) member.run(id, name, name, created);

  const comment = db.prepare(
    `INSERT INTO comments (id, target_type, target_id, user_id, parent_id, text, likes, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const like = db.prepare('INSERT INTO comment_likes (comment_id, user_id) VALUES (?, ?)');
  const lines = [
    'This scene gets me every single time',
    'Who else came here after the finale? 🙋',
    'The soundtrack in this one is unreal',
    'Okay but the lighting here 😍',
    'I need season 2 right now',
    'Rewatched this five times already',
  ];
  // One counter numbers all comments: four per clip take 1 to 24, and the episode's two take 25
  // and 26.
  let id = 1;
  for (let clip = 1; clip <= 6; clip++) {
    const top: number[] = [];
    for (let k = 0; k < 3; k++) {
      // Three neighbours out of five members, so each comment under a clip has a different author.
      // Clip 1 gets 102, 103 and 104.
      const author = members[(clip + k) % members.length][0];
      comment.run(
        id,
        'reel',
        String(clip),
        author,
        null,
        lines[(clip + k) % lines.length],
        0,
        now - (clip * 7 + k * 3) * HOUR,
      );
      // Keeps the id just used, then moves on; the reply needs the first one as its parent.
      top.push(id++);
    }
    // The demo viewer answers the first comment, and one of the members likes it.
    comment.run(id, 'reel', String(clip), 1, top[0], 'Same here!', 0, now - clip * 2 * HOUR);
    id++;
    // The like comes from user 2, the critic account.
    like.run(top[0], 2);
  }
  comment.run(id++, 'episode', '1-e1', 102, null, 'What an opening episode', 0, now - 5 * HOUR);
  comment.run(id++, 'episode', '1-e1', 2, null, 'The last minute 😮', 0, now - 3 * HOUR);
  // Comments go in with 0 likes and are counted here, so this must stay after the last like. The
  // first comment under each clip ends at 1.
  db.prepare(
    'UPDATE comments SET likes = (SELECT COUNT(*) FROM comment_likes l WHERE l.comment_id = comments.id)',
  ).run();
}
