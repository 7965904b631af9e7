/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { streamLines } from '../catalogue';
import type { AppContext } from '../context';
import { apiClient, rawRequest, signIn } from '../testing/client';
import { startTestServer, type TestServer } from '../testing/startServer';

const HOUR = 3_600_000;
/**
 * Matches the signed part of a stream address: viewer id, expiry, then a signature of 43
 * characters. Only the viewer id is captured, so exec(url)?.[1] tells whom an address was made
 * for, and replacing the match leaves the rest of the path.
 */
const SIGNED = /\/media\/signed\/(\d+)\/\d+\/[\w-]{43}\//;

type Episode = { dashUrl: string | null; isLocked: boolean };

describe('stream addresses follow entitlement', () => {
  let server: TestServer;
  // The server reads this variable through the closure on each call, so assigning to it moves time
  // for codes, sessions and addresses alike. The value carries over to later tests in the block.
  let clock = Date.now();
  beforeAll(async () => {
    server = await startTestServer({ now: () => clock });
  });
  afterAll(() => server.close());

  // Signs in anew on each call, so it still works after the clock has been moved, and returns the
  // data of title 2 as that account sees it.
  const screen = async (email: string) => {
    const api = apiClient(server, await signIn(server, email));
    return (await api.get('api/content/2/screen')).body.data;
  };

  it('signs every stream for the viewer and gives none for locked episodes', async () => {
    const free = await screen('viewer@tavrix.dev');
    const episodes = free.episodes.episodeItems as Episode[];
    // Makes sure the locked branch of the loop below is really exercised.
    expect(episodes.some((e) => e.isLocked)).toBe(true);
    for (const e of episodes) {
      if (e.isLocked) expect(e.dashUrl).toBeNull();
      else expect(e.dashUrl).toMatch(SIGNED);
    }
    const streams = [
      free.hero.dashUrl,
      ...free.trailers.trailerItems.map((t: { dashUrl: string }) => t.dashUrl),
    ];
    // The free viewer has id 1 and the premium one further down has id 2, so this also proves that
    // addresses are made per viewer and not shared.
    for (const url of streams) expect(SIGNED.exec(url)?.[1]).toBe('1');
    // Pictures stay plain addresses.
    expect(free.hero.posterUrl).not.toMatch(/signed/);

    const premium = await screen('critic@tavrix.dev');
    for (const e of premium.episodes.episodeItems as Episode[]) {
      expect(e.isLocked).toBe(false);
      expect(SIGNED.exec(e.dashUrl!)?.[1]).toBe('2');
    }
    const api = apiClient(server, await signIn(server));
    const reels = (await api.get('api/reels/getFeed?limit=5&cursor=')).body.data.items;
    for (const r of reels) expect(r.dashUrl).toMatch(SIGNED);
    const feed = (await api.get('api/home/feed')).body.data;
    expect(feed.hero[0].dashUrl).toMatch(SIGNED);
  });

  it('serves a signed manifest and its segments privately, and nothing unsigned', async () => {
    const premium = await screen('critic@tavrix.dev');
    const manifestUrl = (premium.episodes.episodeItems as Episode[]).at(-1)!.dashUrl!;
    const manifest = await rawRequest(manifestUrl);
    expect(manifest.status).toBe(200);
    expect(manifest.headers['cache-control']).toMatch(/^private/);
    // Segments are named in the manifest relative to it, as a player resolves them.
    const init = /initialization="([^"$]+)\$RepresentationID\$([^"]*)"/.exec(
      manifest.raw.toString(),
    );
    expect(init).not.toBeNull();
    // Fills the template as a player would for representation 0: "init-$RepresentationID$.m4s"
    // would become "init-0.m4s". Resolving it against the manifest address keeps the signed
    // folders in front, so segments need no signature of their own.
    const segmentUrl = new URL(`${init![1]}0${init![2]}`, manifestUrl).href;
    const segment = await rawRequest(segmentUrl, 'GET', { range: 'bytes=0-15' });
    expect(segment.status).toBe(206);
    expect(segment.headers['cache-control']).toMatch(/^private/);

    // The same file with the signed part cut out; the last three refused spellings are built from
    // it.
    const plain = manifestUrl.replace(SIGNED, '/media/');
    const [, viewer, expires, sig] = /signed\/(\d+)\/(\d+)\/([\w-]+)\//.exec(manifestUrl)!;
    // The last but one character is changed, because the last of 43 base64url characters carries
    // two bits that decoding drops, and altering it could leave the same bytes. Picking "B" when
    // the character is "A", and "A" otherwise, guarantees a difference.
    const flipped = sig.slice(0, -2) + (sig.at(-2) === 'A' ? 'B' : 'A') + sig.at(-1);
    // Keeps the signature but points at a neighbouring folder: a name ending in 01 becomes 02, and
    // any other number becomes 01. This shows that a signature holds for one stream only.
    const otherStream = manifestUrl.replace(
      /\/(clips|episodes)\/([a-z]+)(\d+)\//,
      (_m, kind, name, n) => `/${kind}/${name}${n === '01' ? '02' : '01'}/`,
    );
    // The first five rows lack a signature or alter one thing it must cover. The last three spell
    // the unsigned path in other ways that could lead to the same file, so the check has to hold
    // for those spellings as well.
    const refused: [string, string][] = [
      ['unsigned', plain],
      ['tampered signature', manifestUrl.replace(sig, flipped)],
      ['another viewer', manifestUrl.replace(`/signed/${viewer}/`, '/signed/1/')],
      ['later expiry', manifestUrl.replace(`/${expires}/`, `/${Number(expires) + 600}/`)],
      ['another stream', otherStream],
      ['doubled slash', plain.replace('/media/', '/media//')],
      ['dot segment', plain.replace('/media/', '/media/./')],
      ['encoded slash', plain.replace(/\/media\/(clips|episodes)\//, '/media/$1%2F')],
    ];
    for (const [why, url] of refused) {
      const res = await rawRequest(url);
      // The reason is compared along with the status so that a failure says which variant got
      // through.
      expect([why, res.status]).toEqual([why, 403]);
      expect(res.headers['content-type']).toMatch(/json/);
    }

    // Seven hours is past the lifetime of the address. The signature itself is still right, so the
    // message has to speak of expiry.
    clock += 7 * HOUR;
    const expired = await rawRequest(manifestUrl);
    expect(expired.status).toBe(403);
    expect(JSON.parse(expired.raw.toString()).message).toMatch(/expired/);
    // A link handed out after that carries the new expiry, signed anew, and plays.
    const renewed = ((await screen('critic@tavrix.dev')).episodes.episodeItems as Episode[]).at(
      -1,
    )!.dashUrl!;
    expect(renewed).not.toBe(manifestUrl);
    // With the signed parts removed both addresses must be equal: the same stream, only signed
    // again.
    expect(renewed.replace(/\/signed\/\d+\/\d+\/[\w-]+\//, '/')).toBe(
      manifestUrl.replace(/\/signed\/\d+\/\d+\/[\w-]+\//, '/'),
    );
    expect((await rawRequest(renewed)).status).toBe(200);
    // This address was handed out before the clock moved. Pictures carry no expiry, so it still
    // works and may be cached publicly.
    const image = await rawRequest(premium.hero.posterUrl);
    expect(image.status).toBe(200);
    expect(image.headers['cache-control']).toMatch(/^public/);
  });
});

describe('a fresh stream address for one entry', () => {
  let server: TestServer;
  let clock = Date.now();
  beforeAll(async () => {
    server = await startTestServer({ now: () => clock });
  });
  afterAll(() => server.close());

  it('signs anew what the title page would hand out, and refuses what it would not', async () => {
    const api = apiClient(server, await signIn(server, 'viewer@tavrix.dev'));
    const page = (await api.get('api/content/2/screen?limit=50')).body.data;
    // A large page, so that both an open and a locked episode are found among the items.
    const episodes = page.episodes.episodeItems as (Episode & {
      id: string;
      thumbnailsUrl?: string | null;
    })[];
    const open = episodes.find((e) => !e.isLocked)!;
    const locked = episodes.find((e) => e.isLocked)!;
    const trailer = page.trailers.trailerItems[0] as { id: string; dashUrl: string };

    clock += 7 * HOUR;
    // Confirms that the old address has lapsed while the session behind "api" has not, which is
    // the situation this route exists for.
    expect((await rawRequest(open.dashUrl!)).status).toBe(403);
    const fresh = await api.get(`api/content/2/stream?episodeId=${encodeURIComponent(open.id)}`);
    expect(fresh.status).toBe(200);
    expect(fresh.body.data.episodeId).toBe(open.id);
    expect(fresh.body.data.dashUrl).not.toBe(open.dashUrl);
    expect((await rawRequest(fresh.body.data.dashUrl)).status).toBe(200);
    // The seek-bar previews lie beside the manifest, signed with it.
    const previews = fresh.body.data.thumbnailsUrl as string;
    expect(previews).toMatch(SIGNED);
    const track = await rawRequest(previews);
    expect([track.status, track.headers['content-type']]).toEqual([200, 'text/vtt; charset=utf-8']);
    // Takes the file name in front of the first "#xywh=" fragment: a line
    // "sheet.jpg#xywh=0,0,160,90" would give "sheet.jpg". Resolved against the track, it stays
    // under the same signature.
    const sheet = /^(\S+)#xywh=/m.exec(track.raw.toString())![1]!;
    expect((await rawRequest(new URL(sheet, previews).href)).status).toBe(200);
    // The field may be missing or null for a locked episode; either is fine, an address is not.
    expect(locked.thumbnailsUrl ?? null).toBeNull();

    const title = (await api.get('api/content/2/stream')).body.data.dashUrl as string;
    // Without an episode or trailer id the route gives the title's own stream. The clock has moved
    // since the page was fetched, so the signed parts differ and are left out of the comparison.
    expect(title.replace(SIGNED, '/')).toBe(page.hero.dashUrl.replace(SIGNED, '/'));
    if (trailer) {
      const t = await api.get(`api/content/2/stream?trailerId=${encodeURIComponent(trailer.id)}`);
      expect(t.body.data.dashUrl.replace(SIGNED, '/')).toBe(trailer.dashUrl.replace(SIGNED, '/'));
    }

    // A locked episode exists but is not allowed, hence 403. An episode asked for under the wrong
    // title counts as not found, even though this viewer may watch it under title 2.
    const refused: [string, string, number][] = [
      ['locked episode', `api/content/2/stream?episodeId=${encodeURIComponent(locked.id)}`, 403],
      [
        'episode of another title',
        `api/content/3/stream?episodeId=${encodeURIComponent(open.id)}`,
        404,
      ],
      ['unknown title', 'api/content/nope/stream', 404],
    ];
    for (const [why, path, status] of refused) {
      const res = await api.get(path);
      expect([why, res.status]).toEqual([why, status]);
      expect(res.body.data ?? null).toBeNull();
    }
    // rawRequest sends no token here, so the route itself must insist on a session.
    expect((await rawRequest(server.baseUrl + 'api/content/2/stream')).status).toBe(401);
  });
});

describe('stream addresses end with the sessions they were given to', () => {
  let server: TestServer;
  let clock = Date.now();
  beforeAll(async () => {
    server = await startTestServer({ now: () => clock });
  });
  afterAll(() => server.close());

  // The address of the main stream of title 2, as handed out to the session behind the token.
  const firstStream = async (token: string) =>
    (await apiClient(server, token).get('api/content/2/screen')).body.data.hero.dashUrl as string;

  it('refuse an expiry further ahead than an address is ever given for', async () => {
    // Shows that the helper gives a playable address at the normal time, so the refusal below can
    // only come from the expiry.
    const honest = server.mediaUrl('media/clips/clip01/manifest.mpd');
    expect((await rawRequest(honest)).status).toBe(200);
    // Signed with the server's own key, a month ahead: as from a leak or an old setting.
    const now = clock;
    // The clock is moved only while the address is signed. It has to go back before the request,
    // or the server would see an ordinary fresh address and serve it.
    clock += 30 * 24 * HOUR;
    const farAhead = server.mediaUrl('media/clips/clip01/manifest.mpd');
    clock = now;
    const res = await rawRequest(farAhead);
    expect(res.status).toBe(403);
  });

  it('stop working after signing out everywhere, and new ones work', async () => {
    const token = await signIn(server, 'critic@tavrix.dev');
    const before = await firstStream(token);
    expect((await rawRequest(before)).status).toBe(200);
    await apiClient(server, token).post('api/auth/logoutAll');
    // The clock has not moved, so the address has not expired; it is refused because the sessions
    // it was given to have ended.
    expect((await rawRequest(before)).status).toBe(403);
    const after = await firstStream(await signIn(server, 'critic@tavrix.dev'));
    expect(after).not.toBe(before);
    expect((await rawRequest(after)).status).toBe(200);
    // Another viewer's addresses are untouched.
    expect((await rawRequest(await firstStream(await signIn(server)))).status).toBe(200);
  });

  it('stop working once the account is deleted', async () => {
    // An account made for this test alone, since deleting a seeded one would take it away from the
    // others.
    const email = 'leaving@tavrix.dev';
    const api = apiClient(server);
    await api.post('api/auth/signup/request-otp', { email });
    const token = (await api.post('api/auth/signup/verify-otp', { email, otp: '123456' })).body.data
      .token as string;
    const stream = await firstStream(token);
    expect((await rawRequest(stream)).status).toBe(200);
    const own = apiClient(server, token);
    expect((await own.post('api/users/delete/request-otp')).status).toBe(200);
    expect((await own.post('api/users/delete', { otp: '123456' })).status).toBe(200);
    expect((await rawRequest(stream)).status).toBe(403);
  });
});

describe('the "HD" chip', () => {
  // The line count is the shorter side of the largest picture: 1280x720 and 720x1280 both give
  // 720, and 640x360 beside 256x144 gives 360. Without a manifest the answer is 0 rather than an
  // error.
  it.each([
    ['a 720p landscape stream', ['1280x720', '640x360'], 720],
    ['a 720p portrait stream', ['720x1280'], 720],
    ['a stream topping at 360p', ['640x360', '256x144'], 360],
    ['a stream with no manifest here', null, 0],
  ])('counts the lines of %s', (_case, sizes, lines) => {
    const dir = mkdtempSync(join(tmpdir(), 'tavrix-lines-'));
    try {
      mkdirSync(join(dir, 'episodes', 'x'), { recursive: true });
      // For the last row the folder exists but stays empty.
      if (sizes)
        writeFileSync(
          join(dir, 'episodes', 'x', 'manifest.mpd'),
          sizes
            .map((s) => s.split('x'))
            .map(([w, h]) => `<Representation id="0" width="${w}" height="${h}"/>`)
            .join('\n'),
        );
      const ctx = { config: { mediaDir: dir } } as unknown as AppContext;
      expect(streamLines(ctx, 'media/episodes/x/manifest.mpd')).toBe(lines);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('is on no title whose streams top at 360 lines', async () => {
    const server = await startTestServer();
    try {
      const api = apiClient(server, await signIn(server));
      let landscape = 0;
      for (let id = 1; id <= 30; id++) {
        const res = await api.get(`api/content/${id}/screen`);
        // Ids without a title are skipped, so gaps in the range do no harm.
        if (res.status !== 200) continue;
        const hero = res.body.data.hero as { isLandscape: boolean; tags: { key: string }[] };
        if (hero.isLandscape) landscape++;
        // The id sits in the compared value only to name the title on failure; being a number, it
        // can never match the array pattern.
        expect([id, hero.tags.map((t) => t.key)]).not.toContainEqual(
          expect.arrayContaining(['hd']),
        );
      }
      // Guards against an empty pass: the loop must have met at least one landscape title.
      expect(landscape).toBeGreaterThan(0);
    } finally {
      await server.close();
    }
  });
});

describe('media files by pattern, ranges and validators', () => {
  let server: TestServer;
  let dir: string;
  // Since 7 and 256 share no factor, the values repeat only after 256 bytes. A slice that starts a
  // few bytes off therefore differs from the expected one.
  const bytes = Buffer.from(Array.from({ length: 1000 }, (_, i) => (i * 7) % 256));
  beforeAll(async () => {
    // A stream laid out with renditions and tracks in sub-folders, as newer media are.
    dir = mkdtempSync(join(tmpdir(), 'tavrix-media-'));
    mkdirSync(join(dir, 'episodes', 'demo', 'video-720'), { recursive: true });
    mkdirSync(join(dir, 'episodes', 'demo', 'subs'), { recursive: true });
    mkdirSync(join(dir, 'images'));
    writeFileSync(join(dir, 'episodes', 'demo', 'manifest.mpd'), '<MPD/>');
    writeFileSync(join(dir, 'episodes', 'demo', 'video-720', 'seg-1.m4s'), bytes);
    writeFileSync(join(dir, 'episodes', 'demo', 'subs', 'en.vtt'), 'WEBVTT\n');
    writeFileSync(join(dir, 'episodes', 'demo', 'notes.txt'), 'internal');
    writeFileSync(join(dir, 'images', 'a.png'), 'png');
    writeFileSync(join(dir, 'README.md'), 'readme');
    server = await startTestServer({ mediaDir: dir });
  });
  afterAll(async () => {
    // The server is closed first so that nothing is still reading from the folder when it is
    // removed.
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });
  // A function, because the server does not exist until beforeAll has run; each call signs a new
  // address.
  const seg = () => server.mediaUrl('media/episodes/demo/video-720/seg-1.m4s');

  it('covers every file of a signed stream folder and serves only media types', async () => {
    const manifest = server.mediaUrl('media/episodes/demo/manifest.mpd');
    const subs = await rawRequest(new URL('subs/en.vtt', manifest).href);
    expect(subs.status).toBe(200);
    expect(subs.headers['content-type']).toMatch(/^text\/vtt/);
    expect((await rawRequest(new URL('video-720/seg-1.m4s', manifest).href)).status).toBe(200);
    // The signature covers this file too, so the 404 comes from its type: files of other kinds in
    // a stream folder are not revealed.
    expect((await rawRequest(new URL('notes.txt', manifest).href)).status).toBe(404);
    expect((await rawRequest(`${server.baseUrl}media/README.md`)).status).toBe(404);
    expect((await rawRequest(`${server.baseUrl}media/images/a.png`)).status).toBe(200);
  });

  // Both ends of a range are inclusive. "-10" means the last ten bytes, 990 to 999, and an end
  // past the file is cut to 999. Several ranges, malformed ones and other units are ignored and
  // the whole file is sent. Starting at 1000, one past the last byte, or asking for the last zero
  // bytes gives 416, where the last two columns go unused.
  it.each([
    ['bytes=0-99', 206, 0, 99],
    ['bytes=-10', 206, 990, 999],
    ['bytes=990-5000', 206, 990, 999],
    ['bytes=0-1,5-6', 200, 0, 999],
    ['bytes=abc', 200, 0, 999],
    ['bytes=9-2', 200, 0, 999],
    ['items=0-10', 200, 0, 999],
    ['bytes=1000-', 416, 0, -1],
    ['bytes=-0', 416, 0, -1],
  ])('answers Range %s with %i', async (range, status, start, end) => {
    const res = await rawRequest(seg(), 'GET', { range });
    expect(res.status).toBe(status);
    // A refused range still tells the full length. For the others, subarray excludes its end,
    // hence the "+ 1".
    if (status === 416) expect(res.headers['content-range']).toBe('bytes */1000');
    else expect(res.raw.equals(bytes.subarray(start, end + 1))).toBe(true);
  });

  it('sends validators and honours conditional requests', async () => {
    const first = await rawRequest(seg());
    const etag = first.headers.etag!;
    expect(etag).toMatch(/^"[\da-f]+-[\da-f]+"$/);
    expect(first.headers['last-modified']).toEqual(expect.any(String));
    expect((await rawRequest(seg(), 'GET', { 'if-none-match': etag })).status).toBe(304);
    // The header may list several tags, and a weak one, marked "W/", counts as equal for this
    // check.
    expect((await rawRequest(seg(), 'GET', { 'if-none-match': `"x", W/${etag}` })).status).toBe(
      304,
    );
    expect(
      (await rawRequest(seg(), 'GET', { 'if-modified-since': first.headers['last-modified']! }))
        .status,
    ).toBe(304);
    expect((await rawRequest(seg(), 'GET', { 'if-none-match': '"old"' })).status).toBe(200);
    // A range of a file that has changed since is answered with the whole new file.
    const stale = await rawRequest(seg(), 'GET', { range: 'bytes=0-9', 'if-range': '"old"' });
    expect([stale.status, stale.raw.length]).toEqual([200, 1000]);
    // The tag still matches, so the range is honoured and ten bytes come back instead of a
    // thousand.
    const fresh = await rawRequest(seg(), 'GET', { range: 'bytes=0-9', 'if-range': etag });
    expect([fresh.status, fresh.raw.length]).toEqual([206, 10]);
  });
});
