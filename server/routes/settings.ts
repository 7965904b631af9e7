/*
 * Reads and writes one viewer's settings, kept as a single JSON text per user. Every read goes
 * through `settingsOf`, which lays the stored values over the defaults. A PUT passes that result
 * and the request body to `merged`, which checks the body and builds the full next settings, and
 * the route then stores and returns them. The muted notification types come from the same read.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { DOWNLOAD_QUALITIES } from '../downloads/rendition';
import { requireUser } from '../http/auth';
import { badRequest, ok } from '../http/envelope';
import { asObject, type Body } from '../http/input';

/** The kinds of notification a viewer can turn off, and the stored types each covers. */
export const NOTIFICATION_KINDS = {
  newEpisodes: ['new_episode', 'creator_post'],
  likes: ['like_comment', 'comment_reply'],
  offers: ['recommendation', 'offer'],
} as const;
export type NotificationKind = keyof typeof NOTIFICATION_KINDS;

/** The settings that follow the viewer from device to device. */
export interface ViewerSettings {
  autoplayNext: boolean;
  subtitleLanguage: string | null;
  audioLanguage: string | null;
  downloadQuality: (typeof DOWNLOAD_QUALITIES)[number];
  notifications: Record<NotificationKind, boolean>;
}

/**
 * These keys are also the list of fields that a PUT accepts, so a new setting needs an entry here
 * or `merged` refuses it.
 */
export const DEFAULT_SETTINGS: ViewerSettings = {
  autoplayNext: true,
  subtitleLanguage: null,
  audioLanguage: null,
  downloadQuality: 'standard',
  notifications: { newEpisodes: true, likes: true, offers: true },
};

/**
 * "en", "pt-BR" and "zh-Hant" match; "EN" and "en_US" do not.
 */
const LANGUAGE = /^[a-z]{2,3}(-[A-Za-z0-9]{2,8})?$/;

/**
 * Has three outcomes: undefined when the field was left out, null when the viewer clears the
 * choice (null or empty text), and otherwise the checked code.
 */
function language(body: Body, key: string): string | null | undefined {
  const v = body[key];
  if (v === undefined) return undefined;
  if (v === null || v === '') return null;
  if (typeof v !== 'string' || !LANGUAGE.test(v))
    throw badRequest(`${key} must be a language code such as "en", or null for none`);
  return v;
}

function bool(body: Body, key: string): boolean | undefined {
  const v = body[key];
  if (v === undefined) return undefined;
  if (typeof v !== 'boolean') throw badRequest(`${key} must be true or false`);
  return v;
}

export function settingsOf(ctx: AppContext, userId: number): ViewerSettings {
  const row = ctx.db.prepare('SELECT json FROM user_settings WHERE user_id = ?').get(userId) as
    { json: string } | undefined;
  // Hands out the shared defaults object itself, so callers must copy it before changing anything.
  if (!row) return DEFAULT_SETTINGS;
  const stored = JSON.parse(row.json) as Partial<ViewerSettings>;
  // Notifications are merged one level deeper, because the outer spread alone would replace the
  // whole group. A stored `{"notifications":{"likes":false}}` still gives `newEpisodes` and
  // `offers` as true.
  return {
    ...DEFAULT_SETTINGS,
    ...stored,
    notifications: { ...DEFAULT_SETTINGS.notifications, ...stored.notifications },
  };
}

/** The stored notification types the viewer has turned off. */
export function mutedNotificationTypes(ctx: AppContext, userId: number): string[] {
  const { notifications } = settingsOf(ctx, userId);
  return (Object.keys(NOTIFICATION_KINDS) as NotificationKind[])
    .filter((kind) => !notifications[kind])
    .flatMap((kind) => NOTIFICATION_KINDS[kind]);
}

/** Applies a partial change: fields left out keep their value, unknown fields are refused. */
function merged(current: ViewerSettings, body: Body): ViewerSettings {
  const known = new Set(Object.keys(DEFAULT_SETTINGS));
  for (const key of Object.keys(body))
    if (!known.has(key)) throw badRequest(`${key} is not a setting`);
  // Both levels are copied, since `current` may be `DEFAULT_SETTINGS`; writing into it would
  // change the defaults for other viewers.
  const next: ViewerSettings = { ...current, notifications: { ...current.notifications } };
  // `??` falls back only on undefined here, so an explicit false is kept.
  next.autoplayNext = bool(body, 'autoplayNext') ?? next.autoplayNext;
  const subtitles = language(body, 'subtitleLanguage');
  // `??` would not do for languages: null is a real choice that must overwrite the old code.
  if (subtitles !== undefined) next.subtitleLanguage = subtitles;
  const audio = language(body, 'audioLanguage');
  if (audio !== undefined) next.audioLanguage = audio;
  if (body.downloadQuality !== undefined) {
    if (!DOWNLOAD_QUALITIES.includes(body.downloadQuality as ViewerSettings['downloadQuality']))
      throw badRequest(`downloadQuality must be one of ${DOWNLOAD_QUALITIES.join(', ')}`);
    next.downloadQuality = body.downloadQuality as ViewerSettings['downloadQuality'];
  }
  if (body.notifications !== undefined) {
    const kinds = asObject(body.notifications);
    for (const key of Object.keys(kinds)) {
      if (!(key in NOTIFICATION_KINDS)) throw badRequest(`${key} is not a kind of notification`);
      next.notifications[key as NotificationKind] =
        bool(kinds, key) ?? next.notifications[key as NotificationKind];
    }
  }
  return next;
}

export function registerSettingsRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/api/settings', async (req) => {
    const user = requireUser(ctx, req);
    return ok(settingsOf(ctx, user.id), 'Settings loaded');
  });

  app.put('/api/settings', async (req) => {
    const user = requireUser(ctx, req);
    const next = merged(settingsOf(ctx, user.id), asObject(req.body));
    // The full merged settings are stored, not just the change, so a later edit to a default does
    // not reach fields already in a viewer's row.
    ctx.db
      .prepare(
        `INSERT INTO user_settings (user_id, json, updated_at) VALUES (?, ?, ?)
         ON CONFLICT (user_id) DO UPDATE SET json = excluded.json, updated_at = excluded.updated_at`,
      )
      .run(user.id, JSON.stringify(next), ctx.now());
    return ok(next, 'Settings saved');
  });
}
