/** @jest-environment jsdom */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { TextDecoder, TextEncoder } from 'node:util';

// This DOM stand-in lacks the text codecs that URL parsing needs; load the module after them.
Object.assign(global, { TextEncoder, TextDecoder });
/**
 * A static import would be hoisted above the assignment, so the module is required here instead.
 */
const { forgetClip, segmentUrls, takeWarm, warmClip, warmStats } =
  jest.requireActual<typeof import('../clipWarmer.web')>('../clipWarmer.web');

/**
 * The manifest is read from disk, while `BASE` only forms URLs; no server has to run, because
 * `fetch` is replaced where it is used.
 */
const MEDIA = join(__dirname, '../../../../../server/media/clips/clip01');
const BASE = 'http://127.0.0.1:4000/media/clips/clip01/';

describe('warming a clip', () => {
  it('finds the init and first media segments of every stream of a real manifest', () => {
    const mpd = readFileSync(join(MEDIA, 'manifest.mpd'), 'utf8');
    expect(segmentUrls(mpd, `${BASE}manifest.mpd`)).toEqual([
      `${BASE}init-0.m4s`,
      `${BASE}chunk-0-00001.m4s`,
      `${BASE}chunk-0-00002.m4s`,
      `${BASE}init-3.m4s`,
      `${BASE}chunk-3-00001.m4s`,
      `${BASE}chunk-3-00002.m4s`,
    ]);
  });

  it('follows BaseURL, $Time$ timelines and $$ escapes', () => {
    const mpd = `<MPD xmlns="urn:mpeg:dash:schema:mpd:2011"><BaseURL>cdn/</BaseURL><Period>
      <AdaptationSet><SegmentTemplate initialization="$RepresentationID$/i.mp4" media="$RepresentationID$/$Time$$$.m4s">
        <SegmentTimeline><S t="500" d="1000" r="3"/></SegmentTimeline></SegmentTemplate>
        <Representation id="hd" bandwidth="1"/></AdaptationSet></Period></MPD>`;
    expect(segmentUrls(mpd, 'http://h/a/m.mpd')).toEqual([
      'http://h/a/cdn/hd/i.mp4',
      'http://h/a/cdn/hd/500$.m4s',
      'http://h/a/cdn/hd/1500$.m4s',
    ]);
  });

  it('fetches each file once, answers the player from memory, and forgets on request', async () => {
    const fetched: string[] = [];
    // Only the manifest has real content. Other URLs answer with a text naming themselves, so a
    // mixed-up entry would show.
    const files: Record<string, string> = {
      [`${BASE}manifest.mpd`]: readFileSync(join(MEDIA, 'manifest.mpd'), 'utf8'),
    };
    global.fetch = jest.fn(async (url: string) => {
      fetched.push(url);
      const body = files[url] ?? `bytes of ${url}`;
      return {
        ok: true,
        arrayBuffer: async () => new TextEncoder().encode(body).buffer,
      } as Response;
    }) as unknown as typeof fetch;
    warmClip(`${BASE}manifest.mpd`);
    // The manifest is already in the store, so this second call returns without fetching.
    warmClip(`${BASE}manifest.mpd`);
    // `warmClip` returns nothing to wait for. These timer turns let the manifest fetch finish and
    // the segment fetches it starts settle.
    await new Promise((r) => setTimeout(r, 0));
    await new Promise((r) => setTimeout(r, 0));
    // One manifest plus two streams with an init and two media segments each: 1 + 2 × 3 = 7.
    expect(fetched).toHaveLength(7);
    const data = await takeWarm(`${BASE}chunk-3-00002.m4s`);
    expect(new TextDecoder().decode(data!)).toBe(`bytes of ${BASE}chunk-3-00002.m4s`);
    // The third segment is past the two warmed per stream, so there is no entry and no promise
    // either.
    expect(takeWarm(`${BASE}chunk-3-00003.m4s`)).toBeUndefined();
    forgetClip(`${BASE}manifest.mpd`);
    expect(warmStats()).toEqual({ urls: 0, bytes: 0, clips: 0 });
  });
});
