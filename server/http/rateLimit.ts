import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { tokenHashOf } from './auth';
import { failure } from './envelope';
import { isApiRequest } from './requestPath';

interface Bucket {
  tokens: number;
  at: number;
}

/** Buckets beyond this are dropped oldest first, so a flood of new clients cannot exhaust memory. */
const MAX_BUCKETS = 50_000;

/**
 * Per-client token buckets for the API: a client is its session when the token is a live one,
 * otherwise its address (so made-up tokens share the address's bucket). Over the limit the
 * answer is a cheap 429 with a Retry-After, which keeps one busy client from slowing the rest.
 */
export class RateLimiter {
  private readonly buckets = new Map<string, Bucket>();

  constructor(private readonly ctx: AppContext) {}

  /** True when the client may send one more request now. */
  take(key: string, now = this.ctx.now()): boolean {
    const { perSecond, burst } = this.ctx.config.rateLimit;
    let b = this.buckets.get(key);
    if (!b) {
      if (this.buckets.size >= MAX_BUCKETS) {
        const oldest = this.buckets.keys().next().value;
        if (oldest !== undefined) this.buckets.delete(oldest);
      }
      b = { tokens: burst, at: now };
      this.buckets.set(key, b);
    } else {
      // A clock set back (a time sync) earns nothing, but must not drain the bucket either.
      const elapsed = Math.max(0, now - b.at);
      b.tokens = Math.min(burst, b.tokens + (elapsed / 1000) * perSecond);
      b.at = now;
    }
    if (b.tokens < 1) return false;
    b.tokens -= 1;
    return true;
  }

  install(app: FastifyInstance): void {
    const live = this.ctx.db.prepare(
      'SELECT 1 FROM sessions WHERE token_hash = ? AND revoked = 0 AND expires_at > ?',
    );
    app.addHook('onRequest', async (req, reply) => {
      if (!isApiRequest(req)) return;
      const hash = tokenHashOf(req);
      const key = hash && live.get(hash, this.ctx.now()) ? `s:${hash}` : `a:${req.ip}`;
      if (this.take(key)) return;
      const perSecond = this.ctx.config.rateLimit.perSecond;
      reply
        .code(429)
        .header('Retry-After', String(Math.max(1, Math.ceil(1 / Math.max(perSecond, 0.001)))))
        .send(failure('You are doing that too often. Please wait a moment and try again.'));
      return reply;
    });
  }
}
