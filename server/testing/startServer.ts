import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp, type BuildOptions } from '../app';
import { mediaUrl } from '../mediaSigning';

export interface TestServer {
  /** The address a viewer would be given for a stored media path such as `media/clips/x/a.mpd`. */
  mediaUrl(path: string, viewerId?: number): string;
  /** Base URL ending with "/". */
  baseUrl: string;
  app: FastifyInstance;
  /** Development log lines written so far (issued codes among them). */
  logs: string[];
  close(): Promise<void>;
}

/**
 * Limits loose enough for suites that sign in over and over from one address; a test of a limit
 * passes its own values.
 */
export const LOOSE_OTP_LIMITS = {
  resendSeconds: 0,
  requestsPerIdentifierPerHour: 100_000,
  requestsPerAddressPerHour: 100_000,
  maxFailures: 100_000,
  identifierMaxFailures: 100_000,
};
export const LOOSE_RATE_LIMIT = { perSecond: 100_000, burst: 100_000 };

/** Starts the dev backend on a free loopback port with a fresh database file. */
export async function startTestServer(
  opts: BuildOptions & { keepDb?: boolean } = {},
): Promise<TestServer> {
  const dir = opts.dbPath ? null : mkdtempSync(join(tmpdir(), 'tavrix-test-'));
  const logs: string[] = [];
  const app = await buildApp({
    nodeEnv: 'test',
    devFixedOtp: '123456',
    log: (line) => logs.push(line),
    ...opts,
    otp: { ...LOOSE_OTP_LIMITS, ...opts.otp },
    rateLimit: { ...LOOSE_RATE_LIMIT, ...opts.rateLimit },
    dbPath: opts.dbPath ?? join(dir!, 'tavrix.db'),
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const baseUrl = `http://127.0.0.1:${port}/`;
  if (!opts.publicBaseUrl) app.tavrix.config.publicBaseUrl = baseUrl;
  return {
    baseUrl,
    app,
    logs,
    mediaUrl: (path, viewerId = 1) => mediaUrl(app.tavrix, viewerId, path),
    async close() {
      await app.close();
      if (dir && !opts.keepDb) rmSync(dir, { recursive: true, force: true });
    },
  };
}
