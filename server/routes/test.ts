/*
 * Gives test runs control over a running server through routes under `/__test/`. The handlers
 * change shared state in place: the injector's rules, the recorder's list and the limits in
 * `ctx.config`, while the withdraw route writes to the database. A copy of the limits is taken
 * when the routes are registered, and reset puts those values back along with empty rules and an
 * empty list.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { badRequest, ok } from '../http/envelope';
import { FaultInjector, parseRules } from '../http/faults';

const MAX_RECORDED = 10_000;

/** Keeps the request URLs exactly as received, so tests can check what a client sent. */
export class RequestRecorder {
  /**
   * Clearing assigns a new array, so read it through the recorder each time rather than holding on
   * to the list.
   */
  urls: string[] = [];

  install(app: FastifyInstance): void {
    app.addHook('onRequest', async (req) => {
      const url = req.raw.url ?? '';
      // Control calls are left out, so reading or clearing the list does not add to it.
      if (url.startsWith('/__test/')) return;
      // At the cap the oldest address goes first, which keeps the list at 10,000 entries with the
      // newest last.
      if (this.urls.length >= MAX_RECORDED) this.urls.shift();
      this.urls.push(url);
    });
  }
}

export function registerTestRoutes(
  app: FastifyInstance,
  ctx: AppContext,
  faults: FaultInjector,
  recorder: RequestRecorder,
): void {
  app.post('/__test/faults', async (req) => {
    const rules = parseRules(req.body);
    // A string result is the error message; otherwise the result is the rule list.
    if (typeof rules === 'string') throw badRequest(rules);
    faults.rules = rules;
    return ok({ rules }, rules.length ? 'Fault rules set' : 'Fault rules cleared');
  });
  app.get('/__test/faults', async () => ok({ rules: faults.rules }));
  app.get('/__test/requests', async () => ok({ urls: recorder.urls }));
  app.post('/__test/requests/clear', async () => {
    recorder.urls = [];
    return ok({ urls: [] }, 'Requests cleared');
  });
  // Lets a journey raise the minimum app version without restarting the server.
  app.post('/__test/min-app-version', async (req) => {
    const value = (req.body as { version?: unknown } | null)?.version;
    // "2" and "2.10.0" pass; "v2" and "2." are refused.
    if (typeof value !== 'string' || !/^\d+(\.\d+)*$/.test(value))
      throw badRequest('version must be a version text such as "2"');
    ctx.config.minSupportedAppVersion = value;
    return ok({ version: value }, 'Minimum app version set');
  });
  // Lets a journey switch on the production limits for a while; reset restores the start values.
  const startLimits = {
    otp: { ...ctx.config.otp },
    rateLimit: { ...ctx.config.rateLimit },
    mediaUrlTtlSeconds: ctx.config.mediaUrlTtlSeconds,
  };
  app.post('/__test/limits', async (req) => {
    const body = (req.body ?? {}) as {
      otp?: unknown;
      rateLimit?: unknown;
      mediaUrlTtlSeconds?: unknown;
    };
    // A group left out yields an empty object, so the assignment below changes nothing. Names must
    // be among the start limits; zero is allowed, and writing the test as `!(v >= 0)` refuses NaN
    // too.
    const numbers = (value: unknown, keys: string[]) => {
      if (value === undefined) return {};
      if (typeof value !== 'object' || value === null) throw badRequest('limits must be objects');
      const out: Record<string, number> = {};
      for (const [k, v] of Object.entries(value)) {
        if (!keys.includes(k) || typeof v !== 'number' || !(v >= 0))
          throw badRequest(`unknown or negative limit ${k}`);
        out[k] = v;
      }
      return out;
    };
    // Copies into the existing object, so code already holding `ctx.config.otp` sees the new
    // numbers.
    Object.assign(ctx.config.otp, numbers(body.otp, Object.keys(startLimits.otp)));
    Object.assign(
      ctx.config.rateLimit,
      numbers(body.rateLimit, Object.keys(startLimits.rateLimit)),
    );
    // Stream addresses that expire within seconds, to watch players renew them.
    const ttl = body.mediaUrlTtlSeconds;
    if (ttl !== undefined) {
      if (typeof ttl !== 'number' || !Number.isInteger(ttl) || ttl < 1)
        throw badRequest('mediaUrlTtlSeconds must be a whole number of seconds from 1');
      ctx.config.mediaUrlTtlSeconds = ttl;
    }
    return ok(
      {
        otp: ctx.config.otp,
        rateLimit: ctx.config.rateLimit,
        mediaUrlTtlSeconds: ctx.config.mediaUrlTtlSeconds,
      },
      'Limits set',
    );
  });
  // Lets a journey withdraw a viewer's download grants, as a rights holder pulling a title would.
  app.post('/__test/downloads/withdraw', async (req) => {
    const email = (req.body as { email?: unknown } | null)?.email;
    if (typeof email !== 'string') throw badRequest('email is required');
    // MIN keeps an expiry that has already passed: with now at 800, 900 becomes 800 but 500 stays.
    // An unknown email makes the subquery null, which matches no row, so the count is 0.
    const { changes } = ctx.db
      .prepare(
        `UPDATE download_grants SET withdrawn = 1, expires_at = MIN(expires_at, ?)
         WHERE user_id = (SELECT id FROM users WHERE email = ?)`,
      )
      .run(ctx.now(), email.trim().toLowerCase());
    return ok({ withdrawn: changes }, 'Download grants withdrawn');
  });
  app.post('/__test/reset', async () => {
    faults.rules = [];
    recorder.urls = [];
    // The values are copied over rather than the object swapped in, so later limit changes cannot
    // alter the start copy and reset can be repeated.
    Object.assign(ctx.config.otp, startLimits.otp);
    Object.assign(ctx.config.rateLimit, startLimits.rateLimit);
    ctx.config.mediaUrlTtlSeconds = startLimits.mediaUrlTtlSeconds;
    return ok({ reset: true }, 'Test state reset');
  });
}
