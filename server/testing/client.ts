/*
 * Gives server tests an HTTP client in three layers: raw requests, JSON calls with an optional
 * token, and a sign-in that returns such a token. A reply with an error status is returned like
 * any other, so tests can assert on it; signIn alone turns one into an exception.
 */
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import type { TestServer } from './startServer';

export interface RawReply {
  status: number;
  headers: IncomingHttpHeaders;
  raw: Buffer;
}

export interface JsonReply extends RawReply {
  body: any;
}

/**
 * Plain node:http request. Test environments built on React Native replace the global fetch with
 * a mock, so the server tests talk HTTP themselves.
 */
export function rawRequest(
  url: string,
  method = 'GET',
  headers: Record<string, string> = {},
  body?: string,
): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    // With agent set to false each request gets its own connection, so calls share no pooled
    // socket.
    const req = httpRequest(url, { method, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // Chunks are joined before any decoding, so a character split across two of them stays
      // whole.
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, raw: Buffer.concat(chunks) }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    if (body !== undefined) req.write(body);
    req.end();
  });
}

/** Small JSON client for the dev backend in tests. */
export function apiClient(server: Pick<TestServer, 'baseUrl'>, token?: string) {
  const send = async (
    method: string,
    path: string,
    body?: unknown,
    extra: Record<string, string> = {},
  ): Promise<JsonReply> => {
    // A string goes out unchanged, which lets a test send malformed JSON; other values are
    // serialised, and undefined sends no body.
    const text =
      body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body);
    // baseUrl ends with a slash, so paths are given without a leading one. Extra headers are
    // spread last and can replace the content type or token.
    const res = await rawRequest(
      server.baseUrl + path,
      method,
      {
        'content-type': 'application/json',
        ...(token ? { 'x-tavrix-token': token } : {}),
        ...extra,
      },
      text,
    );
    let parsed: unknown = res.raw.toString('utf8');
    try {
      // An empty body fails to parse too and stays an empty string.
      parsed = JSON.parse(parsed as string);
    } catch {
      // non-JSON bodies stay text
    }
    return { ...res, body: parsed };
  };
  return {
    get: (path: string, extra?: Record<string, string>) => send('GET', path, undefined, extra),
    post: (path: string, body?: unknown, extra?: Record<string, string>) =>
      send('POST', path, body, extra),
    send,
  };
}

/** Signs in with the fixed development code and returns the token. */
export async function signIn(
  server: Pick<TestServer, 'baseUrl'>,
  email = 'viewer@tavrix.dev',
  code = '123456',
): Promise<string> {
  const api = apiClient(server);
  // The code must be requested before it can be verified. Failing here with status and body shows
  // a sign-in problem at its source instead of in a later call.
  const req = await api.post('api/auth/signin/request-otp', { email });
  if (req.status !== 200)
    throw new Error(`request-otp failed: ${req.status} ${JSON.stringify(req.body)}`);
  const res = await api.post('api/auth/signin/verify-otp', { email, otp: code });
  if (res.status !== 200)
    throw new Error(`verify-otp failed: ${res.status} ${JSON.stringify(res.body)}`);
  return res.body.data.token as string;
}
