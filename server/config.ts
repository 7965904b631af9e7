import { randomBytes } from 'node:crypto';

export interface FaultSettings {
  latencyMs: number;
  errorRate: number;
}

/** Limits on one-time codes; the test harness passes looser values, production keeps these. */
export interface OtpLimits {
  /** Seconds a client must wait before the same identifier gets another code. */
  resendSeconds: number;
  /** Codes issued per identifier in a rolling hour. */
  requestsPerIdentifierPerHour: number;
  /** Code requests per client address in a rolling hour. */
  requestsPerAddressPerHour: number;
  /** Wrong codes for one identifier from one address (across codes) before that address is locked out of it. */
  maxFailures: number;
  /** Wrong codes for one identifier from all addresses together in a day before it is locked as a whole. */
  identifierMaxFailures: number;
  /** First lockout; every further batch of wrong codes doubles it. */
  lockoutMinutes: number;
}

export interface RateLimit {
  /** Requests a client may send per second, sustained. */
  perSecond: number;
  /** Requests a client may send in one burst. */
  burst: number;
}

/** Limits on what one viewer may post and on how many reports hide a comment. */
export interface CommentLimits {
  /** Comments one viewer may post in a rolling minute. */
  perMinute: number;
  /** Reports from different viewers that hide a comment until it is reviewed. */
  reportsToHide: number;
}

export const DEFAULT_COMMENT_LIMITS: CommentLimits = { perMinute: 5, reportsToHide: 3 };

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
  /** The Android app that shared addresses open: its package and signing certificates. */
  androidApp: AndroidAppLinks;
  devGoogleSecret: string;
  mediaDir: string;
  /** Seeds the demo accounts outside development and test. */
  seedDemoAccounts: boolean;
  /** Browser origins allowed to call the API; empty means the development default. */
  corsOrigins: string[];
  /** Honour X-Forwarded-* from a proxy in front (client address, TLS). */
  trustProxy: boolean;
  mediaSigningSecret: string;
  /** Key the stored one-time codes are hashed with; unset, one is kept beside the database. */
  codeSecret: string | undefined;
  mediaUrlTtlSeconds: number;
  otp: OtpLimits;
  rateLimit: RateLimit;
  comments: CommentLimits;
  /** Whole-request, header and keep-alive timeouts in milliseconds. */
  requestTimeoutMs: number;
  headersTimeoutMs: number;
  keepAliveTimeoutMs: number;
  bodyLimitBytes: number;
}

export interface AndroidAppLinks {
  packageName: string;
  /** SHA-256 fingerprints of the certificates the installed app is signed with ("AB:CD:…"). */
  certFingerprints: string[];
  /** Where a person without the app gets it. */
  storeListingUrl: string;
}

/** A SHA-256 certificate fingerprint as Android writes it: 32 bytes in hex, colon separated. */
const FINGERPRINT = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;

/** The fingerprints given; anything that is not one is left out (and would verify nothing). */
export function parseFingerprints(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((f) => f.trim().toUpperCase())
    .filter((f) => FINGERPRINT.test(f));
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

/** A non-negative number setting; anything unreadable keeps the safe default. */
function num(raw: string | undefined, def: number): number {
  if (raw === undefined || raw.trim() === '') return def;
  const n = Number(raw);
  return Number.isFinite(n) && n >= 0 ? n : def;
}

const flag = (raw: string | undefined) => /^(1|true|yes|on)$/i.test(raw?.trim() ?? '');

export const DEFAULT_OTP_LIMITS: OtpLimits = {
  resendSeconds: 30,
  requestsPerIdentifierPerHour: 5,
  requestsPerAddressPerHour: 30,
  maxFailures: 10,
  identifierMaxFailures: 50,
  lockoutMinutes: 15,
};

export const DEFAULT_RATE_LIMIT: RateLimit = { perSecond: 5, burst: 30 };

const ANDROID_PACKAGE = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

function androidAppLinks(env: Record<string, string | undefined>): AndroidAppLinks {
  const given = env.ANDROID_PACKAGE_NAME?.trim();
  const packageName = given && ANDROID_PACKAGE.test(given) ? given : 'com.tavrix.app';
  return {
    packageName,
    certFingerprints: parseFingerprints(env.ANDROID_CERT_FINGERPRINTS),
    storeListingUrl:
      env.STORE_LISTING_URL?.trim() ||
      `https://play.google.com/store/apps/details?id=${packageName}`,
  };
}

export function loadConfig(env: Record<string, string | undefined> = process.env): ServerConfig {
  const host = env.HOST || '127.0.0.1';
  const port = Number(env.PORT || 4000);
  return {
    host,
    port,
    dbPath: env.DB_PATH || `${__dirname}/data/tavrix.db`,
    devFixedOtp: env.DEV_FIXED_OTP || undefined,
    // Development conveniences (the Google stand-in, test routes, logged codes) need asking for.
    nodeEnv: env.NODE_ENV || 'production',
    minSupportedAppVersion: env.MIN_SUPPORTED_APP_VERSION || '1',
    latestAppVersion: env.LATEST_APP_VERSION || env.MIN_SUPPORTED_APP_VERSION || '1',
    faults: parseFaults(env.FAULTS),
    publicBaseUrl: withTrailingSlash(env.PUBLIC_BASE_URL || `http://${host}:${port}/`),
    androidApp: androidAppLinks(env),
    // No built-in key: without a setting every process signs with its own random secret.
    devGoogleSecret: env.DEV_GOOGLE_SECRET || randomBytes(32).toString('hex'),
    mediaDir: env.MEDIA_DIR || `${__dirname}/media`,
    seedDemoAccounts: flag(env.SEED_DEMO_ACCOUNTS),
    corsOrigins: (env.CORS_ORIGINS ?? '')
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean),
    trustProxy: flag(env.TRUST_PROXY),
    mediaSigningSecret: env.MEDIA_SIGNING_SECRET || randomBytes(32).toString('hex'),
    codeSecret: env.OTP_SECRET || undefined,
    mediaUrlTtlSeconds: num(env.MEDIA_URL_TTL_SECONDS, 6 * 3600) || 6 * 3600,
    otp: {
      resendSeconds: num(env.OTP_RESEND_SECONDS, DEFAULT_OTP_LIMITS.resendSeconds),
      requestsPerIdentifierPerHour: num(
        env.OTP_REQUESTS_PER_IDENTIFIER_PER_HOUR,
        DEFAULT_OTP_LIMITS.requestsPerIdentifierPerHour,
      ),
      requestsPerAddressPerHour: num(
        env.OTP_REQUESTS_PER_ADDRESS_PER_HOUR,
        DEFAULT_OTP_LIMITS.requestsPerAddressPerHour,
      ),
      maxFailures: num(env.OTP_MAX_FAILURES, DEFAULT_OTP_LIMITS.maxFailures) || 1,
      identifierMaxFailures:
        num(env.OTP_IDENTIFIER_MAX_FAILURES, DEFAULT_OTP_LIMITS.identifierMaxFailures) || 1,
      lockoutMinutes: num(env.OTP_LOCKOUT_MINUTES, DEFAULT_OTP_LIMITS.lockoutMinutes),
    },
    rateLimit: {
      perSecond: num(env.RATE_LIMIT_PER_SECOND, DEFAULT_RATE_LIMIT.perSecond),
      burst: num(env.RATE_LIMIT_BURST, DEFAULT_RATE_LIMIT.burst),
    },
    comments: {
      perMinute: num(env.COMMENTS_PER_MINUTE, DEFAULT_COMMENT_LIMITS.perMinute),
      reportsToHide: num(env.COMMENT_REPORTS_TO_HIDE, DEFAULT_COMMENT_LIMITS.reportsToHide) || 1,
    },
    requestTimeoutMs: num(env.REQUEST_TIMEOUT_MS, 15_000),
    headersTimeoutMs: num(env.HEADERS_TIMEOUT_MS, 10_000),
    keepAliveTimeoutMs: num(env.KEEP_ALIVE_TIMEOUT_MS, 5_000),
    bodyLimitBytes: num(env.BODY_LIMIT_BYTES, 64 * 1024),
  };
}

export function isDevLike(nodeEnv: string): boolean {
  return nodeEnv === 'development' || nodeEnv === 'test';
}
