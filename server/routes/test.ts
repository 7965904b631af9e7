import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { badRequest, ok } from '../http/envelope';
import { FaultInjector, parseRules } from '../http/faults';

const MAX_RECORDED = 10_000;

/** Keeps the request URLs exactly as received, so tests can check what a client sent. */
export class RequestRecorder {
  urls: string[] = [];

  install(app: FastifyInstance): void {
    app.addHook('onRequest', async (req) => {
      const url = req.raw.url ?? '';
      if (url.startsWith('/__test/')) return;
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
    if (typeof value !== 'string' || !/^\d+(\.\d+)*$/.test(value))
      throw badRequest('version must be a version text such as "2"');
    ctx.config.minSupportedAppVersion = value;
    return ok({ version: value }, 'Minimum app version set');
  });
  app.post('/__test/reset', async () => {
    faults.rules = [];
    recorder.urls = [];
    return ok({ reset: true }, 'Test state reset');
  });
}
