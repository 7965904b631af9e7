import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { AppContext } from './context';
import { HttpError, badRequest } from './http/envelope';
import { sha256 } from './http/auth';

export const OTP_TTL_MS = 5 * 60_000;
export const OTP_MAX_ATTEMPTS = 5;
export const RESEND_SECONDS = 30;

interface OtpRow {
  id: number;
  salt: string;
  code_hash: string;
  expires_at: number;
  attempts: number;
  used: number;
}

/** The fixed development code, never honoured in production. */
function fixedCode(ctx: AppContext): string | undefined {
  return ctx.devLike ? ctx.config.devFixedOtp : undefined;
}

/** Issues a new code for the identifier and purpose; earlier codes for the same pair stop working. */
export function issueCode(
  ctx: AppContext,
  identifier: string,
  purpose: string,
  shownAs = identifier,
): void {
  const code = fixedCode(ctx) ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
  const salt = randomBytes(16).toString('hex');
  const now = ctx.now();
  ctx.db.transaction(() => {
    ctx.db
      .prepare('UPDATE otps SET used = 1 WHERE identifier = ? AND purpose = ? AND used = 0')
      .run(identifier, purpose);
    ctx.db
      .prepare(
        'INSERT INTO otps (identifier, purpose, salt, code_hash, expires_at, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(identifier, purpose, salt, sha256(salt + code), now + OTP_TTL_MS, now);
  })();
  if (ctx.devLike) ctx.log(`Your code for ${shownAs} is ${code}`);
}

/** Checks a code; a good code is used up, a wrong one counts against the attempt limit. */
export function verifyCode(
  ctx: AppContext,
  identifier: string,
  purpose: string,
  code: string,
): void {
  const row = ctx.db
    .prepare('SELECT * FROM otps WHERE identifier = ? AND purpose = ? ORDER BY id DESC LIMIT 1')
    .get(identifier, purpose) as OtpRow | undefined;
  if (!row) throw badRequest('No code was requested for this account. Please request a new code.');
  if (row.used) throw badRequest('This code has already been used. Please request a new code.');
  if (row.expires_at <= ctx.now())
    throw badRequest('This code has expired. Please request a new code.');
  if (row.attempts >= OTP_MAX_ATTEMPTS)
    throw new HttpError(429, 'Too many wrong attempts. Please request a new code.');
  const expected = Buffer.from(row.code_hash, 'hex');
  const given = Buffer.from(sha256(row.salt + code.trim()), 'hex');
  if (!/^\d{6}$/.test(code.trim()) || !timingSafeEqual(expected, given)) {
    ctx.db.prepare('UPDATE otps SET attempts = attempts + 1 WHERE id = ?').run(row.id);
    const left = OTP_MAX_ATTEMPTS - row.attempts - 1;
    throw badRequest(
      left > 0
        ? `Invalid code. ${left} attempt${left === 1 ? '' : 's'} left.`
        : 'Invalid code. Please request a new code.',
    );
  }
  ctx.db.prepare('UPDATE otps SET used = 1 WHERE id = ?').run(row.id);
}

export function codeSentData(type: 'email' | 'phone', value: string, purpose: string) {
  return {
    expiresInSeconds: OTP_TTL_MS / 1000,
    resendInSeconds: RESEND_SECONDS,
    identifier: { type, value },
    purpose,
  };
}
