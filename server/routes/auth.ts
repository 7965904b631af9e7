/*
 * Signs viewers in and out: with a one-time code sent to an e-mail address or phone number, with a
 * development Google token, or by ending the session. The code flows take two requests. The first
 * issues a code for an identifier and a purpose, and the second passes the same pair to verifyCode
 * before a session is made. Successful sign-ins end in signedIn, which creates the session and
 * records the time. Logout also deletes the download grants tied to the session.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { issueDevGoogleToken, verifyDevGoogleToken } from '../devGoogle';
import {
  authUserJson,
  createSession,
  getUser,
  requireUser,
  revokeSession,
  tokenHashOf,
  type UserRow,
} from '../http/auth';
import { badRequest, conflict, notFound, ok, unauthorized } from '../http/envelope';
import { asObject, optString, reqString } from '../http/input';
import { dropSessionGrants } from './downloads';
import { normalizeEmail, parseIdentifier, type Identifier } from '../identity';
import { checkCodeRequest, codeSentData, issueCode, verifyCode } from '../otp';

/**
 * An unconfirmed number gives undefined just like an unknown one, so the sign-in routes answer
 * both with the same 404.
 */
function findUser(ctx: AppContext, id: Identifier): UserRow | undefined {
  if (id.type === 'email') {
    return ctx.db.prepare('SELECT * FROM users WHERE email = ?').get(id.value) as
      UserRow | undefined;
  }
  // A number signs in only once its owner has confirmed it with a code.
  return ctx.db
    .prepare('SELECT * FROM users WHERE phone = ? AND is_phone_verified = 1')
    .get(id.value) as UserRow | undefined;
}

function signedIn(ctx: AppContext, user: UserRow, purpose: string, message: string) {
  const token = createSession(ctx, user.id);
  const reply = ok({ token, user: authUserJson(user), purpose }, message);
  // The row in user was read before this update and is not read again, so it still holds the
  // previous sign-in time.
  ctx.db
    .prepare('UPDATE users SET last_login_at = ? WHERE id = ?')
    .run(new Date(ctx.now()).toISOString(), user.id);
  return reply;
}

const NO_ACCOUNT = 'No account found with these details. Please sign up first.';
const TAKEN = 'An account with this e-mail already exists. Please sign in instead.';

export function registerAuthRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/api/auth/signin/request-otp', async (req) => {
    const body = asObject(req.body);
    const email = optString(body, 'email');
    const phone = optString(body, 'phone');
    // A phone is looked at only when no email was given; if both are sent, the e-mail wins.
    const raw = (email ?? phone ?? '').trim();
    if (!raw) throw badRequest('Please enter your e-mail address or phone number');
    const id =
      email !== undefined
        ? { type: 'email' as const, value: normalizeEmail(raw) }
        : parseIdentifier(raw);
    const exists = !!findUser(ctx, id);
    // Runs before the 404 so that requests for unknown accounts pass the check too. The identifier
    // is handed over only when a code would really be issued for it.
    checkCodeRequest(ctx, req.ip, exists ? id.value : undefined);
    if (!exists) throw notFound(NO_ACCOUNT);
    issueCode(ctx, req.ip, id.value, 'login');
    return ok(codeSentData(ctx, id.type, id.value, 'login'), `Code sent to ${id.value}`);
  });

  app.post('/api/auth/signup/request-otp', async (req) => {
    const email = normalizeEmail(reqString(asObject(req.body), 'email'));
    const taken = !!findUser(ctx, { type: 'email', value: email });
    // The reverse of sign-in: here the address counts as eligible when no account has it yet.
    checkCodeRequest(ctx, req.ip, taken ? undefined : email);
    if (taken) throw conflict(TAKEN);
    issueCode(ctx, req.ip, email, 'signup');
    return ok(codeSentData(ctx, 'email', email, 'signup'), `Code sent to ${email}`);
  });

  app.post('/api/auth/signin/verify-otp', async (req) => {
    const body = asObject(req.body);
    const id = parseIdentifier(reqString(body, 'email'));
    const otp = reqString(body, 'otp');
    const user = findUser(ctx, id);
    if (!user) throw notFound(NO_ACCOUNT);
    // The result is not used, so a wrong code has to end the request by throwing; the next line
    // already creates the session.
    verifyCode(ctx, req.ip, id.value, 'login', otp);
    return signedIn(ctx, user, 'login', 'Signed in successfully');
  });

  app.post('/api/auth/signup/verify-otp', async (req) => {
    const body = asObject(req.body);
    const email = normalizeEmail(reqString(body, 'email'));
    const otp = reqString(body, 'otp');
    verifyCode(ctx, req.ip, email, 'signup', otp);
    // Looked up again because the address may have gained an account since the code was requested,
    // for instance through Google sign-in.
    if (findUser(ctx, { type: 'email', value: email })) throw conflict(TAKEN);
    const info = ctx.db
      .prepare('INSERT INTO users (email, is_email_verified, created_at) VALUES (?, 1, ?)')
      .run(email, new Date(ctx.now()).toISOString());
    return signedIn(
      ctx,
      getUser(ctx, Number(info.lastInsertRowid)),
      'signup',
      'Account created successfully',
    );
  });

  app.post('/api/auth/resend-otp', async (req) => {
    const body = asObject(req.body);
    const id = parseIdentifier(reqString(body, 'email'));
    const purpose = reqString(body, 'purpose');
    if (purpose !== 'login' && purpose !== 'signup')
      throw badRequest('purpose must be "login" or "signup"');
    const exists = !!findUser(ctx, id);
    // True exactly when neither refusal below applies: login needs an existing account, signup
    // needs an e-mail address without one. A phone number with purpose signup is therefore false.
    const allowed = purpose === 'login' ? exists : !exists && id.type === 'email';
    checkCodeRequest(ctx, req.ip, allowed ? id.value : undefined);
    if (purpose === 'login' && !exists) throw notFound(NO_ACCOUNT);
    if (purpose === 'signup' && (exists || id.type !== 'email')) throw conflict(TAKEN);
    issueCode(ctx, req.ip, id.value, purpose);
    return {
      success: true,
      message: `A new code was sent to ${id.value}`,
      timestamp: new Date().toISOString(),
    };
  });

  app.post('/api/auth/googleSignIn', async (req) => {
    const idToken = reqString(asObject(req.body), 'idToken', 8192);
    // Outside development-like setups the route still exists but answers unauthorized, while the
    // route that issues the tokens is not registered at all.
    if (!ctx.devLike) throw unauthorized('Google sign-in is not available on this server');
    const claims = verifyDevGoogleToken(ctx.config.devGoogleSecret, idToken, ctx.now());
    if (!claims)
      throw unauthorized('Google sign-in failed: the identity token is invalid or expired');
    const email = normalizeEmail(claims.email);
    // An account with this address is signed in however it was created; otherwise one is made with
    // its e-mail already marked as verified, so no code is needed.
    let user = findUser(ctx, { type: 'email', value: email });
    if (!user) {
      const info = ctx.db
        .prepare(
          'INSERT INTO users (email, display_name, is_email_verified, created_at) VALUES (?, ?, 1, ?)',
        )
        .run(email, claims.name || null, new Date(ctx.now()).toISOString());
      user = getUser(ctx, Number(info.lastInsertRowid));
    }
    return signedIn(ctx, user, 'google', 'Signed in with Google');
  });

  if (ctx.devLike) {
    app.post('/api/auth/dev/google-token', async (req) => {
      const body = asObject(req.body);
      const email = normalizeEmail(reqString(body, 'email'));
      // A missing or blank name falls back to the part of the address before the @.
      const name = optString(body, 'name')?.trim() || email.split('@')[0];
      return ok(
        { idToken: issueDevGoogleToken(ctx.config.devGoogleSecret, email, name, ctx.now()) },
        'Development token issued',
      );
    });
  }

  app.post('/api/auth/logout', async (req) => {
    requireUser(ctx, req);
    revokeSession(ctx, req);
    // The hash comes from the request alone, so it can still be had after the session is revoked.
    // The requireUser call above is what makes the non-null assertion hold.
    dropSessionGrants(ctx, tokenHashOf(req)!);
    return {
      success: true,
      message: 'Logged out successfully',
      timestamp: new Date().toISOString(),
    };
  });
}
