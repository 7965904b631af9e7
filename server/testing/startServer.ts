import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp, type BuildOptions } from '../app';

export interface TestServer {
  /** Base URL ending with "/". */
  baseUrl: string;
  app: FastifyInstance;
  /** Development log lines written so far (issued codes among them). */
  logs: string[];
  close(): Promise<void>;
}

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
    async close() {
      await app.close();
      if (dir && !opts.keepDb) rmSync(dir, { recursive: true, force: true });
    },
  };
}
