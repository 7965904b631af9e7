/*
 * Takes a new viewer through first-time setup: bootstrap data with a suggested username, a live
 * availability check, and the final save of name, languages and genres. All three steps rely on
 * usernameHolder to see who has a name. An available answer reserves nothing, so
 * completeOnboarding looks the holder up again before it writes.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { requireUser, type UserRow } from '../http/auth';
import { badRequest, ok } from '../http/envelope';
import { asObject, reqString, strQuery } from '../http/input';
import { checkUsernameFormat, USERNAME } from '../identity';

/**
 * Returns the owner's id rather than a yes or no, so callers can let viewers keep a name that is
 * already theirs.
 */
export function usernameHolder(ctx: AppContext, name: string): number | undefined {
  const row = ctx.db.prepare('SELECT id FROM users WHERE username = ?').get(name) as
    { id: number } | undefined;
  return row?.id;
}

/**
 * Proposes a free username without storing it. An existing username wins, then the display name,
 * the part of the e-mail before @, the last four phone characters, and finally 'viewer'.
 */
function suggestUsername(ctx: AppContext, user: UserRow): string {
  if (user.username) return user.username;
  const source =
    user.display_name || user.email?.split('@')[0] || user.phone?.slice(-4) || 'viewer';
  // Each run of other characters becomes one underscore and the ends are trimmed: "Ana María!"
  // gives "ana_mar_a". Cutting at 24 leaves room for the number added below within the
  // 30-character limit.
  let stem = source
    .toLowerCase()
    .replace(/[^a-z0-9_]+/g, '_')
    .replace(/^_+|_+$/g, '')
    .slice(0, 24);
  // Short stems are padded to reach three characters: "al" becomes "al_fan". An empty stem would
  // give "_fan", so the leading underscore is dropped, leaving "fan".
  if (stem.length < 3) stem = `${stem}_fan`.replace(/^_/, '');
  if (!usernameHolder(ctx, stem)) return stem;
  // Tries stem1, stem2 and so on up to stem9999, with one lookup per try, and stops at the first
  // free name.
  for (let n = 1; n < 10_000; n++) {
    const name = `${stem}${n}`;
    if (!usernameHolder(ctx, name)) return name;
  }
  return `${stem}_${user.id}`;
}

/**
 * Removes duplicates as well as checking the type, so the minimum counts later apply to distinct
 * ids: [1, 1, 2] counts as two. The order of first appearance is kept.
 */
function idList(value: unknown, key: string): number[] {
  if (!Array.isArray(value) || !value.every((v) => Number.isInteger(v)))
    throw badRequest(`${key} must be a list of ids`);
  return Array.from(new Set(value as number[]));
}

export function registerOnboardingRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/api/onboarding/getBootstrap', async (req) => {
    const user = requireUser(ctx, req);
    // ui_label is stored as JSON text and parsed here, so a row with malformed JSON makes the
    // whole bootstrap request fail.
    const languages = (
      ctx.db.prepare('SELECT * FROM languages ORDER BY ui_order').all() as Record<string, unknown>[]
    ).map((l) => ({
      id: l.id,
      name: l.name,
      native_name: l.native_name,
      ui_label: JSON.parse(String(l.ui_label)),
      code: l.code,
      icon_key: l.icon_key,
      ui_order: l.ui_order,
      is_featured: l.is_featured === 1,
    }));
    const genres = (
      ctx.db.prepare('SELECT * FROM genres ORDER BY ui_order').all() as Record<string, unknown>[]
    ).map((g) => ({
      id: g.id,
      name: g.name,
      icon_key: ctx.url(`media/icons/genre-${String(g.key)}.png`),
      ui_order: g.ui_order,
      is_featured: g.is_featured === 1,
    }));
    return ok(
      {
        suggestedUsername: suggestUsername(ctx, user),
        onboardingCompleted: user.onboarding_completed === 1,
        languages,
        genres,
        metaVersion: '2026.12.1',
      },
      'Onboarding data loaded',
    );
  });

  app.get<{ Querystring: Record<string, unknown> }>(
    '/api/onboarding/checkUsernameAvailable',
    async (req) => {
      const user = requireUser(ctx, req);
      const username = strQuery(req.query.username).trim();
      // A badly formed name is a normal answer with available false, not an error, because this
      // route can be called while the viewer is still typing.
      if (!USERNAME.test(username)) {
        return ok(
          { username, available: false },
          'Use 3 to 30 lowercase letters, numbers or underscores',
        );
      }
      const holder = usernameHolder(ctx, username);
      const available = holder === undefined || holder === user.id;
      return ok(
        { username, available },
        available ? 'Username is available' : 'This username is already taken',
      );
    },
  );

  app.post('/api/onboarding/completeOnboarding', async (req) => {
    const user = requireUser(ctx, req);
    const body = asObject(req.body);
    const username = reqString(body, 'username');
    checkUsernameFormat(username);
    const languageIds = idList(body.languageIds, 'languageIds');
    const genreIds = idList(body.genreIds, 'genreIds');
    if (languageIds.length < 2) throw badRequest('Please choose at least 2 languages');
    if (genreIds.length < 3) throw badRequest('Please choose at least 3 genres');
    // The table name is put into the SQL text, since a placeholder cannot stand for one; pass just
    // fixed names, as the two calls below do. A missing id makes get return undefined, which ends
    // every with false.
    const known = (table: string, ids: number[]) =>
      ids.every((id) => ctx.db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`).get(id));
    if (!known('languages', languageIds)) throw badRequest('One or more languages do not exist');
    if (!known('genres', genreIds)) throw badRequest('One or more genres do not exist');
    const holder = usernameHolder(ctx, username);
    if (holder !== undefined && holder !== user.id)
      throw badRequest('This username is already taken');
    // Old choices are deleted before the new ones go in, so the lists replace earlier ones rather
    // than add to them. The transaction keeps the username, the completed flag and both lists in
    // step if an insert fails.
    ctx.db.transaction(() => {
      ctx.db
        .prepare('UPDATE users SET username = ?, onboarding_completed = 1 WHERE id = ?')
        .run(username, user.id);
      ctx.db.prepare('DELETE FROM user_languages WHERE user_id = ?').run(user.id);
      ctx.db.prepare('DELETE FROM user_genres WHERE user_id = ?').run(user.id);
      languageIds.forEach((id) =>
        ctx.db
          .prepare('INSERT INTO user_languages (user_id, language_id) VALUES (?, ?)')
          .run(user.id, id),
      );
      genreIds.forEach((id) =>
        ctx.db
          .prepare('INSERT INTO user_genres (user_id, genre_id) VALUES (?, ?)')
          .run(user.id, id),
      );
    })();
    return ok(
      { onboardingCompleted: true, username, languageIds, genreIds },
      'Onboarding completed',
    );
  });
}
