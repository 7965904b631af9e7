/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { readManifest } from '../../scripts/media/dashManifest';
import { AVATAR_INITIALS } from '../seed/catalogue';
import { apiClient, signIn } from '../testing/client';
import { startTestServer, type TestServer } from '../testing/startServer';

/**
 * Compares what the seeded catalogue says about its titles, episodes, trailers and clips with the
 * media files on disk. The API is asked as a premium viewer, `streamBehind` turns each returned
 * address into the manifest it leads to, and `lengthText` renders that manifest's length for
 * comparison with the API's wording. One server and one signed-in client, made before the tests,
 * serve them all; the tests only read, so they can run in any order.
 */
const MEDIA = join(__dirname, '..', 'media');

/** What the stream behind a served (possibly signed) address really is. */
function streamBehind(url: string): { landscape: boolean; durationSec: number } {
  // Keeps what follows `/media/` and skips a signed prefix of two numbers and a token:
  // `/media/signed/7/99/ab_c/x/manifest.mpd` and `/media/x/manifest.mpd` both give
  // `x/manifest.mpd`. An address of another form makes the match null, so the test fails here.
  const path = /\/media\/(?:signed\/\d+\/\d+\/[\w-]+\/)?(.+)$/.exec(url)![1];
  const m = readManifest(readFileSync(join(MEDIA, path), 'utf8'));
  const video = m.sets.find((s) => s.contentType === 'video')!.representations[0];
  return { landscape: video.width! > video.height!, durationSec: m.durationSec };
}

/** The way the backend writes a length, for comparing with what it says. */
const lengthText = (sec: number) => (sec < 60 ? `${Math.round(sec)}s` : `${Math.round(sec / 60)}m`);

let server: TestServer;
let critic: ReturnType<typeof apiClient>;

beforeAll(async () => {
  server = await startTestServer();
  // A premium viewer is handed every stream.
  critic = apiClient(server, await signIn(server, 'critic@tavrix.dev'));
});
afterAll(() => server.close());

describe('the seeded catalogue serves what it lists', () => {
  it('gives every title, episode and trailer a stream of its own orientation and length', async () => {
    const ids = Array.from({ length: 24 }, (_, i) => String(i + 1));
    for (const id of ids) {
      const { hero, episodes, trailers, about } = (
        await critic.get(`api/content/${id}/screen?limit=50`)
      ).body.data;
      const own = streamBehind(hero.dashUrl);
      // The id stands on both sides so that a failure names the title instead of saying only that
      // true is not false.
      expect({ id, landscape: own.landscape }).toEqual({ id, landscape: hero.isLandscape });
      // Films play in the landscape player.
      if (hero.type === 'video') {
        expect({ id, landscape: hero.isLandscape }).toEqual({ id, landscape: true });
        // `lengthText` picks the unit before it rounds, so 59.6 seconds reads `60s` and 90 seconds
        // reads `2m`; the server must round the same way to agree.
        expect(hero.durationText).toBe(lengthText(own.durationSec));
        expect(about.durationText).toBe(lengthText(own.durationSec));
      }
      for (const e of [...episodes.episodeItems, ...trailers.trailerItems]) {
        const media = streamBehind(e.dashUrl);
        expect({ id: e.id, landscape: media.landscape }).toEqual({
          id: e.id,
          landscape: hero.isLandscape,
        });
        expect(e.isLandscape).toBe(media.landscape);
        expect({ id: e.id, text: e.durationText }).toEqual({
          id: e.id,
          text: lengthText(media.durationSec),
        });
      }
    }
  });

  it('gives every clip a portrait stream and its real length', async () => {
    const { items } = (await critic.get('api/reels/getFeed?limit=20')).body.data;
    // An empty feed would skip the loop and pass without checking anything.
    expect(items.length).toBeGreaterThan(0);
    for (const clip of items) {
      const media = streamBehind(clip.dashUrl);
      expect({ id: clip.id, landscape: media.landscape }).toEqual({
        id: clip.id,
        landscape: false,
      });
      expect({ id: clip.id, sec: clip.durationSec }).toEqual({
        id: clip.id,
        sec: Math.round(media.durationSec),
      });
    }
  });

  it("leads from a clip of a series to its series' page, episodes first, at the clip's episode", async () => {
    const { items } = (await critic.get('api/reels/getFeed?limit=20')).body.data;
    // Counts clips that lead to a series, so two clips of one series count twice. The check after
    // the loop makes sure the series branch ran at least once.
    let series = 0;
    for (const clip of items) {
      const { hero, episodes, ui } = (
        await critic.get(`api/content/${clip.seriesId}/screen?limit=50`)
      ).body.data;
      const isSeries = hero.type === 'series';
      if (isSeries) series++;
      expect({ clip: clip.id, moreLikeThis: clip.showMoreLikeThis }).toEqual({
        clip: clip.id,
        moreLikeThis: !isSeries,
      });
      expect(ui.showEpisodesTab).toBe(isSeries);
      if (isSeries)
        expect(episodes.episodeItems.map((e: { id: string }) => e.id)).toContain(clip.episodeId);
    }
    expect(series).toBeGreaterThan(0);
  });

  it("draws each creator's and cast member's own initial on their avatar", async () => {
    // The letters the media generator draws, in picture order.
    const script = readFileSync(join(__dirname, '../../scripts/media/images.sh'), 'utf8');
    // Joins the words of the shell array into one string: `(A B C)` becomes `ABC`.
    const drawn = /AVATAR_LETTERS=\(([^)]*)\)/.exec(script)![1].split(/\s+/).join('');
    expect(AVATAR_INITIALS).toBe(drawn);
    // Picture numbers start at 1 and string positions at 0, so `avatar3.png` stands for the letter
    // at index 2.
    const letterOf = (url: string) =>
      AVATAR_INITIALS[Number(/avatar(\d+)\.png$/.exec(url)![1]) - 1];
    for (let id = 1; id <= 24; id++) {
      const { creator, about } = (await critic.get(`api/content/${id}/screen`)).body.data;
      const people: { name: string; avatarUrl: string }[] = [creator, ...about.cast];
      for (const p of people)
        expect(`${p.name}: ${letterOf(p.avatarUrl)}`).toBe(`${p.name}: ${p.name[0]}`);
    }
  });
});
