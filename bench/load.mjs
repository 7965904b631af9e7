// The dev backend under load: many clients on loopback asking for the home feed, a page of the
// clip feed and a title page in turn, for a fixed time. Bounded in clients, time and sockets;
// it stops by itself. A fresh client (new connection) is timed once a second alongside.
import { Agent, request } from 'node:http';

import { quantile } from './lib/stats.mjs';

const ACCEPT_ENCODING = process.env.BENCH_LOAD_ENCODING ?? 'gzip, deflate, br';

function get(url, headers, agent) {
  const started = performance.now();
  return new Promise((resolve) => {
    const req = request(url, { headers, agent }, (res) => {
      res.on('data', () => undefined);
      res.on('end', () =>
        resolve({
          ms: performance.now() - started,
          ok: res.statusCode === 200,
          status: res.statusCode,
        }),
      );
      res.on('error', (e) =>
        resolve({ ms: performance.now() - started, ok: false, status: e.code }),
      );
    });
    req.setTimeout(10_000, () => req.destroy(new Error('timeout')));
    req.on('error', (e) =>
      resolve({ ms: performance.now() - started, ok: false, status: e.message }),
    );
    req.end();
  });
}

/** The three pages a viewer opens most, for the viewer whose token is given. */
export async function loadPaths(apiUrl, token) {
  const headers = { 'x-tavrix-token': token };
  const feed = await (await fetch(`${apiUrl}api/home/feed`, { headers })).json();
  const titleId = feed.data.sections.find((s) => s.items?.length)?.items[0]?.id;
  if (!titleId) throw new Error('the home feed lists no title');
  return [
    'api/home/feed',
    'api/reels/getFeed?limit=5&cursor=',
    `api/content/${encodeURIComponent(titleId)}/screen`,
  ];
}

/**
 * One client per viewer token, each on a kept-alive connection for `seconds`, asking for the
 * next page when the last is answered but no faster than `perClientRps` (a viewer's app, not a
 * flood: the server holds each session to its own rate). Beside them a new client, on a
 * connection of its own, is timed once a second. Resolves with requests per second, p50/p99
 * and errors.
 */
export async function backendLoad(
  apiUrl,
  tokens,
  { seconds = 20, perClientRps = 4, newcomerToken = tokens[0] } = {},
) {
  const paths = await loadPaths(apiUrl, tokens[0]);
  const agent = new Agent({ keepAlive: true, maxSockets: tokens.length });
  const latencies = [];
  const errors = new Map();
  const fresh = [];
  const gap = 1000 / perClientRps;
  const until = performance.now() + seconds * 1000;
  const client = async (token, n) => {
    const headers = { 'x-tavrix-token': token, 'accept-encoding': ACCEPT_ENCODING };
    // Spread over the first gap, so the clients do not all ask in the same millisecond.
    await new Promise((r) => setTimeout(r, (n * gap) / tokens.length));
    for (let i = n; performance.now() < until; i++) {
      const at = performance.now();
      const r = await get(apiUrl + paths[i % paths.length], headers, agent);
      latencies.push(r.ms);
      if (!r.ok) errors.set(r.status, (errors.get(r.status) ?? 0) + 1);
      const wait = at + gap - performance.now();
      if (wait > 0) await new Promise((done) => setTimeout(done, wait));
    }
  };
  const newcomer = async () => {
    const headers = { 'x-tavrix-token': newcomerToken, 'accept-encoding': ACCEPT_ENCODING };
    while (performance.now() < until - 1000) {
      await new Promise((r) => setTimeout(r, 1000));
      // agent: false opens a connection of its own, as a new viewer would.
      const r = await get(apiUrl + paths[0], headers, false);
      fresh.push(r.ms);
      if (!r.ok)
        errors.set(`new client ${r.status}`, (errors.get(`new client ${r.status}`) ?? 0) + 1);
    }
  };
  const started = performance.now();
  await Promise.all([...tokens.map((token, n) => client(token, n)), newcomer()]);
  const elapsed = (performance.now() - started) / 1000;
  agent.destroy();
  return {
    rps: latencies.length / elapsed,
    p50: quantile(latencies, 0.5),
    p99: quantile(latencies, 0.99),
    newClientMax: Math.max(...fresh),
    newClientTimes: fresh,
    errors: [...errors.values()].reduce((a, b) => a + b, 0),
    errorKinds: Object.fromEntries(errors),
  };
}
