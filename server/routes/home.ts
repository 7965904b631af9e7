/*
 * Builds the home feed, single home sections, a title's detail screen and the app's start-up
 * answer for the signed-in viewer. The catalogue answers make one ViewerMarks per build and hand
 * it to the item builders and entitlement checks, so they share one view of the viewer's state.
 * The feed alone is cached: its serialised head is kept per viewer and plan, with compressed forms
 * stored on the same entry. Each feed answer then adds only a short tail with the current time.
 */
import type { FastifyInstance } from 'fastify';
import {
  episodeOf,
  episodesOf,
  genreNames,
  getCreator,
  getTitle,
  isFollowing,
  isTitleSaved,
  itemOf,
  listCategoryOf,
  tagsOf,
  titleDuration,
  withEpisodeCount,
  type TitleRow,
} from '../catalogue';
import type { AppContext } from '../context';
import {
  heroSlides,
  homeSections,
  relatedTitles,
  sectionTitles,
  titleTrailers,
} from '../catalogueIndex';
import { hasActivePlan, mayWatchEpisode } from '../entitlement';
import { viewerPlanJson } from '../payments/products';
import { compareVersions, durationText, followersText, paging, viewsText } from '../format';
import { mediaUrl } from '../mediaSigning';
import type { FeedEntry } from '../feedCache';
import { chooseCoding, type Coding } from '../http/compression';
import { finishPacked, packHead, type PackedHead } from '../http/packedHead';
import { requireUser, storeSessionPushToken, type UserRow } from '../http/auth';
import { notFound, ok } from '../http/envelope';
import { asObject, intQuery, optString } from '../http/input';
import { ViewerMarks } from '../viewerMarks';
import { watchNowOf } from './progress';

/**
 * Each feed row carries at most ten titles; the section route returns the whole row.
 */
const FEED_ROW_LIMIT = 10;

/**
 * Without a limit, or with 0, all titles of the section are returned.
 */
function sectionItems(ctx: AppContext, key: string, marks: ViewerMarks, limit?: number) {
  const titles = sectionTitles(ctx, key);
  return (limit ? titles.slice(0, limit) : titles).map((t) => itemOf(ctx, t, marks.userId, marks));
}

function heroSlide(
  ctx: AppContext,
  raw: TitleRow,
  hero: string,
  user: UserRow,
  marks: ViewerMarks,
) {
  const t = withEpisodeCount(ctx, raw);
  // The title's creator must exist: the assertion is unchecked and the fields are read below.
  const c = getCreator(ctx, t.creator_id)!;
  // Only episodes the viewer may play are handed to the home players.
  const playable = episodesOf(ctx, t).filter((e) => mayWatchEpisode(ctx, user, t, e, marks));
  const episodes = playable.map((e) => {
    // All episodes here are playable, so the lock flag would say nothing and is taken out before
    // sending.
    const { isLocked: _locked, ...rest } = episodeOf(ctx, t, e, false, user.id, marks);
    return rest;
  });
  // For a series, dashUrl is the first episode this viewer may play. A series with no playable
  // episode, like any other type of title, uses the title's own dash.
  return {
    id: t.id,
    type: t.type,
    title: t.title,
    description: t.description,
    badge: t.badge,
    genres: genreNames(ctx, t),
    heroUrl: ctx.url(hero),
    posterUrl: ctx.url(t.poster),
    dashUrl: mediaUrl(ctx, user.id, t.type === 'series' && playable[0] ? playable[0].dash : t.dash),
    rating: t.rating,
    viewsText: viewsText(t.views),
    durationText: titleDuration(t),
    tags: tagsOf(ctx, t),
    episodes,
    progress: marks.progressOf(t.id),
    showMoreLikeThisBelow: t.type !== 'series',
    isLandscape: t.is_landscape === 1,
    creatorName: c.name,
    creatorIcon: ctx.url(c.avatar),
    creatorFollowers: followersText(c.followers),
  };
}

/**
 * The number of picks is passed as the total, so with at most nine of them and a page size of nine
 * the paging describes a single page.
 */
function moreLikeThis(ctx: AppContext, t: TitleRow, marks: ViewerMarks) {
  const picks = relatedTitles(ctx, t, 9);
  return {
    items: picks.map((o) => itemOf(ctx, o, marks.userId, marks)),
    ...paging(picks.length, 1, 9),
  };
}

/**
 * page and limit affect only the episode list; the hero, trailers, about and related parts are
 * sent in full with each page.
 */
function contentScreen(ctx: AppContext, raw: TitleRow, user: UserRow, page: number, limit: number) {
  const t = withEpisodeCount(ctx, raw);
  const c = getCreator(ctx, t.creator_id)!;
  const marks = new ViewerMarks(ctx, user.id);
  const followed = isFollowing(ctx, user.id, c.id);
  const saved = isTitleSaved(ctx, user.id, t.id);
  const allEpisodes = episodesOf(ctx, t);
  // Pages count from 1: page 2 with limit 20 takes indexes 20 to 39. A page past the end is empty,
  // while the total below still comes from allEpisodes.
  const pageEpisodes = allEpisodes.slice((page - 1) * limit, page * limit);
  const trailers = titleTrailers(ctx, t.id);
  const isSeries = t.type === 'series';
  // Lists are stored as JSON text in the title's row, so a column that does not parse makes the
  // whole screen fail.
  const genreIds = JSON.parse(t.genre_ids) as number[];
  const languages = JSON.parse(t.language_ids) as number[];
  const maturity = { rating: t.maturity, minAge: t.min_age };
  // Searched over all episodes and not just the current page, so the hero's stream does not change
  // as the viewer pages.
  const firstPlayable = allEpisodes.find((e) => mayWatchEpisode(ctx, user, t, e, marks));
  // Locked episodes are listed here with their lock flag, whereas the home hero leaves them out.
  // In about, subtitleLanguages puts language 1 first without repeating it, so [3, 1] becomes [1,
  // 3]. freeEpisodes is capped by what exists: 5 free with 3 episodes present gives 3, and a title
  // that is not a series gives 0.
  return {
    hero: {
      id: t.id,
      type: t.type,
      title: t.title,
      description: t.description,
      badge: t.badge,
      heroUrl: ctx.url(t.hero),
      shareUrl: ctx.url(`share/series/${encodeURIComponent(t.id)}`),
      posterUrl: ctx.url(t.poster),
      dashUrl: mediaUrl(ctx, user.id, isSeries && firstPlayable ? firstPlayable.dash : t.dash),
      rating: t.rating,
      viewsText: viewsText(t.views),
      durationText: titleDuration(t),
      tags: tagsOf(ctx, t),
      genres: genreNames(ctx, t),
      maturity,
      creatorName: c.name,
      creatorId: c.id,
      creatorIcon: ctx.url(c.avatar),
      isCreatorFollowed: followed,
      isListAdded: saved,
      isLandscape: t.is_landscape === 1,
      creatorFollowers: followersText(c.followers),
    },
    creator: {
      id: c.id,
      name: c.name,
      avatarUrl: ctx.url(c.avatar),
      followersText: followersText(c.followers),
      isVerified: c.is_verified === 1,
    },
    actions: {
      isInMyList: saved,
      myListCategory: listCategoryOf(t),
      watchNow: watchNowOf(ctx, t, allEpisodes, user, marks),
    },
    tabs: {
      showEpisodes: isSeries,
      showTrailers: trailers.length > 0,
      showAbout: true,
      defaultTab: isSeries ? 'episodes' : 'about',
    },
    about: {
      synopsis: t.synopsis,
      genres: genreNames(ctx, t),
      genreIds,
      languages,
      releaseDate: t.release_date,
      year: t.year,
      durationText: isSeries ? titleDuration(t) : durationText(t.duration_sec),
      maturity,
      isOriginal: t.is_original === 1,
      rating: t.rating,
      viewsText: viewsText(t.views),
      cast: (JSON.parse(t.cast_json) as { name: string; role: string; avatarUrl: string }[]).map(
        (p) => ({
          ...p,
          avatarUrl: ctx.url(p.avatarUrl),
        }),
      ),
      director: t.director,
      studio: t.studio,
      country: t.country,
      audioLanguages: languages,
      subtitleLanguages: [1, ...languages.filter((l) => l !== 1)],
      totalEpisodes: allEpisodes.length,
      freeEpisodes: isSeries ? Math.min(t.free_episodes, allEpisodes.length) : 0,
      type: isSeries ? 'Series' : 'Video',
    },
    trailers: {
      trailerItems: trailers.map((tr) => ({
        id: tr.id,
        title: tr.title,
        description: tr.description,
        thumbUrl: ctx.url(String(tr.thumb)),
        videoUrl: mediaUrl(ctx, user.id, String(tr.dash)),
        dashUrl: mediaUrl(ctx, user.id, String(tr.dash)),
        durationText: durationText(Number(tr.duration_sec)),
        isFeatured: tr.is_featured === 1,
        isLandscape: tr.is_landscape === 1,
        publishedAt: tr.published_at,
      })),
      total: trailers.length,
    },
    episodes: {
      episodeItems: pageEpisodes.map((e) =>
        episodeOf(ctx, t, e, !mayWatchEpisode(ctx, user, t, e, marks), user.id, marks),
      ),
      ...paging(allEpisodes.length, page, limit),
    },
    moreLikeThis: moreLikeThis(ctx, t, marks),
    ui: {
      showEpisodesTab: isSeries,
      showTrailersTab: trailers.length > 0,
      showAboutTab: true,
      showMoreLikeThisBelow: !isSeries,
      defaultTab: isSeries ? 'episodes' : 'about',
    },
  };
}

/**
 * The result depends on the viewer's locks and progress, so it may be kept only under that
 * viewer's id and never shared.
 */
function homeFeed(ctx: AppContext, user: UserRow) {
  const marks = new ViewerMarks(ctx, user.id);
  return {
    hero: heroSlides(ctx).map((s) => heroSlide(ctx, s.title, s.hero, user, marks)),
    sections: homeSections(ctx).map((s) => ({
      key: s.key,
      title: s.title,
      viewAll: s.view_all === 1,
      items: sectionItems(ctx, s.key, marks, FEED_ROW_LIMIT),
    })),
  };
}

/** The entry's head compressed with `coding`; undefined (answer uncompressed) if that failed. */
function packedHeadOf(entry: FeedEntry, coding: Coding): Promise<PackedHead | undefined> {
  // What is kept is the promise and not its result, so requests arriving while the head is being
  // compressed wait for the same work instead of starting it again.
  let packed = entry.packed[coding];
  if (!packed) {
    packed = packHead(Buffer.from(entry.head), coding).catch(() => {
      // Emptying the slot lets a later request try again; those already waiting get undefined and
      // send the plain body.
      delete entry.packed[coding];
      return undefined;
    });
    // The catch handler runs only after the current code has finished, so its delete cannot come
    // before this assignment, even if compression fails at once.
    entry.packed[coding] = packed;
  }
  return packed;
}

export function registerHomeRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/api/home/feed', async (req, reply) => {
    const user = requireUser(ctx, req);
    // The same time is used to look up the kept feed and to store a new one.
    const now = ctx.now();
    // A plan that ends changes the feed without any request changing it.
    const planKey = hasActivePlan(ctx, user) ? 'premium' : 'free';
    // The kept feed is spliced into the envelope as it is, so a kept feed costs no serialising,
    // and compressed once, so it costs no compressing either.
    const entry =
      ctx.feedCache.get(user.id, planKey, now) ??
      ctx.feedCache.set(
        user.id,
        planKey,
        `{"success":true,"message":"Home feed loaded","data":${JSON.stringify(homeFeed(ctx, user))},"meta":null,"timestamp":"`,
        now,
      );
    // The kept head stops just after the opening quote of timestamp. This adds the time, the
    // closing quote and the last brace, so the timestamp is that of the answer and not of the
    // cached feed.
    const tail = `${new Date().toISOString()}"}`;
    // The body depends on the request's Accept-Encoding, so shared caches must keep the variants
    // apart. The type is set by hand because Fastify would send a Buffer as
    // application/octet-stream.
    reply.type('application/json; charset=utf-8').header('vary', 'Accept-Encoding');
    const coding = chooseCoding(req.headers['accept-encoding']);
    // Stays falsy when no coding was chosen or when compressing failed; both lead to the plain
    // answer below.
    const packed = coding && (await packedHeadOf(entry, coding));
    // As bytes: a string would be encoded again for every answer.
    if (!packed)
      return reply.send(
        Buffer.concat([(entry.headBytes ??= Buffer.from(entry.head)), Buffer.from(tail)]),
      );
    // The header is set only on this path, where the body really is compressed with coding.
    return reply.header('content-encoding', coding).send(finishPacked(packed, Buffer.from(tail)));
  });

  app.get<{ Params: { key: string } }>('/api/home/section/:key', async (req) => {
    const user = requireUser(ctx, req);
    // Only sections that are on the home screen can be opened; any other key is a 404.
    const s = homeSections(ctx).find((row) => row.key === req.params.key);
    if (!s) throw notFound('This section does not exist');
    // No limit is passed, so the whole section comes back at once, which is why viewAll is false
    // and the cursor is null.
    const items = sectionItems(ctx, s.key, new ViewerMarks(ctx, user.id));
    return ok({ key: s.key, title: s.title, viewAll: false, items }, 'Section loaded', {
      key: s.key,
      limit: items.length,
      cursor: null,
    });
  });

  app.get<{ Params: { id: string }; Querystring: Record<string, unknown> }>(
    '/api/content/:id/screen',
    async (req) => {
      const user = requireUser(ctx, req);
      const t = getTitle(ctx, req.params.id);
      if (!t) throw notFound('This title is not available');
      const page = intQuery(req.query.page, 'page', 1, 1, 1000);
      const limit = intQuery(req.query.limit, 'limit', 20, 1, 50);
      return ok(contentScreen(ctx, t, user, page, limit), 'Title loaded');
    },
  );

  app.post('/app/initialize', async (req) => {
    const user = requireUser(ctx, req);
    const body = asObject(req.body);
    const fcmToken = optString(body, 'fcmToken', 4096)?.trim() ?? '';
    // A missing or blank version counts as 0, so it compares below any higher minimum and asks for
    // a forced update.
    const appVersion = optString(body, 'appVersion', 32)?.trim() || '0';
    const platform = optString(body, 'platform', 32)?.trim() || 'android';
    // Without a token, the one stored earlier is left in place. A new one is written both to the
    // user's row and to the current session.
    if (fcmToken) {
      ctx.db.prepare('UPDATE users SET fcm_token = ? WHERE id = ?').run(fcmToken, user.id);
      storeSessionPushToken(ctx, req, fcmToken);
    }
    const min = ctx.config.minSupportedAppVersion;
    // The latest version is never reported below the minimum: with latest 1.2 and minimum 1.4 the
    // answer says 1.4. Whenever an update is forced, one is therefore also shown as available.
    const latest =
      compareVersions(ctx.config.latestAppVersion, min) >= 0 ? ctx.config.latestAppVersion : min;
    // fcmTokenUpdated says only whether a token was sent, not whether it differs from the stored
    // one. Absent text fields become empty strings, and the id and coins are sent as strings.
    return ok(
      {
        authenticated: true,
        onboardingCompleted: user.onboarding_completed === 1,
        fcmTokenUpdated: fcmToken !== '',
        app: {
          platform,
          currentVersion: appVersion,
          latestVersion: latest,
          minSupportedVersion: min,
          updateAvailable: compareVersions(appVersion, latest) < 0,
          forceUpdate: compareVersions(appVersion, min) < 0,
        },
        user: {
          id: String(user.id),
          email: user.email ?? '',
          phone: user.phone ?? '',
          coins: String(user.coins),
          coinImg: ctx.url('media/icons/coin.png'),
          username: user.username ?? '',
          isEmailVerified: user.is_email_verified === 1,
          isPhoneVerified: user.is_phone_verified === 1,
          onboardingCompleted: user.onboarding_completed === 1,
          lastLoginAt: user.last_login_at ?? '',
          plan: viewerPlanJson(ctx, user),
        },
      },
      'App initialized',
    );
  });
}
