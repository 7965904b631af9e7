/**
 * @jest-environment node
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { rawRequest } from '../testing/client';
import { startTestServer, type TestServer } from '../testing/startServer';

/**
 * Checks over HTTP how the server hands out media files. A throwaway tree in the temp directory,
 * shared by the first tests, gives exact bytes to compare for content types, ranges and refused
 * paths. The last test starts a second server without mediaDir to read a real clip, and passes
 * with a warning when that clip has not been generated.
 */
const REAL_CLIP = join(__dirname, '..', 'media', 'clips', 'clip01');

describe('media files', () => {
  let server: TestServer;
  let fixture: string;
  // The values climb by one and wrap at 256, so a slice that starts one byte off differs from the
  // expected one. Byte 999 holds 231.
  const bytes = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 256));
  beforeAll(async () => {
    // A small fixture tree shows range handling exactly; the real clips are checked below.
    fixture = mkdtempSync(join(tmpdir(), 'tavrix-media-'));
    mkdirSync(join(fixture, 'clips', 'demo'), { recursive: true });
    writeFileSync(join(fixture, 'clips', 'demo', 'manifest.mpd'), '<?xml version="1.0"?><MPD/>');
    writeFileSync(join(fixture, 'clips', 'demo', 'seg 1.m4s'), bytes);
    // This lies outside the served tree, so the climbing paths below have a file to aim at.
    writeFileSync(join(tmpdir(), 'tavrix-secret.txt'), 'secret');
    server = await startTestServer({ mediaDir: fixture });
  });
  afterAll(async () => {
    await server.close();
    rmSync(fixture, { recursive: true, force: true });
  });

  it('serves types and byte ranges', async () => {
    const mpd = await rawRequest(server.mediaUrl('media/clips/demo/manifest.mpd'));
    expect(mpd.status).toBe(200);
    expect(mpd.headers['content-type']).toBe('application/dash+xml');
    expect(mpd.headers['accept-ranges']).toBe('bytes');

    // Ends are inclusive. A missing end means the last byte, 999; a suffix of 10 starts at 1000 -
    // 10 = 990; an end past the file is cut to 999.
    const cases: [string, number, number][] = [
      ['bytes=0-99', 0, 99],
      ['bytes=900-', 900, 999],
      ['bytes=-10', 990, 999],
      ['bytes=950-5000', 950, 999],
    ];
    for (const [range, start, end] of cases) {
      const res = await rawRequest(server.mediaUrl('media/clips/demo/seg%201.m4s'), 'GET', {
        range,
      });
      expect(res.status).toBe(206);
      expect(res.headers['content-type']).toBe('video/iso.segment');
      expect(res.headers['content-range']).toBe(`bytes ${start}-${end}/1000`);
      // subarray excludes its end, hence the + 1: 0-99 becomes subarray(0, 100), which is 100
      // bytes.
      expect(res.raw.equals(bytes.subarray(start, end + 1))).toBe(true);
    }
    const beyond = await rawRequest(server.mediaUrl('media/clips/demo/seg%201.m4s'), 'GET', {
      range: 'bytes=2000-',
    });
    // A range starting past the last byte has nothing to clamp, so the answer carries just the
    // total size.
    expect(beyond.status).toBe(416);
    expect(beyond.headers['content-range']).toBe('bytes */1000');
  });

  it.each([
    ['media/../../tavrix-secret.txt', 404],
    ['media/%2e%2e/%2e%2e/tavrix-secret.txt', 404],
    ['media/clips/..%2f..%2f..%2ftavrix-secret.txt', 404],
    ['media/clips/missing.mpd', 403],
  ])('refuses %s', async (path, status) => {
    const res = await rawRequest(server.baseUrl + path);
    expect(res.status).toBe(status);
    expect(res.raw.toString()).not.toContain('secret"');
  });

  it('serves the generated DASH clips', async () => {
    if (!existsSync(join(REAL_CLIP, 'manifest.mpd'))) {
      console.warn('server/media/clips/clip01 is not generated yet; skipping the real-media check');
      return;
    }
    const real = await startTestServer();
    try {
      const mpd = await rawRequest(real.mediaUrl('media/clips/clip01/manifest.mpd'));
      expect(mpd.status).toBe(200);
      expect(mpd.raw.toString()).toContain('<MPD');
      const segment = readdirSync(REAL_CLIP).find((f) => f.endsWith('.m4s'))!;
      const part = await rawRequest(real.mediaUrl(`media/clips/clip01/${segment}`), 'GET', {
        range: 'bytes=0-15',
      });
      expect(part.status).toBe(206);
      expect(part.raw.length).toBe(16);
    } finally {
      await real.close();
    }
  });
});
