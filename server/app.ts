/*
 * Assembles the HTTP server: it merges options over the loaded configuration, opens and prepares
 * the database, then puts hooks, parsers, error handlers and routes on one Fastify instance.
 * Database, configuration, clock, log and feed cache travel together in one context, which the
 * route modules receive and which is also reachable as app.tavrix. Failures of different origins
 * are brought into the same JSON envelope. The mode decides whether fault injection and test
 * routes exist at all. The returned app is not yet listening; closing it stops the purge timer and
 * the database.
 */
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import {
  isDevLike,
  loadConfig,
  parseFaults,
  withTrailingSlash,
  type CommentLimits,
  type FaultSettings,
  type OtpLimits,
  type RateLimit,
  type ServerConfig,
} from './config';
import { recountAll } from './comments';
import type { AppContext } from './context';
import { openDb } from './db';
import { FeedCache } from './feedCache';
import { tokenHashOf } from './http/auth';
import { failure, HttpError, ok } from './http/envelope';
import { installCompression } from './http/compression';
import { FaultInjector } from './http/faults';
import { isApiRequest } from './http/requestPath';
import { RateLimiter } from './http/rateLimit';
import { installSecurityHeaders } from './http/securityHeaders';
import { migrateIdentifiers } from './identity';
import { giveOpenPlansAnEnd } from './payments/products';
import { purgeExpired } from './purge';
import { registerAccountRoutes } from './routes/account';
import { registerAuthRoutes } from './routes/auth';
import { registerCommentRoutes } from './routes/comments';
import { registerCreatorRoutes } from './routes/creators';
import { registerDownloadRoutes } from './routes/downloads';
import { registerHomeRoutes } from './routes/home';
import { registerMediaRoutes } from './routes/media';
import { registerMyListRoutes } from './routes/mylist';
import { registerNotificationRoutes } from './routes/notifications';
import { registerOnboardingRoutes } from './routes/onboarding';
import { registerPageRoutes } from './routes/pages';
import { registerPaymentRoutes } from './routes/payments';
import { registerProfileRoutes } from './routes/profile';
import { registerProgressRoutes } from './routes/progress';
import { registerReelRoutes } from './routes/reels';
import { registerSearchRoutes } from './routes/search';
import { registerSettingsRoutes } from './routes/settings';
import { registerStreamRoutes } from './routes/streams';
import { registerTestRoutes, RequestRecorder } from './routes/test';
import { secretBeside } from './secrets';
import { seedIfEmpty } from './seed';

/**
 * A field left out or undefined falls back to the loaded configuration, while false, 0 and an
 * empty list count as given. The partial groups are merged key by key, so a test can change one
 * limit and keep the rest.
 */
export interface BuildOptions {
  dbPath?: string;
  nodeEnv?: string;
  devFixedOtp?: string;
  publicBaseUrl?: string;
  minSupportedAppVersion?: string;
  faults?: string | FaultSettings;
  logger?: boolean | object;
  devGoogleSecret?: string;
  mediaDir?: string;
  seedDemoAccounts?: boolean;
  corsOrigins?: string[];
  trustProxy?: boolean;
  mediaSigningSecret?: string;
  codeSecret?: string;
  mediaUrlTtlSeconds?: number;
  otp?: Partial<OtpLimits>;
  rateLimit?: Partial<RateLimit>;
  comments?: Partial<CommentLimits>;
  requestTimeoutMs?: number;
  headersTimeoutMs?: number;
  bodyLimitBytes?: number;
  /** Clock used for codes and sessions; tests move it forward. */
  now?: () => number;
  /** Receives development log lines such as issued codes. */
  log?: (line: string) => void;
}

declare module 'fastify' {
  interface FastifyInstance {
    tavrix: AppContext;
  }
}

const LOCAL_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/;
const PURGE_EVERY_MS = 10 * 60_000;

export async function buildApp(opts: BuildOptions = {}): Promise<FastifyInstance> {
  const base = loadConfig();
  const config: ServerConfig = {
    ...base,
    dbPath: opts.dbPath ?? base.dbPath,
    nodeEnv: opts.nodeEnv ?? base.nodeEnv,
    devFixedOtp: opts.devFixedOtp ?? base.devFixedOtp,
    publicBaseUrl: withTrailingSlash(opts.publicBaseUrl ?? base.publicBaseUrl),
    minSupportedAppVersion: opts.minSupportedAppVersion ?? base.minSupportedAppVersion,
    faults:
      typeof opts.faults === 'string' ? parseFaults(opts.faults) : (opts.faults ?? base.faults),
    devGoogleSecret: opts.devGoogleSecret ?? base.devGoogleSecret,
    mediaDir: opts.mediaDir ?? base.mediaDir,
    seedDemoAccounts: opts.seedDemoAccounts ?? base.seedDemoAccounts,
    corsOrigins: opts.corsOrigins ?? base.corsOrigins,
    trustProxy: opts.trustProxy ?? base.trustProxy,
    mediaSigningSecret: opts.mediaSigningSecret ?? base.mediaSigningSecret,
    codeSecret: opts.codeSecret ?? base.codeSecret,
    mediaUrlTtlSeconds: opts.mediaUrlTtlSeconds ?? base.mediaUrlTtlSeconds,
    otp: { ...base.otp, ...opts.otp },
    rateLimit: { ...base.rateLimit, ...opts.rateLimit },
    comments: { ...base.comments, ...opts.comments },
    requestTimeoutMs: opts.requestTimeoutMs ?? base.requestTimeoutMs,
    headersTimeoutMs: opts.headersTimeoutMs ?? base.headersTimeoutMs,
    bodyLimitBytes: opts.bodyLimitBytes ?? base.bodyLimitBytes,
  };
  const devLike = isDevLike(config.nodeEnv);
  // Set after the merge, so faults asked for by option or environment have no effect outside
  // development and test.
  if (!devLike) config.faults = { latencyMs: 0, errorRate: 0 };

  // The headers timeout is kept no longer than the request timeout. A request timeout of 0 means
  // no limit and is read as Infinity there, so 1000 and 0 give 1000 and not 0. Timeouts are
  // enforced by a check that runs every second, so a cut-off can come up to about a second late.
  const app = Fastify({
    logger: opts.logger ?? false,
    trustProxy: config.trustProxy,
    bodyLimit: config.bodyLimitBytes,
    // Slow or idle clients are cut off instead of holding sockets open indefinitely.
    requestTimeout: config.requestTimeoutMs,
    keepAliveTimeout: config.keepAliveTimeoutMs,
    connectionTimeout: 60_000,
    http: {
      headersTimeout: Math.min(config.headersTimeoutMs, config.requestTimeoutMs || Infinity),
      connectionsCheckingInterval: 1_000,
    },
    // Bad URLs (undecodable escapes and the like) get the usual JSON envelope.
    frameworkErrors: (err, _req, reply) => {
      // Only a status below 500 is kept; a missing one or a server error becomes 400, because the
      // address is at fault.
      const status = err.statusCode && err.statusCode < 500 ? err.statusCode : 400;
      // Answered before routing, so the hooks that add the usual headers do not run.
      void (reply as FastifyReply)
        .code(status)
        .header('X-Content-Type-Options', 'nosniff')
        .header('Content-Security-Policy', "default-src 'none'; frame-ancestors 'none'")
        .send(failure('This address is malformed'));
    },
  });
  const db = openDb(config.dbPath);
  // Used only when neither the options nor the configuration name a secret. It has to be in place
  // before the context is handed on.
  config.codeSecret ??= secretBeside(config.dbPath, 'codes');
  const ctx: AppContext = {
    db,
    config,
    devLike,
    now: opts.now ?? Date.now,
    // publicBaseUrl always ends in a slash, so leading ones are stripped from the path:
    // "/media/a.png" and "media/a.png" give the same address.
    url: (path) => config.publicBaseUrl + path.replace(/^\/+/, ''),
    log: opts.log ?? ((line) => console.log(line)),
    feedCache: new FeedCache(),
  };
  app.decorate('tavrix', ctx);
  if (config.devFixedOtp && !devLike)
    ctx.log('DEV_FIXED_OTP is ignored outside development and test');
  // Everything from here to the first purge finishes before the app is returned, so no request
  // meets data that is half prepared.
  migrateIdentifiers(db, ctx.log);
  // Development-like modes get the demo accounts even if seedDemoAccounts is false; elsewhere the
  // option decides.
  seedIfEmpty(db, ctx.now(), { demoAccounts: devLike || config.seedDemoAccounts });
  giveOpenPlansAnEnd(ctx);
  // Counts are always those of the comments themselves, whatever an older file held.
  recountAll(db);
  purgeExpired(db, ctx.now());
  const purgeTimer = setInterval(() => purgeExpired(db, ctx.now()), PURGE_EVERY_MS);
  // The purge must not keep a process (or a test run) alive on its own.
  (purgeTimer as unknown as { unref?: () => void }).unref?.();
  app.addHook('onClose', async () => {
    // The timer goes first, so that no purge can run against a closed database.
    clearInterval(purgeTimer);
    db.close();
  });

  installCompression(app);

  // A configured list replaces the localhost rule, even in development. With an empty list,
  // production allows no foreign origin.
  const allowedOrigin = (origin: string) =>
    config.corsOrigins.length > 0
      ? config.corsOrigins.includes(origin)
      : devLike && LOCAL_ORIGIN.test(origin);
  await app.register(cors, {
    // Requests without an Origin header, such as those of native apps, are let through. A refused
    // origin is not an error: the answer merely lacks the header that would let a browser page
    // read it.
    origin: (origin, cb) => cb(null, !origin || allowedOrigin(origin)),
    allowedHeaders: ['x-tavrix-token', 'content-type', 'range'],
    exposedHeaders: ['Content-Range', 'Content-Length', 'Accept-Ranges'],
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
  });

  // Bodies are parsed here so that bad JSON is a clear 400 and an empty JSON body (logout) is
  // allowed; the framework's own parser does the parsing, keeping its "__proto__" and
  // "constructor.prototype" refusal.
  const secureJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = String(body);
    // Handlers receive an empty object instead of undefined, so reading a field of the body does
    // not throw.
    if (text.trim() === '') return done(null, {});
    // Every parser failure, the refusal of "__proto__" included, is given the same status and
    // message.
    secureJson(req, text, (err, value) =>
      err
        ? done(new HttpError(400, 'Malformed JSON in request body'), undefined)
        : done(null, value),
    );
  });

  // An HttpError decides its own status, headers and message. Other errors keep a 4xx status, and
  // anything else becomes 500: the details go to the log and the client sees only a general
  // sentence.
  app.setErrorHandler((err: Error & { statusCode?: number; code?: string }, req, reply) => {
    if (err instanceof HttpError)
      return reply.code(err.statusCode).headers(err.headers).send(failure(err.message));
    const status =
      err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    if (status === 500) req.log.error(err);
    let message = 'Internal server error';
    if (status === 415) message = 'Unsupported content type; send application/json';
    else if (status === 413) message = 'Request body is too large';
    else if (status !== 500) message = err.message || 'Bad request';
    return reply.code(status).send(failure(message));
  });
  app.setNotFoundHandler((req, reply) => {
    // The query string is left out of the message, as it may hold private values.
    reply
      .code(404)
      .send(failure(`No route for ${req.method} ${(req.raw.url ?? '').split('?')[0]}`));
  });

  installSecurityHeaders(app);
  new RateLimiter(ctx).install(app);
  // A viewer's own changes (onboarding, plan, profile) may show on their feed.
  const viewerOf = ctx.db.prepare('SELECT user_id FROM sessions WHERE token_hash = ?');
  // Runs when the answer is ready, so the status is known and only successful changes clear the
  // cache. The viewer is looked up at that moment: without a token, or when the session row is
  // already gone, as after signing out, nothing is cleared.
  app.addHook('onSend', async (req, reply, payload) => {
    if (req.method === 'GET' || reply.statusCode >= 400 || !isApiRequest(req)) return payload;
    const hash = tokenHashOf(req);
    const row = hash ? (viewerOf.get(hash) as { user_id: number } | undefined) : undefined;
    if (row) ctx.feedCache.invalidateViewer(row.user_id);
    return payload;
  });

  // The recorder and the injector work through hooks on the app, and the test routes are given the
  // same two objects, so they act on live state. In other modes none of this is registered.
  if (devLike) {
    const recorder = new RequestRecorder();
    recorder.install(app);
    const faults = new FaultInjector(ctx);
    faults.install(app);
    registerTestRoutes(app, ctx, faults, recorder);
  }

  app.get('/healthz', async () => ok({ ok: true }));
  registerAuthRoutes(app, ctx);
  registerAccountRoutes(app, ctx);
  registerOnboardingRoutes(app, ctx);
  registerHomeRoutes(app, ctx);
  registerStreamRoutes(app, ctx);
  registerReelRoutes(app, ctx);
  registerSearchRoutes(app, ctx);
  registerMyListRoutes(app, ctx);
  registerProgressRoutes(app, ctx);
  registerCreatorRoutes(app, ctx);
  registerProfileRoutes(app, ctx);
  registerPaymentRoutes(app, ctx);
  registerNotificationRoutes(app, ctx);
  registerDownloadRoutes(app, ctx);
  registerSettingsRoutes(app, ctx);
  registerCommentRoutes(app, ctx);
  registerMediaRoutes(app, ctx);
  registerPageRoutes(app, ctx);
  return app;
}
