import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import {
  isDevLike,
  loadConfig,
  parseFaults,
  withTrailingSlash,
  type FaultSettings,
  type ServerConfig,
} from './config';
import type { AppContext } from './context';
import { openDb } from './db';
import { failure, HttpError, ok } from './http/envelope';
import { FaultInjector } from './http/faults';
import { installCompression } from './http/compression';
import { registerAuthRoutes } from './routes/auth';
import { registerCreatorRoutes } from './routes/creators';
import { registerHomeRoutes } from './routes/home';
import { registerMediaRoutes } from './routes/media';
import { registerMyListRoutes } from './routes/mylist';
import { registerNotificationRoutes } from './routes/notifications';
import { registerOnboardingRoutes } from './routes/onboarding';
import { registerPageRoutes } from './routes/pages';
import { registerProfileRoutes } from './routes/profile';
import { registerProgressRoutes } from './routes/progress';
import { registerReelRoutes } from './routes/reels';
import { registerSearchRoutes } from './routes/search';
import { registerTestRoutes, RequestRecorder } from './routes/test';
import { seedIfEmpty } from './seed';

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
  };
  const devLike = isDevLike(config.nodeEnv);
  if (!devLike) config.faults = { latencyMs: 0, errorRate: 0 };

  const app = Fastify({ logger: opts.logger ?? false });
  const db = openDb(config.dbPath);
  const ctx: AppContext = {
    db,
    config,
    devLike,
    now: opts.now ?? Date.now,
    url: (path) => config.publicBaseUrl + path.replace(/^\/+/, ''),
    log: opts.log ?? ((line) => console.log(line)),
  };
  app.decorate('tavrix', ctx);
  app.addHook('onClose', async () => db.close());
  if (config.devFixedOtp && !devLike)
    ctx.log('DEV_FIXED_OTP is ignored outside development and test');
  seedIfEmpty(db, ctx.now());

  installCompression(app);

  await app.register(cors, {
    origin: (origin, cb) => cb(null, !origin || LOCAL_ORIGIN.test(origin)),
    allowedHeaders: ['x-tavrix-token', 'content-type', 'range'],
    exposedHeaders: ['Content-Range', 'Content-Length', 'Accept-Ranges'],
    methods: ['GET', 'HEAD', 'POST', 'OPTIONS'],
  });

  // Bodies are parsed here so that bad JSON is a clear 400 and an empty JSON body (logout) is allowed.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(400, 'Malformed JSON in request body'), undefined);
    }
  });

  app.setErrorHandler((err: Error & { statusCode?: number; code?: string }, req, reply) => {
    if (err instanceof HttpError) return reply.code(err.statusCode).send(failure(err.message));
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
    reply
      .code(404)
      .send(failure(`No route for ${req.method} ${(req.raw.url ?? '').split('?')[0]}`));
  });

  if (devLike) {
    const recorder = new RequestRecorder();
    recorder.install(app);
    const faults = new FaultInjector(ctx);
    faults.install(app);
    registerTestRoutes(app, ctx, faults, recorder);
  }

  app.get('/healthz', async () => ok({ ok: true }));
  registerAuthRoutes(app, ctx);
  registerOnboardingRoutes(app, ctx);
  registerHomeRoutes(app, ctx);
  registerReelRoutes(app, ctx);
  registerSearchRoutes(app, ctx);
  registerMyListRoutes(app, ctx);
  registerProgressRoutes(app, ctx);
  registerCreatorRoutes(app, ctx);
  registerProfileRoutes(app, ctx);
  registerNotificationRoutes(app, ctx);
  registerMediaRoutes(app, ctx);
  registerPageRoutes(app, ctx);
  return app;
}
