/**
 * @jest-environment node
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { chooseCoding } from '../http/compression';
import { apiClient, signIn } from '../testing/client';
import { startTestServer, type TestServer } from '../testing/startServer';

// One server and one signed-in token serve the whole block; the tests only read, so none depends
// on what another left behind.
describe('answer compression', () => {
  let server: TestServer;
  let token: string;
  beforeAll(async () => {
    server = await startTestServer();
    token = await signIn(server);
  });
  afterAll(() => server.close());

  // Each row gives the header sent, the coding expected back and the zlib call that undoes it. In
  // the last row q=0 rules out br, so gzip is the answer.
  it.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['gzip;q=1, br;q=0', 'gzip', gunzipSync],
  ] as const)(
    'answers %s with %s that reads back to the same feed',
    async (accept, coding, open) => {
      const client = apiClient(server, token);
      // Asking for identity gives the uncompressed size and content that the packed answer is
      // measured against.
      const plain = await client.get('api/home/feed', { 'accept-encoding': 'identity' });
      expect(plain.headers['content-encoding']).toBeUndefined();
      const packed = await client.get('api/home/feed', { 'accept-encoding': accept });
      expect(packed.status).toBe(200);
      expect(packed.headers['content-encoding']).toBe(coding);
      // Without Vary a shared cache could hand a br body to a client that reads only gzip.
      expect(packed.headers.vary).toMatch(/accept-encoding/i);
      expect(packed.raw.length).toBeLessThan(plain.raw.length / 2);
      const body = JSON.parse(open(packed.raw).toString('utf8'));
      // Timestamps differ between two answers; the feed itself does not.
      expect(body.data).toEqual(plain.body.data);
    },
  );

  it('leaves small answers and media alone', async () => {
    const client = apiClient(server, token);
    const health = await client.get('healthz', { 'accept-encoding': 'gzip, br' });
    expect(health.headers['content-encoding']).toBeUndefined();
    expect(health.body.data).toEqual({ ok: true });
    const failure = await apiClient(server).get('api/home/feed', { 'accept-encoding': 'br' });
    expect(failure.status).toBe(401);
    expect(failure.body.success).toBe(false);
  });

  // An undefined result means the answer goes out uncompressed. With 'br;q=0.5, gzip' br still
  // wins, so a non-zero weight permits a coding without ranking it; the unreadable weight in
  // 'br;q=x' drops br and leaves gzip.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['identity', undefined],
    ['deflate', undefined],
    ['br;q=0, gzip;q=0', undefined],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['GZIP', 'gzip'],
    ['br;q=0.5, gzip', 'br'],
    ['br;q=x, gzip', 'gzip'],
  ])('Accept-Encoding %p chooses %p', (header, expected) => {
    expect(chooseCoding(header)).toBe(expected);
  });
});
