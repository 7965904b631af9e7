import type { Db } from './db';

export const EVENT_RETENTION_MS = 24 * 3_600_000;
/** Revoked sessions are kept a little while so a late request still gets a clear 401. */
const REVOKED_RETENTION_MS = 24 * 3_600_000;

export interface PurgeCounts {
  codes: number;
  sessions: number;
  events: number;
  downloads: number;
}

/**
 * Deletes expired and used codes, ended sessions, auth events older than a day, and the download
 * grants of sessions that have ended (a device signed out or gone quiet keeps no rights).
 */
export function purgeExpired(db: Db, now: number): PurgeCounts {
  return db.transaction(() => ({
    codes: db.prepare('DELETE FROM otps WHERE expires_at <= ? OR used = 1').run(now).changes,
    sessions: db
      .prepare('DELETE FROM sessions WHERE expires_at <= ? OR (revoked = 1 AND created_at <= ?)')
      .run(now, now - REVOKED_RETENTION_MS).changes,
    events: db.prepare('DELETE FROM auth_events WHERE at <= ?').run(now - EVENT_RETENTION_MS)
      .changes,
    downloads: db
      .prepare(
        `DELETE FROM download_grants WHERE token_hash NOT IN
         (SELECT token_hash FROM sessions WHERE revoked = 0 AND expires_at > ?)`,
      )
      .run(now).changes,
  }))();
}
