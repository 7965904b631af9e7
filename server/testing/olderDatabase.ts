import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The users table as the first release of the server made it. */
export const FIRST_USERS_TABLE = `CREATE TABLE users (id INTEGER PRIMARY KEY, email TEXT UNIQUE,
  phone TEXT UNIQUE, username TEXT UNIQUE, display_name TEXT,
  is_email_verified INTEGER NOT NULL DEFAULT 0, is_phone_verified INTEGER NOT NULL DEFAULT 0,
  onboarding_completed INTEGER NOT NULL DEFAULT 0, coins INTEGER NOT NULL DEFAULT 0,
  plan TEXT NOT NULL DEFAULT 'free', fcm_token TEXT, created_at TEXT NOT NULL, last_login_at TEXT);`;

/** Runs `check` with the path of a database file made by `sql`, in a folder removed afterwards. */
export async function withOlderDatabase(
  sql: string,
  check: (path: string) => void | Promise<void>,
): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'tavrix-old-'));
  try {
    const path = join(dir, 'old.db');
    const old = new Database(path);
    old.exec(sql);
    old.close();
    await check(path);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
