/*
 * Opens the SQLite database and brings its file up to the expected table layout before handing out
 * the connection. A fixed schema text creates whatever is absent, a short column list then extends
 * tables from older files, and a last step rebuilds a users table whose ids could be reused. Each
 * step relies on the one before: columns need their tables, and the rebuild copies the users table
 * as it stands after the columns were added. The connection's prepare method is replaced by a
 * caching one first, so the upgrade steps and later callers share the same compiled statements.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export type Db = Database.Database;

/**
 * Every statement carries IF NOT EXISTS, so the whole text can run on each open without touching
 * existing data. For the same reason, editing a column here changes nothing in a file that already
 * has the table; such a column belongs in ADDED_COLUMNS. An index on one of those added columns
 * would fail here, because this text runs before they exist. The trigger at the end guards updates
 * only: taking 8 coins from a balance of 5 gives -3 and aborts the statement, while an insert is
 * not checked.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  email TEXT UNIQUE,
  phone TEXT UNIQUE,
  username TEXT UNIQUE,
  display_name TEXT,
  is_email_verified INTEGER NOT NULL DEFAULT 0,
  is_phone_verified INTEGER NOT NULL DEFAULT 0,
  onboarding_completed INTEGER NOT NULL DEFAULT 0,
  coins INTEGER NOT NULL DEFAULT 0,
  plan TEXT NOT NULL DEFAULT 'free',
  fcm_token TEXT,
  created_at TEXT NOT NULL,
  last_login_at TEXT
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  revoked INTEGER NOT NULL DEFAULT 0,
  fcm_token TEXT
);
CREATE TABLE IF NOT EXISTS otps (
  id INTEGER PRIMARY KEY,
  identifier TEXT NOT NULL,
  purpose TEXT NOT NULL,
  salt TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS otps_lookup ON otps(identifier, purpose);
CREATE INDEX IF NOT EXISTS otps_expiry ON otps(expires_at);
CREATE INDEX IF NOT EXISTS sessions_user ON sessions(user_id);
CREATE INDEX IF NOT EXISTS sessions_expiry ON sessions(expires_at);
-- Code requests and wrong codes, kept for a day to enforce the limits and the lockout.
CREATE TABLE IF NOT EXISTS auth_events (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL,
  identifier TEXT NOT NULL,
  address TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS auth_events_identifier ON auth_events(kind, identifier, at);
CREATE INDEX IF NOT EXISTS auth_events_address ON auth_events(kind, address, at);
CREATE INDEX IF NOT EXISTS auth_events_age ON auth_events(at);
CREATE TABLE IF NOT EXISTS languages (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, native_name TEXT NOT NULL, code TEXT NOT NULL,
  icon_key TEXT NOT NULL, ui_label TEXT NOT NULL, ui_order INTEGER NOT NULL, is_featured INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS genres (
  id INTEGER PRIMARY KEY, key TEXT UNIQUE NOT NULL, name TEXT NOT NULL,
  ui_order INTEGER NOT NULL, is_featured INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS user_languages (user_id INTEGER NOT NULL, language_id INTEGER NOT NULL, PRIMARY KEY (user_id, language_id));
CREATE TABLE IF NOT EXISTS user_genres (user_id INTEGER NOT NULL, genre_id INTEGER NOT NULL, PRIMARY KEY (user_id, genre_id));
CREATE TABLE IF NOT EXISTS creators (
  id TEXT PRIMARY KEY, name TEXT NOT NULL, avatar TEXT NOT NULL, cover TEXT NOT NULL,
  is_verified INTEGER NOT NULL, profession TEXT NOT NULL, bio TEXT NOT NULL, about TEXT NOT NULL,
  followers INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS titles (
  id TEXT PRIMARY KEY, position INTEGER NOT NULL, type TEXT NOT NULL, title TEXT NOT NULL,
  description TEXT NOT NULL, synopsis TEXT NOT NULL, badge TEXT, poster TEXT NOT NULL, thumb TEXT NOT NULL,
  hero TEXT NOT NULL, dash TEXT NOT NULL, is_landscape INTEGER NOT NULL, rating REAL NOT NULL,
  views INTEGER NOT NULL, duration_sec INTEGER NOT NULL, creator_id TEXT NOT NULL REFERENCES creators(id),
  genre_ids TEXT NOT NULL, language_ids TEXT NOT NULL, year INTEGER NOT NULL, release_date TEXT NOT NULL,
  maturity TEXT NOT NULL, min_age INTEGER NOT NULL, director TEXT NOT NULL, studio TEXT NOT NULL,
  country TEXT NOT NULL, is_original INTEGER NOT NULL, free_episodes INTEGER NOT NULL, cast_json TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS episodes (
  id TEXT PRIMARY KEY, title_id TEXT NOT NULL REFERENCES titles(id), season INTEGER NOT NULL,
  number INTEGER NOT NULL, title TEXT NOT NULL, description TEXT NOT NULL, dash TEXT NOT NULL,
  thumb TEXT NOT NULL, poster TEXT NOT NULL, duration_sec INTEGER NOT NULL, is_landscape INTEGER NOT NULL,
  views INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS trailers (
  id TEXT PRIMARY KEY, title_id TEXT NOT NULL REFERENCES titles(id), position INTEGER NOT NULL,
  title TEXT NOT NULL, description TEXT NOT NULL, thumb TEXT NOT NULL, dash TEXT NOT NULL,
  duration_sec INTEGER NOT NULL, is_landscape INTEGER NOT NULL, is_featured INTEGER NOT NULL, published_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS clips (
  id TEXT PRIMARY KEY, position INTEGER NOT NULL, series_id TEXT NOT NULL REFERENCES titles(id),
  episode_id TEXT, creator_id TEXT NOT NULL REFERENCES creators(id), caption TEXT NOT NULL,
  hashtags TEXT NOT NULL, duration_sec INTEGER NOT NULL, poster TEXT NOT NULL, dash TEXT NOT NULL,
  views INTEGER NOT NULL, likes INTEGER NOT NULL, comments INTEGER NOT NULL, shares INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sections (key TEXT PRIMARY KEY, title TEXT NOT NULL, view_all INTEGER NOT NULL, position INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS section_items (section_key TEXT NOT NULL, title_id TEXT NOT NULL, position INTEGER NOT NULL, PRIMARY KEY (section_key, title_id));
CREATE TABLE IF NOT EXISTS hero_slides (position INTEGER PRIMARY KEY, title_id TEXT NOT NULL, hero TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS likes (user_id INTEGER NOT NULL, clip_id TEXT NOT NULL, PRIMARY KEY (user_id, clip_id));
CREATE TABLE IF NOT EXISTS follows (user_id INTEGER NOT NULL, creator_id TEXT NOT NULL, PRIMARY KEY (user_id, creator_id));
CREATE TABLE IF NOT EXISTS watchlist (
  user_id INTEGER NOT NULL, content_id TEXT NOT NULL, category TEXT NOT NULL, created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, content_id, category)
);
CREATE TABLE IF NOT EXISTS progress (user_id INTEGER NOT NULL, title_id TEXT NOT NULL, percent INTEGER NOT NULL, updated_at INTEGER NOT NULL, PRIMARY KEY (user_id, title_id));
CREATE TABLE IF NOT EXISTS watch_positions (
  user_id INTEGER NOT NULL, title_id TEXT NOT NULL, episode_id TEXT NOT NULL, position_sec REAL NOT NULL,
  duration_sec REAL NOT NULL, updated_at INTEGER NOT NULL, PRIMARY KEY (user_id, title_id, episode_id)
);
CREATE TABLE IF NOT EXISTS notifications (
  id TEXT PRIMARY KEY, user_id INTEGER NOT NULL, type TEXT NOT NULL, title TEXT NOT NULL, message TEXT NOT NULL,
  icon_key TEXT NOT NULL, is_read INTEGER NOT NULL, created_at INTEGER NOT NULL,
  target_type TEXT, target_id TEXT, season INTEGER, episode INTEGER
);
CREATE TABLE IF NOT EXISTS links (key TEXT PRIMARY KEY, title TEXT NOT NULL, icon TEXT NOT NULL, path TEXT NOT NULL, position INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS plans (
  id TEXT PRIMARY KEY, code TEXT NOT NULL, title TEXT NOT NULL, billing_cycle TEXT NOT NULL, display_price TEXT NOT NULL,
  price REAL NOT NULL, currency TEXT NOT NULL, tag_text TEXT, store_product_id TEXT NOT NULL, position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS coin_packages (
  id TEXT PRIMARY KEY, code TEXT NOT NULL, title TEXT NOT NULL, coins INTEGER NOT NULL, bonus INTEGER NOT NULL,
  display_price TEXT NOT NULL, price REAL NOT NULL, currency TEXT NOT NULL, tag_text TEXT,
  store_product_id TEXT NOT NULL, position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS purchases (
  id INTEGER PRIMARY KEY, token_hash TEXT NOT NULL UNIQUE, user_id INTEGER NOT NULL REFERENCES users(id),
  platform TEXT NOT NULL, product_id TEXT NOT NULL, kind TEXT NOT NULL, coins INTEGER NOT NULL DEFAULT 0,
  plan_code TEXT, verified_at INTEGER NOT NULL
);
-- Purchase tokens of deleted accounts, by hash only: a token is verified once, ever.
CREATE TABLE IF NOT EXISTS spent_purchase_tokens (token_hash TEXT PRIMARY KEY);
CREATE TABLE IF NOT EXISTS coin_ledger (
  id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id), kind TEXT NOT NULL,
  amount INTEGER NOT NULL, product_id TEXT, episode_id TEXT, balance_after INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS coin_ledger_user ON coin_ledger(user_id, id);
CREATE TABLE IF NOT EXISTS episode_unlocks (
  user_id INTEGER NOT NULL REFERENCES users(id), episode_id TEXT NOT NULL REFERENCES episodes(id),
  coins INTEGER NOT NULL, created_at INTEGER NOT NULL, PRIMARY KEY (user_id, episode_id)
);
CREATE TABLE IF NOT EXISTS sandbox_purchases (
  token TEXT PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id), product_id TEXT NOT NULL,
  kind TEXT NOT NULL, finished INTEGER NOT NULL DEFAULT 0, created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS download_grants (
  id TEXT PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id), token_hash TEXT NOT NULL,
  title_id TEXT NOT NULL, episode_id TEXT NOT NULL, quality TEXT NOT NULL, created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL, withdrawn INTEGER NOT NULL DEFAULT 0, UNIQUE (token_hash, episode_id)
);
CREATE INDEX IF NOT EXISTS download_grants_user ON download_grants(user_id);
CREATE TABLE IF NOT EXISTS user_settings (
  user_id INTEGER PRIMARY KEY REFERENCES users(id), json TEXT NOT NULL, updated_at INTEGER NOT NULL
);
-- Comments on a clip ('reel') or an episode; a reply points at the comment it is folded under.
CREATE TABLE IF NOT EXISTS comments (
  id INTEGER PRIMARY KEY, target_type TEXT NOT NULL, target_id TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id), parent_id INTEGER REFERENCES comments(id),
  text TEXT NOT NULL, likes INTEGER NOT NULL DEFAULT 0, reports INTEGER NOT NULL DEFAULT 0,
  hidden INTEGER NOT NULL DEFAULT 0, created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS comments_target ON comments(target_type, target_id, parent_id, id);
CREATE INDEX IF NOT EXISTS comments_parent ON comments(parent_id, id);
CREATE INDEX IF NOT EXISTS comments_user ON comments(user_id, created_at);
CREATE TABLE IF NOT EXISTS comment_likes (
  comment_id INTEGER NOT NULL REFERENCES comments(id), user_id INTEGER NOT NULL REFERENCES users(id),
  PRIMARY KEY (comment_id, user_id)
);
CREATE INDEX IF NOT EXISTS comment_likes_user ON comment_likes(user_id);
CREATE TABLE IF NOT EXISTS comment_reports (
  comment_id INTEGER NOT NULL REFERENCES comments(id), user_id INTEGER NOT NULL REFERENCES users(id),
  reason TEXT NOT NULL, created_at INTEGER NOT NULL, PRIMARY KEY (comment_id, user_id)
);
CREATE INDEX IF NOT EXISTS comment_reports_user ON comment_reports(user_id);
CREATE TABLE IF NOT EXISTS blocks (
  user_id INTEGER NOT NULL REFERENCES users(id), blocked_id INTEGER NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL, PRIMARY KEY (user_id, blocked_id)
);
CREATE INDEX IF NOT EXISTS blocks_blocked ON blocks(blocked_id);
CREATE TRIGGER IF NOT EXISTS coins_never_negative BEFORE UPDATE OF coins ON users
  WHEN NEW.coins < 0 BEGIN SELECT RAISE(ABORT, 'coin balance would go below zero'); END;
`;

/**
 * Routes prepare their SQL where they use it; compiling it once per text instead of once per
 * request keeps a feed of dozens of queries cheap. Statements run to completion synchronously
 * (no iterators are kept open), so one compiled statement can serve every caller.
 */
function cacheStatements(db: Db): void {
  // The library's own method is held here, bound to its connection, because the property is
  // overwritten below; calling db.prepare from inside the replacement would recurse without end.
  const prepare = db.prepare.bind(db);
  // Keyed by the exact SQL text and never emptied, so values should be passed as bound parameters:
  // a text with an id written into it would add one more entry for every id.
  const compiled = new Map<string, Database.Statement>();
  // Callers with the same text receive the same statement object, so a mode set on it, such as
  // pluck() or raw(), also applies to the others using that text.
  db.prepare = ((sql: string) => {
    let statement = compiled.get(sql);
    if (!statement) {
      // If the SQL does not compile, this throws before anything is stored, and the next call with
      // that text tries again.
      statement = prepare(sql);
      compiled.set(sql, statement);
    }
    return statement;
  }) as Db['prepare'];
}

/** Columns added after the first release; an older database file gets them on open. */
const ADDED_COLUMNS: [table: string, column: string, type: string][] = [
  ['users', 'plan_code', 'TEXT'],
  ['users', 'plan_renews_at', 'INTEGER'],
  ['episodes', 'comments', 'INTEGER NOT NULL DEFAULT 0'],
  // Moved to end every stream address the viewer was given.
  ['users', 'media_stamp', 'INTEGER NOT NULL DEFAULT 0'],
];

/**
 * Compares the listed columns with those each table really has and adds the absent ones, so a
 * second open changes nothing. Existing rows take the declared default: an old episode gets
 * comments = 0, an old user gets a null plan_code. SQLite refuses to add a NOT NULL column without
 * a non-null default, so new entries of that kind need one.
 */
function addMissingColumns(db: Db): void {
  for (const [table, column, type] of ADDED_COLUMNS) {
    // A table name cannot be a bound parameter, so it is written into the text; the names come
    // from the constant list above, not from input. The three users entries share one compiled
    // statement, but each call reads the columns afresh.
    const cols = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
    if (!cols.some((c) => c.name === column))
      db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${type}`);
  }
}

/**
 * Account ids are never handed out twice, so nothing kept under a deleted viewer's id can reach
 * the next account. A users table made without AUTOINCREMENT is rebuilt with it, keeping every
 * row and id (and the tables that point at them).
 */
function neverReuseUserIds(db: Db): boolean {
  // SQLite keeps the text of each CREATE TABLE and extends it when a column is added, so this
  // describes the table as it is now. The row is there because the schema has already run; without
  // a users table the destructuring would throw.
  const { sql } = db
    .prepare("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'users'")
    .get() as {
    sql: string;
  };
  // The usual way out: a table already made with AUTOINCREMENT is left alone, and false tells the
  // caller that nothing was dropped.
  if (/\bAUTOINCREMENT\b/i.test(sql)) return false;
  // Deriving the new table from the stored text keeps its columns, order and constraints. For
  // example, "CREATE TABLE users (id INTEGER PRIMARY KEY, email TEXT" becomes "CREATE TABLE
  // users_rebuilt (id INTEGER PRIMARY KEY AUTOINCREMENT, email TEXT". The optional quotes matter
  // because SQLite may store the name quoted after a rename.
  const rebuilt = sql
    .replace(/^CREATE TABLE\s+(IF NOT EXISTS\s+)?"?users"?/i, 'CREATE TABLE users_rebuilt')
    .replace(/\bid\s+INTEGER\s+PRIMARY\s+KEY\b/i, 'id INTEGER PRIMARY KEY AUTOINCREMENT');
  // A replacement that finds no match returns the text unchanged, so an id column written
  // differently shows up here, before the file has been altered.
  if (!/AUTOINCREMENT/.test(rebuilt))
    throw new Error('The users table has an unexpected id column');
  // The rows are moved as they are; the references are checked once the table is back.
  db.pragma('foreign_keys = OFF');
  // SQLite ignores the foreign_keys switch inside a transaction, so it is turned off before this
  // one begins and back on after it ends, even when the rebuild throws.
  try {
    // A throw at any step rolls back all of them, leaving the old users table and its rows in
    // place.
    db.transaction(() => {
      db.exec(rebuilt);
      // SELECT * matches columns by position, which holds because both tables come from the same
      // text. Copying explicit ids also moves the AUTOINCREMENT counter: with ids 1, 2 and 7, the
      // next account gets 8.
      db.exec('INSERT INTO users_rebuilt SELECT * FROM users');
      // With enforcement on, dropping the table would first delete its rows and run into the
      // sessions and other rows that point at them.
      db.exec('DROP TABLE users');
      // Other tables refer to users by name, so their references meet the new table once it takes
      // that name. Moving the old table aside first could make those references follow it instead.
      db.exec('ALTER TABLE users_rebuilt RENAME TO users');
      // The check works while enforcement is off and returns one row per broken reference. It
      // covers every table, so an orphan row from before the rebuild also stops it.
      if ((db.pragma('foreign_key_check') as unknown[]).length > 0)
        throw new Error('Rows point at accounts that do not exist');
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
  return true;
}

/**
 * Returns a connection that is ready to use, or throws if any step fails. Running it again on an
 * upgraded file skips the column additions and the rebuild.
 */
export function openDb(path: string): Db {
  // SQLite creates a missing file but not its folders. An in-memory database has no path to
  // prepare.
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  cacheStatements(db);
  db.pragma('journal_mode = WAL');
  // This setting belongs to the connection and is not stored in the file, so it is set on each
  // open. With it, deleting a user who still has sessions fails until those rows are gone.
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  // New files need this step too, since the listed columns do not appear in the schema text.
  addMissingColumns(db);
  // The rebuild drops what hangs on the old table (its trigger), which the schema makes again.
  if (neverReuseUserIds(db)) db.exec(SCHEMA);
  return db;
}
