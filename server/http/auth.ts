/*
 * Creates, looks up and revokes sign-in sessions, and shapes user rows for replies. A session's
 * random token goes back to the caller while the database holds its SHA-256 hash, so each lookup
 * hashes the token from the request header and matches on that. Routes that need a viewer go
 * through requireUser, which throws a 401 error when no live session matches.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { unauthorized } from './envelope';

export const SESSION_TTL_MS = 30 * 24 * 3_600_000;

export interface UserRow {
  id: number;
  email: string | null;
  phone: string | null;
  username: string | null;
  display_name: string | null;
  /**
   * The flags are stored as integers; the reply builders treat exactly 1 as true.
   */
  is_email_verified: number;
  is_phone_verified: number;
  onboarding_completed: number;
  coins: number;
  plan: string;
  plan_code: string | null;
  /** Time (ms) the current plan period ends. */
  plan_renews_at: number | null;
  fcm_token: string | null;
  created_at: string;
  last_login_at: string | null;
}

export const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

/**
 * The returned token is the sole readable copy: the row keeps its hash, from which it cannot be
 * recovered.
 */
export function createSession(ctx: AppContext, userId: number): string {
  const token = randomBytes(32).toString('base64url');
  const now = ctx.now();
  ctx.db
    .prepare(
      'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    )
    .run(sha256(token), userId, now, now + SESSION_TTL_MS);
  return token;
}

export function tokenOf(req: FastifyRequest): string | undefined {
  const raw = req.headers['x-tavrix-token'];
  // A header may arrive as a list, in which case the first value counts. A blank one is treated as
  // no token at all.
  const token = Array.isArray(raw) ? raw[0] : raw;
  return token && token.trim() ? token.trim() : undefined;
}

/**
 * Keyed weakly by request, so an entry can be collected together with its request and needs no
 * clean-up.
 */
const tokenHashes = new WeakMap<FastifyRequest, string>();

/**
 * The hash the request's session is stored under, worked out once per request: the rate limit
 * and the route both look the session up.
 */
export function tokenHashOf(req: FastifyRequest): string | undefined {
  const known = tokenHashes.get(req);
  if (known !== undefined) return known;
  const token = tokenOf(req);
  // A missing token is not remembered, so a later call for the same request reads the header
  // again.
  if (!token) return undefined;
  const hash = sha256(token);
  tokenHashes.set(req, hash);
  return hash;
}

/** The signed-in viewer of the request, or 401. */
export function requireUser(ctx: AppContext, req: FastifyRequest): UserRow {
  const hash = tokenHashOf(req);
  if (!hash) throw unauthorized('Please sign in to continue');
  // The session must be unrevoked and end strictly after now. An unknown, revoked or expired token
  // finds no row, and all three give the same 401 message.
  const row = ctx.db
    .prepare(
      `SELECT u.* FROM sessions s JOIN users u ON u.id = s.user_id
       WHERE s.token_hash = ? AND s.revoked = 0 AND s.expires_at > ?`,
    )
    .get(hash, ctx.now()) as UserRow | undefined;
  if (!row) throw unauthorized('Your session has expired. Please sign in again.');
  return row;
}

/**
 * Marks the row instead of deleting it, which is enough for requireUser to refuse the token from
 * then on. Without a token in the request nothing happens.
 */
export function revokeSession(ctx: AppContext, req: FastifyRequest): void {
  const token = tokenOf(req);
  if (token)
    ctx.db.prepare('UPDATE sessions SET revoked = 1 WHERE token_hash = ?').run(sha256(token));
}

/**
 * Ties the push token to the session, not to the user's own fcm_token column. Without a session
 * token it does nothing.
 */
export function storeSessionPushToken(
  ctx: AppContext,
  req: FastifyRequest,
  fcmToken: string,
): void {
  const token = tokenOf(req);
  if (token)
    ctx.db
      .prepare('UPDATE sessions SET fcm_token = ? WHERE token_hash = ?')
      .run(fcmToken, sha256(token));
}

/** The user record of the sign-in replies. */
export function authUserJson(u: UserRow) {
  return {
    id: String(u.id),
    email: u.email ?? '',
    phone: u.phone ?? '',
    username: u.username ?? '',
    is_email_verified: u.is_email_verified === 1,
    is_phone_verified: u.is_phone_verified === 1,
    deactivation_status: 'active',
    last_login_at: u.last_login_at ?? '',
    onboardingCompleted: u.onboarding_completed === 1,
  };
}

/** The user record of the profile replies. */
export function profileUserJson(u: UserRow) {
  return {
    id: String(u.id),
    email: u.email ?? '',
    username: u.username ?? '',
    phone: u.phone ?? '',
    is_email_verified: u.is_email_verified === 1,
    is_phone_verified: u.is_phone_verified === 1,
    deactivation_status: 'active',
    last_login_at: u.last_login_at ?? '',
    created_at: u.created_at,
  };
}

/**
 * The id must belong to an existing user: the cast promises a row without checking that one was
 * found.
 */
export function getUser(ctx: AppContext, id: number): UserRow {
  return ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow;
}
