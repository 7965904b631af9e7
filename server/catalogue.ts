/*
 * Builds the records the client shows from catalogue rows: content cards, clip reels and episodes.
 * Titles, creators, clips, genres and episodes come through `catalogueIndex`, whose row objects
 * are shared between requests, so each builder makes a new object and leaves the row untouched.
 * What belongs to a viewer (follows, saves, likes, progress) is queried on each call, except where
 * a `marks` object already holds it. Playback addresses are made for the given user, so a finished
 * reel or episode record must not be reused for another viewer.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { AppContext } from './context';
import type { EpisodePosition, ViewerMarks } from './viewerMarks';
import {
  clipOf,
  countedTitleOf,
  creatorOf,
  episodeCountOf,
  genreNameOf,
  titleEpisodes,
  titleOf,
} from './catalogueIndex';
import { episodeUnlockCoins } from './payments/products';
import { durationText, followersText, viewsText } from './format';
import { mediaUrl, thumbnailsUrl } from './mediaSigning';

export interface TitleRow {
  id: string;
  position: number;
  type: 'series' | 'video';
  title: string;
  description: string;
  synopsis: string;
  badge: string | null;
  poster: string;
  thumb: string;
  hero: string;
  dash: string;
  is_landscape: number;
  rating: number;
  views: number;
  duration_sec: number;
  creator_id: string;
  /**
   * A JSON array of numeric genre ids kept as text, such as `[3,7]`; it must be parsed before use,
   * as `genreNames` does.
   */
  genre_ids: string;
  language_ids: string;
  year: number;
  release_date: string;
  maturity: string;
  min_age: number;
  director: string;
  studio: string;
  country: string;
  is_original: number;
  free_episodes: number;
  cast_json: string;
}
export interface CreatorRow {
  id: string;
  name: string;
  avatar: string;
  cover: string;
  is_verified: number;
  profession: string;
  bio: string;
  about: string;
  /**
   * Served from the kept creator row, so code that changes it must call `forgetCreator` or cards
   * go on showing the old number.
   */
  followers: number;
}
export interface EpisodeRow {
  id: string;
  title_id: string;
  season: number;
  number: number;
  title: string;
  description: string;
  dash: string;
  thumb: string;
  poster: string;
  duration_sec: number;
  is_landscape: number;
  views: number;
}
export interface ClipRow {
  id: string;
  position: number;
  /**
   * Despite the name it may point at a title of type `video`; the builders below check the title's
   * type before treating it as a series.
   */
  series_id: string;
  episode_id: string | null;
  creator_id: string;
  caption: string;
  hashtags: string;
  duration_sec: number;
  poster: string;
  dash: string;
  views: number;
  likes: number;
  /**
   * A stored tally that `recount` overwrites from the visible comments, not a running counter.
   */
  comments: number;
  shares: number;
  created_at: string;
}

export const listCategoryOf = (t: TitleRow) => (t.type === 'series' ? 'series' : 'videos');

export function getTitle(ctx: AppContext, id: string): TitleRow | undefined {
  return titleOf(ctx, id);
}
export function getCreator(ctx: AppContext, id: string): CreatorRow | undefined {
  return creatorOf(ctx, id);
}
export function getClip(ctx: AppContext, id: string): ClipRow | undefined {
  return clipOf(ctx, id);
}

export function isFollowing(ctx: AppContext, userId: number, creatorId: string): boolean {
  return !!ctx.db
    .prepare('SELECT 1 FROM follows WHERE user_id = ? AND creator_id = ?')
    .get(userId, creatorId);
}
/**
 * Accepts both title categories, so the caller need not know the title's type. A clip saved under
 * the same id has category `zumes` and does not count here.
 */
export function isTitleSaved(ctx: AppContext, userId: number, titleId: string): boolean {
  return !!ctx.db
    .prepare(
      "SELECT 1 FROM watchlist WHERE user_id = ? AND content_id = ? AND category IN ('series', 'videos')",
    )
    .get(userId, titleId);
}
export function isClipSaved(ctx: AppContext, userId: number, clipId: string): boolean {
  return !!ctx.db
    .prepare("SELECT 1 FROM watchlist WHERE user_id = ? AND content_id = ? AND category = 'zumes'")
    .get(userId, clipId);
}
export function isLiked(ctx: AppContext, userId: number, clipId: string): boolean {
  return !!ctx.db
    .prepare('SELECT 1 FROM likes WHERE user_id = ? AND clip_id = ?')
    .get(userId, clipId);
}
/**
 * With `marks` no query runs; without it each call costs one, which adds up over a long list. A
 * title never started gives 0.
 */
function progressOf(ctx: AppContext, userId: number, titleId: string, marks?: ViewerMarks): number {
  if (marks) return marks.progressOf(titleId);
  const row = ctx.db
    .prepare('SELECT percent FROM progress WHERE user_id = ? AND title_id = ?')
    .get(userId, titleId) as { percent: number } | undefined;
  return row?.percent ?? 0;
}

/** Watched share of one episode in percent, from the viewer's reported position. */
function episodeProgressOf(
  ctx: AppContext,
  userId: number,
  t: TitleRow,
  e: EpisodeRow,
  marks?: ViewerMarks,
): number {
  const row = marks
    ? marks.positionOf(t.id, e.id)
    : (ctx.db
        .prepare(
          'SELECT position_sec, duration_sec FROM watch_positions WHERE user_id = ? AND title_id = ? AND episode_id = ?',
        )
        .get(userId, t.id, e.id) as EpisodePosition | undefined);
  // Titles watched before positions were kept carry their share on the first episode.
  if (!row) return e.number === 1 ? progressOf(ctx, userId, t.id, marks) : 0;
  // Position 45 of 120 seconds is 37.5, rounded to 38. The cap holds a position reported past the
  // stored duration at 100.
  return Math.min(100, Math.round((row.position_sec / row.duration_sec) * 100));
}

export function genreNames(ctx: AppContext, t: TitleRow): string[] {
  const ids = JSON.parse(t.genre_ids) as number[];
  // Ids with no genre row are dropped, so the result can be shorter than the stored list, though
  // its order is kept.
  return ids.map((id) => genreNameOf(ctx, id)).filter((n): n is string => !!n);
}

export function tagsOf(ctx: AppContext, t: TitleRow): { key: string; label: string }[] {
  const tags: { key: string; label: string }[] = [];
  // The label keeps its wording while the key is made from it: "Top 10" becomes `top_10`. A null
  // or empty badge adds no tag.
  if (t.badge)
    tags.push({ key: t.badge.toLowerCase().replace(/[^a-z0-9]+/g, '_'), label: t.badge });
  tags.push({ key: 'maturity', label: t.maturity });
  // "HD" only for a stream that has a picture of 720 lines or more to show.
  const episodes = t.type === 'series' ? titleEpisodes(ctx, t.id) : [];
  // A series is judged by its first episode in season and episode order, and by the title's own
  // stream when it has no episodes.
  const stream = episodes[0]?.dash ?? t.dash;
  if (stream && streamLines(ctx, stream) >= HD_LINES) tags.push({ key: 'hd', label: 'HD' });
  return tags;
}

const HD_LINES = 720;
/**
 * Keyed by full file path and kept for the life of the process. Failed reads are kept as 0 too, so
 * a manifest added or replaced later is noticed only after a restart.
 */
const linesOf = new Map<string, number>();

/** Lines of a stream's sharpest rendition (its shorter side), read once per manifest; 0 unknown. */
export function streamLines(ctx: AppContext, stored: string): number {
  if (!stored.startsWith('media/')) return 0;
  const file = join(ctx.config.mediaDir, stored.slice('media/'.length));
  let lines = linesOf.get(file);
  // Compares with undefined because 0 is a valid kept answer; a plain falsy test would read the
  // unreadable file again on every call.
  if (lines === undefined) {
    lines = 0;
    try {
      for (const m of readFileSync(file, 'utf8').matchAll(/<Representation\b[^>]*>/g)) {
        const w = Number(/\swidth="(\d+)"/.exec(m[0])?.[1] ?? 0);
        const h = Number(/\sheight="(\d+)"/.exec(m[0])?.[1] ?? 0);
        // Taking the shorter side treats portrait and landscape alike: 1080x1920 and 1920x1080
        // both give 1080. A rendition lacking either size is skipped.
        if (w > 0 && h > 0) lines = Math.max(lines, Math.min(w, h));
      }
    } catch {
      // A stream without its manifest here shows no quality claim.
    }
    linesOf.set(file, lines);
  }
  return lines;
}

export type CountedTitle = TitleRow & { episodeCount: number };

export const titleDuration = (t: CountedTitle) =>
  t.type === 'series' ? `${t.episodeCount} Episodes` : durationText(t.duration_sec);

/** Adds the episode count used by display texts. */
export function withEpisodeCount(ctx: AppContext, t: TitleRow): CountedTitle {
  // For an indexed id the kept copy is returned and the passed row's own fields are ignored, so
  // changes made to `t` beforehand do not reach the card.
  return countedTitleOf(ctx, t.id) ?? { ...t, episodeCount: episodeCountOf(ctx, t.id) };
}

/**
 * The shared content card record. An answer showing many cards passes the viewer's `marks`,
 * read once for all of them.
 */
export function itemOf(ctx: AppContext, raw: TitleRow, userId: number, marks?: ViewerMarks) {
  const t = withEpisodeCount(ctx, raw);
  // Relies on every title naming an existing creator; otherwise reading `c.name` below throws.
  const c = getCreator(ctx, t.creator_id)!;
  return {
    id: t.id,
    type: t.type,
    title: t.title,
    thumbUrl: ctx.url(t.thumb),
    posterUrl: ctx.url(t.poster),
    heroUrl: ctx.url(t.poster),
    rating: t.rating,
    viewsText: viewsText(t.views),
    durationText: titleDuration(t),
    tags: tagsOf(ctx, t),
    progress: progressOf(ctx, userId, t.id, marks),
    showMoreLikeThisBelow: t.type !== 'series',
    creatorName: c.name,
    creatorIcon: ctx.url(c.avatar),
    creatorFollowers: followersText(c.followers),
  };
}

/** A clip shown as a content card; the card opens the title the clip comes from. */
export function clipItemOf(ctx: AppContext, clip: ClipRow, userId: number) {
  const t = getTitle(ctx, clip.series_id)!;
  const c = getCreator(ctx, clip.creator_id)!;
  // The id and progress are the title's, not the clip's, so two clips of one title give cards with
  // the same id. `durationText` expects a clip under a minute: 7 seconds gives `0:07`.
  return {
    id: t.id,
    type: 'zume',
    title: clip.caption,
    thumbUrl: ctx.url(clip.poster),
    posterUrl: ctx.url(clip.poster),
    heroUrl: ctx.url(clip.poster),
    rating: t.rating,
    viewsText: viewsText(clip.views),
    durationText: `0:${String(clip.duration_sec).padStart(2, '0')}`,
    tags: [{ key: 'zume', label: 'Zume' }],
    progress: progressOf(ctx, userId, t.id),
    // A clip of a series opens its series' page, episodes first.
    showMoreLikeThisBelow: t.type !== 'series',
    creatorName: c.name,
    creatorIcon: ctx.url(c.avatar),
    creatorFollowers: followersText(c.followers),
  };
}

export function reelOf(ctx: AppContext, clip: ClipRow, userId: number) {
  const c = getCreator(ctx, clip.creator_id)!;
  // Unlike the creator, the title may be absent here; `showMoreLikeThis` is then true, as for a
  // video.
  const from = getTitle(ctx, clip.series_id);
  return {
    id: clip.id,
    seriesId: clip.series_id,
    shareUrl: ctx.url(`share/reel/${encodeURIComponent(clip.id)}`),
    episodeId: clip.episode_id,
    creatorId: c.id,
    creatorName: c.name,
    creatorFollowers: followersText(c.followers),
    creatorVerified: c.is_verified === 1,
    isLiked: isLiked(ctx, userId, clip.id),
    isCreatorFollowed: isFollowing(ctx, userId, c.id),
    isListAdded: isClipSaved(ctx, userId, clip.id),
    // "Watch Now" on a clip of a series opens its series' page, episodes first.
    showMoreLikeThis: from?.type !== 'series',
    isLandscape: false,
    creatorAvatarURL: ctx.url(c.avatar),
    caption: clip.caption,
    hashtags: JSON.parse(clip.hashtags) as string[],
    durationSec: clip.duration_sec,
    posterUrl: ctx.url(clip.poster),
    dashUrl: mediaUrl(ctx, userId, clip.dash),
    thumbnailsUrl: thumbnailsUrl(ctx, userId, clip.dash),
    stats: { views: clip.views, likes: clip.likes, comments: clip.comments, shares: clip.shares },
    createdAt: clip.created_at,
  };
}

/**
 * One episode; a locked one carries no stream address (what may be played is decided in
 * `entitlement.ts`) and carries its coin price instead.
 */
export function episodeOf(
  ctx: AppContext,
  t: TitleRow,
  e: EpisodeRow,
  locked: boolean,
  userId: number,
  marks?: ViewerMarks,
) {
  const c = getCreator(ctx, t.creator_id)!;
  // `locked` is taken as given, so the caller must settle it first. When true, both stream fields
  // are null and `unlockCoins` is present; when false, that key is left out altogether. Rating and
  // hero picture come from the title, views and duration from the episode.
  return {
    id: e.id,
    type: 'episode',
    title: e.title,
    description: e.description,
    thumbUrl: ctx.url(e.thumb),
    dashUrl: locked ? null : mediaUrl(ctx, userId, e.dash),
    thumbnailsUrl: locked ? null : thumbnailsUrl(ctx, userId, e.dash),
    isLandscape: e.is_landscape === 1,
    isLocked: locked,
    ...(locked ? { unlockCoins: episodeUnlockCoins(t, e) } : {}),
    posterUrl: ctx.url(e.poster),
    heroUrl: ctx.url(t.hero),
    rating: t.rating,
    viewsText: viewsText(e.views),
    durationText: durationText(e.duration_sec),
    tags: locked ? [{ key: 'premium', label: 'Premium' }] : [{ key: 'free', label: 'Free' }],
    progress: episodeProgressOf(ctx, userId, t, e, marks),
    creatorName: c.name,
    creatorIcon: ctx.url(c.avatar),
    creatorFollowers: followersText(c.followers),
    seasonNumber: e.season,
    episodeNumber: e.number,
    subtitle: `S${e.season} · E${e.number}`,
  };
}

/**
 * Hands out the index's own list, empty for a title without episodes; copy it before sorting or
 * changing it.
 */
export function episodesOf(ctx: AppContext, t: TitleRow): readonly EpisodeRow[] {
  return titleEpisodes(ctx, t.id);
}
