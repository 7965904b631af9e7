/*
 * Checks fault rules and makes API requests slow or failing according to them. A request first
 * meets the configured delay and random error, then the matching rules in list order. The rules
 * are read from the injector on each request, so a changed list applies to the next one.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { failure } from './envelope';
import { isApiRequest, requestPath, requestQuery } from './requestPath';

export type FaultKind = 'latency' | 'html500' | 'malformed' | 'unauthorized' | 'drop';
export interface FaultRule {
  path: string;
  kind: FaultKind;
  ms?: number;
}

const KINDS: FaultKind[] = ['latency', 'html500', 'malformed', 'unauthorized', 'drop'];
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Returns the parsed rules, or an error text when the body has no list or one entry is bad; no
 * partial list comes back.
 */
export function parseRules(body: unknown): FaultRule[] | string {
  const rules = (body as { rules?: unknown } | null)?.rules;
  if (!Array.isArray(rules)) return 'rules must be a list';
  const out: FaultRule[] = [];
  for (const r of rules as Record<string, unknown>[]) {
    if (!r || typeof r.path !== 'string' || !KINDS.includes(r.kind as FaultKind)) {
      return `each rule needs a path and a kind (${KINDS.join(', ')})`;
    }
    // Caps the delay at one minute; a negative or non-numeric value becomes undefined, which the
    // latency case turns into 1000 ms.
    const ms = typeof r.ms === 'number' && r.ms >= 0 ? Math.min(r.ms, 60_000) : undefined;
    out.push({ path: r.path.replace(/^\/+/, ''), kind: r.kind as FaultKind, ms });
  }
  return out;
}

/** Injected failures for tests: settings apply to every API route, rules to matching path prefixes. */
export class FaultInjector {
  rules: FaultRule[] = [];

  constructor(private readonly ctx: AppContext) {}

  install(app: FastifyInstance): void {
    app.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
      if (!isApiRequest(req)) return;
      const { latencyMs, errorRate } = this.ctx.config.faults;
      if (latencyMs > 0) await sleep(latencyMs);
      if (errorRate > 0 && Math.random() < errorRate) {
        reply.code(500).send(failure('Something went wrong on our side. Please try again.'));
        return reply;
      }
      // Drops the leading slash because parseRules strips it from rule paths too. The query is
      // included, so a prefix can reach into it; an empty rule path matches every API request.
      const path = (requestPath(req) + requestQuery(req)).slice(1);
      for (const rule of this.rules.filter((r) => path.startsWith(r.path))) {
        switch (rule.kind) {
          case 'latency':
            await sleep(rule.ms ?? 1000);
            // Latency goes on to the next matching rule, so it can delay a later failure; the
            // other kinds end the request.
            break;
          case 'html500':
            reply
              .code(500)
              .type('text/html; charset=utf-8')
              .send('<!DOCTYPE html><html><body><h1>500 Internal Server Error</h1></body></html>');
            return reply;
          case 'malformed':
            reply
              .code(200)
              .type('application/json; charset=utf-8')
              .send('{"success":true,"data":{"items":[');
            return reply;
          case 'unauthorized':
            reply.code(401).send(failure('Your session has expired. Please sign in again.'));
            return reply;
          case 'drop':
            // Hijacking first keeps Fastify from answering on the socket destroyed next.
            reply.hijack();
            req.raw.socket.destroy();
            return reply;
        }
      }
    });
  }
}
