/**
 * @jest-environment node
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import {
  namedFiles,
  peakBitrate,
  readManifest,
  type Manifest,
} from '../../scripts/media/dashManifest';
import { trackLanguage, withTrackLanguage } from '../../scripts/media/trackLanguage';

/**
 * The folders are listed while the file loads, because it.each needs its rows before the first
 * test runs. A missing group folder adds no rows instead of throwing, so when one of the two is
 * absent the count check below reports it.
 */
const MEDIA = join(__dirname, '..', 'media');
const streams = ['clips', 'episodes'].flatMap((group) =>
  existsSync(join(MEDIA, group))
    ? readdirSync(join(MEDIA, group)).map((name) => join(group, name))
    : [],
);

function load(stream: string): Manifest {
  return readManifest(readFileSync(join(MEDIA, stream, 'manifest.mpd'), 'utf8'));
}
/**
 * These filters keep the order of the manifest, which the check on the first rendition depends on.
 */
const video = (m: Manifest) => m.sets.filter((s) => s.contentType === 'video');
const audio = (m: Manifest) => m.sets.filter((s) => s.contentType === 'audio');
const text = (m: Manifest) => m.sets.filter((s) => s.contentType === 'text');

/** The seek-bar preview track beside a manifest and the picture sheets its cues name. */
function previewFiles(dir: string): string[] {
  const track = join(dir, 'thumbnails.vtt');
  if (!existsSync(track)) return [];
  // A cue such as 'sheet.jpg#xywh=0,0,160,90' yields 'sheet.jpg'. Names containing a slash do not
  // match, so the result holds files beside the track.
  const sheets = [...readFileSync(track, 'utf8').matchAll(/^([^\s#/]+)#xywh=/gm)].map((m) => m[1]!);
  // Many cues point into the same sheet, so the names are reduced to distinct ones.
  return ['thumbnails.vtt', ...new Set(sheets)];
}

describe('generated DASH streams', () => {
  it('exist: 8 clips and 4 episodes', () => {
    expect(streams.filter((s) => s.startsWith('clips')).length).toBeGreaterThanOrEqual(8);
    expect(streams.filter((s) => s.startsWith('episodes')).length).toBeGreaterThanOrEqual(4);
  });

  it.each(streams)('%s names exactly the files on disk, within its declared bandwidths', (s) => {
    const m = load(s);
    const dir = join(MEDIA, s);
    // Compared both ways: a file that nothing names is a leftover, and a named file that is not on
    // disk would fail during playback. The manifest is left out because it does not name itself.
    const named = new Set([...namedFiles(m), ...previewFiles(dir)]);
    const onDisk = readdirSync(dir).filter((f) => f !== 'manifest.mpd');
    expect(onDisk.filter((f) => !named.has(f))).toEqual([]);
    expect([...named].filter((f) => !existsSync(join(dir, f)))).toEqual([]);
    for (const set of m.sets) {
      for (const rep of set.representations) {
        // The peak is worked out from the real file sizes. A player picks a rendition by its
        // declared bandwidth, so a higher peak could stall it on a line that seemed fast enough.
        expect(peakBitrate(rep, (f) => statSync(join(dir, f)).size)).toBeLessThanOrEqual(
          rep.bandwidth,
        );
        // Every segment list covers the whole presentation.
        if (rep.segments.length > 0) {
          // Gaps in the list would make the sum fall short of the presentation; a quarter of a
          // second is allowed for rounding.
          const covered = rep.segments.reduce((sum, seg) => sum + seg.duration, 0);
          expect(Math.abs(covered - m.durationSec)).toBeLessThan(0.25);
        }
      }
    }
  });

  it.each(streams)('%s adapts: two renditions or more, one low enough for a slow line', (s) => {
    const m = load(s);
    const reps = video(m).flatMap((set) => set.representations);
    expect(reps.length).toBeGreaterThanOrEqual(2);
    // Without audio the minimum is Infinity, so a silent stream fails the bound below.
    const audioRate = Math.min(
      ...audio(m).flatMap((set) => set.representations.map((r) => r.bandwidth)),
    );
    const lowest = Math.min(...reps.map((r) => r.bandwidth));
    // Picture and sound are loaded together, so their sum counts: 180,000 and 64,000 bits per
    // second make 244,000 and pass.
    expect(lowest + audioRate).toBeLessThanOrEqual(250_000);
    // The first rendition is the top one: it is what a fresh player starts on and what the
    // feed warms ahead.
    expect(reps[0]!.height).toBe(Math.max(...reps.map((r) => r.height ?? 0)));
  });

  it('episodes last long enough to resume and to roll into the next one', () => {
    for (const s of streams.filter((x) => x.startsWith('episodes'))) {
      expect(load(s).durationSec).toBeGreaterThanOrEqual(30);
    }
  });

  it('one title offers subtitles and two audio tracks, each labelled', () => {
    const rich = streams.map(load).filter((m) => text(m).length >= 1 && audio(m).length >= 2);
    expect(rich.length).toBeGreaterThanOrEqual(1);
    for (const set of [...text(rich[0]!), ...audio(rich[0]!)]) {
      expect(set.lang).toBeTruthy();
      expect(set.label).toBeTruthy();
    }
  });

  it('audio files carry the language their manifest gives them, as players reading the files see it', () => {
    // Counted so that the loops cannot pass by visiting nothing: there must be at least one audio
    // file per stream on average.
    let checked = 0;
    for (const stream of streams) {
      for (const set of audio(load(stream))) {
        for (const rep of set.representations) {
          const data = readFileSync(join(MEDIA, stream, rep.init!));
          // The stream and rendition stand on both sides, so a failure names the file at fault.
          expect([stream, rep.id, trackLanguage(data)]).toEqual([stream, rep.id, set.lang]);
          checked++;
        }
      }
    }
    expect(checked).toBeGreaterThanOrEqual(streams.length);
    // Written where the file keeps it: read back from a copy set to another language.
    const first = join(
      MEDIA,
      'episodes',
      'ep01',
      audio(load('episodes/ep01'))[0]!.representations[0]!.init!,
    );
    expect(trackLanguage(withTrackLanguage(readFileSync(first), 'fra'))).toBe('fra');
  });

  it.each(streams)('%s has seek-bar previews over its whole length', (s) => {
    const m = load(s);
    const text = readFileSync(join(MEDIA, s, 'thumbnails.vtt'), 'utf8');
    // The end time of each cue in seconds: '00:01:05.500' becomes 60 + 5 + 0.5 = 65.5.
    const ends = [...text.matchAll(/--> (\d\d):(\d\d):(\d\d)\.(\d{3})/g)].map(
      ([, h, mm, ss, ms]) => Number(h) * 3600 + Number(mm) * 60 + Number(ss) + Number(ms) / 1000,
    );
    expect(ends.length).toBeGreaterThan(1);
    expect(Math.abs(ends[ends.length - 1]! - m.durationSec)).toBeLessThan(1);
    // Exactly one sheet is expected, with the track ahead of it, as previewFiles returns them.
    expect(previewFiles(join(MEDIA, s))).toEqual(['thumbnails.vtt', 'thumbnails.jpg']);
  });
});
