import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { AppContext } from './context';
import { HttpError, badRequest } from './http/envelope';
import { sha256 } from './http/auth';
import { EVENT_RETENTION_MS } from './purge';

export const OTP_TTL_MS = 5 * 60_000;
export const OTP_MAX_ATTEMPTS = 5;
const HOUR = 3_600_000;
const MAX_LOCKOUT_MS = 24 * HOUR;

interface OtpRow {
  id: number;
  salt: string;
  code_hash: string;
  expires_at: number;
  attempts: number;
  used: number;
  created_at: number;
}

/** Salts of codes hashed with the server's key start with this; older rows have plain salts. */
const KEYED = 'k:';

/**
 * The stored form of a code. Keyed with a secret kept outside the database, so that a copy of
 * the file does not give live codes away to a million guesses.
 */
function codeHash(ctx: AppContext, salt: string, code: string): string {
  if (!salt.startsWith(KEYED)) return sha256(salt + code);
  return createHmac('sha256', ctx.config.codeSecret ?? '')
    .update(`${salt}\n${code}`)
    .digest('hex');
}

/** The fixed development code, never honoured in production. */
function fixedCode(ctx: AppContext): string | undefined {
  return ctx.devLike ? ctx.config.devFixedOtp : undefined;
}

const tooMany = (m: string, waitMs: number) =>
  new HttpError(429, m, { 'Retry-After': String(Math.max(1, Math.ceil(waitMs / 1000))) });

function waitText(ms: number): string {
  const s = Math.max(1, Math.ceil(ms / 1000));
  if (s < 60) return `${s} second${s === 1 ? '' : 's'}`;
  const m = Math.ceil(s / 60);
  if (m < 120) return `${m} minute${m === 1 ? '' : 's'}`;
  const h = Math.ceil(m / 60);
  return `${h} hours`;
}

/** Shows enough of an identifier to follow a log line without writing it out. */
export function maskIdentifier(identifier: string): string {
  const at = identifier.indexOf('@');
  if (at > 0) return `${identifier[0]}***${identifier.slice(at)}`;
  return identifier.length > 4 ? `***${identifier.slice(-4)}` : '***';
}

function countSince(
  ctx: AppContext,
  kind: string,
  column: 'identifier' | 'address',
  value: string,
  since: number,
): number {
  return (
    ctx.db
      .prepare(`SELECT COUNT(*) AS n FROM auth_events WHERE kind = ? AND ${column} = ? AND at > ?`)
      .get(kind, value, since) as { n: number }
  ).n;
}

/** Time until the oldest event of the last hour leaves the window, freeing one place. */
function untilOldestAges(
  ctx: AppContext,
  kind: string,
  column: 'identifier' | 'address',
  value: string,
): number {
  const now = ctx.now();
  const row = ctx.db
    .prepare(`SELECT MIN(at) AS at FROM auth_events WHERE kind = ? AND ${column} = ? AND at > ?`)
    .get(kind, value, now - HOUR) as { at: number | null };
  return row.at === null ? 0 : row.at + HOUR - now;
}

function record(ctx: AppContext, kind: string, identifier: string, address: string): void {
  ctx.db
    .prepare('INSERT INTO auth_events (kind, identifier, address, at) VALUES (?, ?, ?, ?)')
    .run(kind, identifier, address, ctx.now());
}

/**
 * Refuses a code request the limits do not allow: too many from this client address, too soon
 * after the last code for the identifier, or too many codes for it this hour. Counted before the
 * account is looked up, so unknown identifiers cost an address the same.
 */
export function checkCodeRequest(ctx: AppContext, address: string, identifier?: string): void {
  const limits = ctx.config.otp;
  const now = ctx.now();
  if (
    countSince(ctx, 'request', 'address', address, now - HOUR) >= limits.requestsPerAddressPerHour
  ) {
    ctx.log(`Code requests refused for address ${address}: hourly limit reached`);
    throw tooMany(
      'Too many code requests from this device. Please try again later.',
      untilOldestAges(ctx, 'request', 'address', address),
    );
  }
  record(ctx, 'request', identifier ?? '', address);
  if (identifier === undefined) return;
  const last = ctx.db
    .prepare(
      "SELECT at FROM auth_events WHERE kind = 'issued' AND identifier = ? ORDER BY at DESC LIMIT 1",
    )
    .get(identifier) as { at: number } | undefined;
  const resendMs = limits.resendSeconds * 1000;
  if (last && now - last.at < resendMs)
    throw tooMany(
      `Please wait ${waitText(resendMs - (now - last.at))} before requesting a new code.`,
      resendMs - (now - last.at),
    );
  if (
    countSince(ctx, 'issued', 'identifier', identifier, now - HOUR) >=
    limits.requestsPerIdentifierPerHour
  ) {
    ctx.log(`Code requests refused for ${maskIdentifier(identifier)}: hourly limit reached`);
    throw tooMany(
      'Too many codes were requested for this account. Please try again later.',
      untilOldestAges(ctx, 'issued', 'identifier', identifier),
    );
  }
}

/** Issues a new code for the identifier and purpose; earlier codes for the same pair stop working. */
export function issueCode(
  ctx: AppContext,
  address: string,
  identifier: string,
  purpose: string,
  shownAs = identifier,
): void {
  const code = fixedCode(ctx) ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
  const salt = KEYED + randomBytes(16).toString('hex');
  const now = ctx.now();
  ctx.db.transaction(() => {
    // Only the newest code of a pair counts, so older ones are dropped rather than piling up.
    ctx.db
      .prepare('DELETE FROM otps WHERE identifier = ? AND purpose = ?')
      .run(identifier, purpose);
    ctx.db
      .prepare(
        'INSERT INTO otps (identifier, purpose, salt, code_hash, expires_at, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(identifier, purpose, salt, codeHash(ctx, salt, code), now + OTP_TTL_MS, now);
    record(ctx, 'issued', identifier, address);
  })();
  if (ctx.devLike) ctx.log(`Your code for ${shownAs} is ${code}`);
}

function lockouts(
  ctx: AppContext,
  identifier: string,
  address: string,
): { n: number; last: number | null } {
  return ctx.db
    .prepare(
      "SELECT COUNT(*) AS n, MAX(at) AS last FROM auth_events WHERE kind = 'lockout' AND identifier = ? AND address = ? AND at > ?",
    )
    .get(identifier, address, ctx.now() - EVENT_RETENTION_MS) as { n: number; last: number | null };
}

/**
 * How long this address is still locked out of the identifier, in ms (0 when it is not). Every
 * `maxFailures` wrong codes from one address lock it out, the first time in a day for
 * `lockoutMinutes`, each later time twice as long. Counted per address, so wrong codes sent from
 * elsewhere do not lock the owner out.
 */
function addressLockoutLeft(ctx: AppContext, identifier: string, address: string): number {
  const { n, last } = lockouts(ctx, identifier, address);
  if (last === null) return 0;
  const lockMs = Math.min(MAX_LOCKOUT_MS, ctx.config.otp.lockoutMinutes * 60_000 * 2 ** (n - 1));
  return Math.max(0, last + lockMs - ctx.now());
}

/**
 * How long the identifier is locked as a whole, in ms: once `identifierMaxFailures` wrong codes
 * from all addresses together fall within a day, until enough of them are a day old. This is the
 * budget that keeps a six-digit code unguessable however many addresses take part.
 */
function identifierLockoutLeft(ctx: AppContext, identifier: string): number {
  const max = ctx.config.otp.identifierMaxFailures;
  const since = ctx.now() - EVENT_RETENTION_MS;
  const n = countSince(ctx, 'failure', 'identifier', identifier, since);
  if (n < max) return 0;
  const freeing = ctx.db
    .prepare(
      "SELECT at FROM auth_events WHERE kind = 'failure' AND identifier = ? AND at > ? ORDER BY at LIMIT 1 OFFSET ?",
    )
    .get(identifier, since, n - max) as { at: number };
  return Math.max(1, freeing.at + EVENT_RETENTION_MS - ctx.now());
}

function lockoutLeft(ctx: AppContext, identifier: string, address: string): number {
  return Math.max(
    addressLockoutLeft(ctx, identifier, address),
    identifierLockoutLeft(ctx, identifier),
  );
}

/** Wrong codes for the identifier from this address since a time. */
function failuresFrom(ctx: AppContext, identifier: string, address: string, since: number): number {
  return (
    ctx.db
      .prepare(
        "SELECT COUNT(*) AS n FROM auth_events WHERE kind = 'failure' AND identifier = ? AND address = ? AND at >= ?",
      )
      .get(identifier, address, since) as { n: number }
  ).n;
}

/** Counts a wrong code; the one that completes a batch of `maxFailures` locks the address out. */
function recordFailure(ctx: AppContext, identifier: string, address: string): void {
  ctx.db.transaction(() => {
    record(ctx, 'failure', identifier, address);
    const last = lockouts(ctx, identifier, address).last;
    const since = last === null ? ctx.now() - EVENT_RETENTION_MS : last + 1;
    if (failuresFrom(ctx, identifier, address, since) >= ctx.config.otp.maxFailures)
      record(ctx, 'lockout', identifier, address);
  })();
}

const lockedOut = (ms: number) =>
  tooMany(`Too many wrong codes. Please try again in ${waitText(ms)}.`, ms);

/**
 * Checks a code; a good code is used up, a wrong one counts against the limits. A code takes
 * `OTP_MAX_ATTEMPTS` wrong tries from each address, so guesses sent from elsewhere cannot use
 * up the owner's code.
 */
export function verifyCode(
  ctx: AppContext,
  address: string,
  identifier: string,
  purpose: string,
  code: string,
): void {
  const locked = lockoutLeft(ctx, identifier, address);
  if (locked > 0) throw lockedOut(locked);
  const row = ctx.db
    .prepare('SELECT * FROM otps WHERE identifier = ? AND purpose = ? ORDER BY id DESC LIMIT 1')
    .get(identifier, purpose) as OtpRow | undefined;
  if (!row) throw badRequest('No code was requested for this account. Please request a new code.');
  if (row.used) throw badRequest('This code has already been used. Please request a new code.');
  if (row.expires_at <= ctx.now())
    throw badRequest('This code has expired. Please request a new code.');
  const tried = failuresFrom(ctx, identifier, address, row.created_at);
  if (tried >= OTP_MAX_ATTEMPTS)
    throw tooMany('Too many wrong attempts. Please request a new code.', 0);
  const expected = Buffer.from(row.code_hash, 'hex');
  const given = Buffer.from(codeHash(ctx, row.salt, code.trim()), 'hex');
  if (!/^\d{6}$/.test(code.trim()) || !timingSafeEqual(expected, given)) {
    ctx.db.prepare('UPDATE otps SET attempts = attempts + 1 WHERE id = ?').run(row.id);
    recordFailure(ctx, identifier, address);
    ctx.log(`Wrong code for ${maskIdentifier(identifier)} from ${address}`);
    const nowLocked = lockoutLeft(ctx, identifier, address);
    if (nowLocked > 0) {
      ctx.log(`${maskIdentifier(identifier)} locked for ${waitText(nowLocked)} after wrong codes`);
      throw lockedOut(nowLocked);
    }
    const left = OTP_MAX_ATTEMPTS - tried - 1;
    throw badRequest(
      left > 0
        ? `Invalid code. ${left} attempt${left === 1 ? '' : 's'} left.`
        : 'Invalid code. Please request a new code.',
    );
  }
  ctx.db.prepare('UPDATE otps SET used = 1 WHERE id = ?').run(row.id);
}

export function codeSentData(
  ctx: AppContext,
  type: 'email' | 'phone',
  value: string,
  purpose: string,
) {
  return {
    expiresInSeconds: OTP_TTL_MS / 1000,
    resendInSeconds: ctx.config.otp.resendSeconds,
    identifier: { type, value },
    purpose,
  };
}
