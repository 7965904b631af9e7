/*
 * Issues and checks signed identity tokens for development sign-in. Issuing signs the encoded
 * header and claims with a secret; verifying recomputes that signature over the received text
 * before parsing any claim, and answers null when a check fails.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

/** Development stand-in for Google identity tokens: header.payload.signature, HMAC-SHA256 signed. */
export interface DevGoogleClaims {
  email: string;
  name: string;
  iat: number;
  exp: number;
  iss: string;
}

const ISSUER = 'tavrix-dev-google';
const b64 = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');
const sign = (secret: string, data: string) =>
  createHmac('sha256', secret).update(data).digest('base64url');

export function issueDevGoogleToken(
  secret: string,
  email: string,
  name: string,
  nowMs: number,
): string {
  const iat = Math.floor(nowMs / 1000);
  const head = `${b64({ alg: 'HS256', typ: 'JWT' })}.${b64({ email, name, iat, exp: iat + 3600, iss: ISSUER })}`;
  return `${head}.${sign(secret, head)}`;
}

export function verifyDevGoogleToken(
  secret: string,
  token: string,
  nowMs: number,
): DevGoogleClaims | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const expected = Buffer.from(sign(secret, `${parts[0]}.${parts[1]}`));
  const given = Buffer.from(parts[2]);
  // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first.
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return null;
  try {
    const claims = JSON.parse(
      Buffer.from(parts[1], 'base64url').toString('utf8'),
    ) as DevGoogleClaims;
    if (claims.iss !== ISSUER || typeof claims.email !== 'string' || typeof claims.exp !== 'number')
      return null;
    // The claim is in seconds and nowMs in milliseconds; a token issued at second 1000 is refused
    // from 4600000 ms on.
    if (claims.exp * 1000 <= nowMs) return null;
    return claims;
  } catch {
    return null;
  }
}
