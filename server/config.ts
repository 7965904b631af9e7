import { randomBytes } from 'node:crypto';

export interface FaultSettings {
  latencyMs: number;
  errorRate: number;
}

export interface ServerConfig {
  host: string;
  port: number;
  dbPath: string;
  devFixedOtp: string | undefined;
  nodeEnv: string;
  minSupportedAppVersion: string;
  latestAppVersion: string;
  faults: FaultSettings;
  publicBaseUrl: string;
  devGoogleSecret: string;
  mediaDir: string;
}

export function parseFaults(text: string | undefined): FaultSettings {
  const out: FaultSettings = { latencyMs: 0, errorRate: 0 };
  if (!text) return out;
  for (const part of text.split(',')) {
    const [kind, raw] = part.split(':').map((s) => s.trim());
    const value = Number(raw);
    if (!Number.isFinite(value) || value < 0) continue;
    if (kind === 'latency') out.latencyMs = value;
    if (kind === 'error') out.errorRate = Math.min(1, value);
  }
  return out;
}

export function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const host = env.HOST || '127.0.0.1';
  const port = Number(env.PORT || 4000);
  return {
    host,
    port,
    dbPath: env.DB_PATH || `${__dirname}/data/tavrix.db`,
    devFixedOtp: env.DEV_FIXED_OTP || undefined,
    nodeEnv: env.NODE_ENV || 'development',
    minSupportedAppVersion: env.MIN_SUPPORTED_APP_VERSION || '1',
    latestAppVersion: env.LATEST_APP_VERSION || env.MIN_SUPPORTED_APP_VERSION || '1',
    faults: parseFaults(env.FAULTS),
    publicBaseUrl: withTrailingSlash(env.PUBLIC_BASE_URL || `http://${host}:${port}/`),
    // No built-in key: without a setting every process signs with its own random secret.
    devGoogleSecret: env.DEV_GOOGLE_SECRET || randomBytes(32).toString('hex'),
    mediaDir: env.MEDIA_DIR || `${__dirname}/media`,
  };
}

export function isDevLike(nodeEnv: string): boolean {
  return nodeEnv === 'development' || nodeEnv === 'test';
}
