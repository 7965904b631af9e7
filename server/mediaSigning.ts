import { createHmac, timingSafeEqual } from 'node:crypto';
import { existsSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import type { AppContext } from './context';
import { resolveInside } from './http/media';

/**
 * Pictures are public; everything else in the media folder is a stream (clips, episodes,
 * trailers and whatever tracks or renditions they gain) and is served only at signed addresses.
 * A signature covers one stream folder, `<kind>/<stream>/`, with everything below it, so players
 * that resolve segment addresses relative to the manifest keep the signature without the
 * manifest being rewritten. A file lying directly in `<kind>/` is covered by `<kind>/`.
 */
const PUBLIC_FOLDERS = new Set(['images', 'icons']);

/**
 * Signed expiry times are rounded up to this step so addresses (and caches) stay stable; a
 * lifetime shorter than the step (a test server's) is its own step, so it is not stretched.
 */
const EXPIRY_STEP_S = 600;
export const SIGNED_PREFIX = 'signed/';

/** The signed folder a media path (relative to the media root) belongs to, or null when public. */
export function signedScope(path: string): string | null {
  const parts = path.split('/');
  if (parts.length < 2 || PUBLIC_FOLDERS.has(parts[0])) return null;
  return parts.length >= 3 ? `${parts[0]}/${parts[1]}/` : `${parts[0]}/`;
}

/** Expiries beyond the lifetime of an address (and its rounding) by more than this are refused. */
const EXPIRY_MARGIN_S = 60;

/**
 * A viewer's addresses are signed with their revocation stamp, so that moving it (signing out
 * everywhere) ends every address handed out before. Viewers who never moved it sign as before.
 */
function signature(
  secret: string,
  scope: string,
  viewer: string,
  expires: number,
  stamp: number,
): Buffer {
  const text = `${scope}\n${viewer}\n${expires}${stamp > 0 ? `\n${stamp}` : ''}`;
  return createHmac('sha256', secret).update(text).digest();
}

/** Stamps read so far, per server; a deleted viewer is kept as null. */
const stampsBy = new WeakMap<AppContext, Map<number, number | null>>();
const STAMPS_MAX = 50_000;

/** The viewer's revocation stamp, or null when there is no such viewer. */
function mediaStamp(ctx: AppContext, viewerId: number): number | null {
  let stamps = stampsBy.get(ctx);
  if (!stamps || stamps.size >= STAMPS_MAX) {
    stamps = new Map();
    stampsBy.set(ctx, stamps);
  }
  let stamp = stamps.get(viewerId);
  if (stamp === undefined) {
    const row = ctx.db.prepare('SELECT media_stamp FROM users WHERE id = ?').get(viewerId) as
      { media_stamp: number } | undefined;
    stamp = row ? row.media_stamp : null;
    stamps.set(viewerId, stamp);
  }
  return stamp;
}

/** Ends every stream address the viewer was given. Call inside the change that warrants it. */
export function revokeMediaLinks(ctx: AppContext, viewerId: number): void {
  ctx.db
    .prepare('UPDATE users SET media_stamp = MAX(media_stamp + 1, ?) WHERE id = ?')
    .run(ctx.now(), viewerId);
  stampsBy.get(ctx)?.delete(viewerId);
  ctx.feedCache.invalidateViewer(viewerId);
}

/** At most this many minted signatures are kept per server; past it the set starts again. */
const MINTED_MAX = 20_000;

interface Minted {
  expires: number;
  signatures: Map<string, string>;
}

/**
 * Signatures minted for the current expiry time. A title page or a page of clips signs the same
 * few folders for a viewer on every request, and an HMAC costs more than the rest of the link;
 * a new expiry time starts the set again, so it holds only links being handed out now.
 */
const mintedBy = new WeakMap<AppContext, Minted>();

function mintedSignature(
  ctx: AppContext,
  scope: string,
  viewer: string,
  expires: number,
  stamp: number,
): string {
  let minted = mintedBy.get(ctx);
  if (!minted || minted.expires !== expires || minted.signatures.size >= MINTED_MAX) {
    minted = { expires, signatures: new Map() };
    mintedBy.set(ctx, minted);
  }
  const key = `${scope}\n${viewer}\n${stamp}`;
  let sig = minted.signatures.get(key);
  if (sig === undefined) {
    sig = signature(ctx.config.mediaSigningSecret, scope, viewer, expires, stamp).toString(
      'base64url',
    );
    minted.signatures.set(key, sig);
  }
  return sig;
}

/**
 * The address a viewer gets for a stored media path (`media/...`): public paths unchanged,
 * stream folders as `media/signed/<viewer>/<expires>/<signature>/<path>`.
 */
export function mediaUrl(ctx: AppContext, viewerId: number, stored: string): string {
  const path = stored.replace(/^\/+/, '');
  if (!path.startsWith('media/')) return ctx.url(path);
  const inside = path.slice('media/'.length);
  const scope = signedScope(inside);
  if (!scope) return ctx.url(path);
  const nowS = Math.floor(ctx.now() / 1000);
  const ttl = ctx.config.mediaUrlTtlSeconds;
  const step = Math.max(1, Math.min(EXPIRY_STEP_S, ttl));
  const expires = Math.ceil((nowS + ttl) / step) * step;
  const viewer = String(viewerId);
  const sig = mintedSignature(ctx, scope, viewer, expires, mediaStamp(ctx, viewerId) ?? 0);
  return ctx.url(`media/${SIGNED_PREFIX}${viewer}/${expires}/${sig}/${inside}`);
}

export type MediaAccess =
  | { ok: true; file: string; signed: boolean }
  | { ok: false; reason: 'missing' | 'unsigned' | 'expired' | 'forged' };

/**
 * Decides a request path below `/media/` (still percent-encoded). The decision is taken on the
 * resolved file, so no spelling of a path (dots, doubled or encoded slashes) reaches a stream
 * folder without its signature.
 */
export function checkMediaPath(ctx: AppContext, raw: string): MediaAccess {
  const root = resolve(ctx.config.mediaDir);
  const relativeOf = (file: string) => relative(root, file).split(sep).join('/');
  if (!raw.startsWith(SIGNED_PREFIX)) {
    const file = resolveInside(root, raw);
    if (!file) return { ok: false, reason: 'missing' };
    return signedScope(relativeOf(file))
      ? { ok: false, reason: 'unsigned' }
      : { ok: true, file, signed: false };
  }
  const m = /^signed\/(\d{1,12})\/(\d{1,12})\/([A-Za-z0-9_-]{43})\/(.+)$/.exec(raw);
  if (!m) return { ok: false, reason: 'forged' };
  const [, viewer, expiresText, sig, path] = m;
  const file = resolveInside(root, path);
  const scope = file ? signedScope(relativeOf(file)) : null;
  if (!file || !scope) return { ok: false, reason: 'forged' };
  const expires = Number(expiresText);
  const latest = Math.floor(ctx.now() / 1000) + ctx.config.mediaUrlTtlSeconds + EXPIRY_STEP_S;
  if (expires > latest + EXPIRY_MARGIN_S) return { ok: false, reason: 'forged' };
  const stamp = mediaStamp(ctx, Number(viewer));
  if (stamp === null) return { ok: false, reason: 'forged' };
  const expected = signature(ctx.config.mediaSigningSecret, scope, viewer, expires, stamp);
  const given = Buffer.from(sig, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected))
    return { ok: false, reason: 'forged' };
  if (expires * 1000 <= ctx.now()) return { ok: false, reason: 'expired' };
  return { ok: true, file, signed: true };
}

/** Whether each stream's preview track exists, looked up once per media folder and stream. */
const previewsFound = new Map<string, boolean>();

/**
 * The seek-bar preview track lying beside a stream's manifest (`thumbnails.vtt`, WebVTT cues
 * pointing into one picture sheet), at an address signed like the stream; null without one.
 */
export function thumbnailsUrl(ctx: AppContext, viewerId: number, dash: string): string | null {
  const stored = dash.replace(/manifest\.mpd$/, 'thumbnails.vtt');
  if (stored === dash || !stored.startsWith('media/')) return null;
  const file = join(ctx.config.mediaDir, stored.slice('media/'.length));
  let found = previewsFound.get(file);
  if (found === undefined) {
    found = existsSync(file);
    previewsFound.set(file, found);
  }
  return found ? mediaUrl(ctx, viewerId, stored) : null;
}
