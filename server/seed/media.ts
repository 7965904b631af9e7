import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { readManifest } from '../../scripts/media/dashManifest';

/** The catalogue's own streams, as the media generator leaves them. */
export const CATALOGUE_MEDIA_DIR = join(__dirname, '..', 'media');

export interface SeedStream {
  /** Address below the server root, as the catalogue stores it. */
  dash: string;
  /** Whole seconds, as the manifest declares the presentation. */
  durationSec: number;
}

export interface SeedStreams {
  landscape: SeedStream[];
  portrait: SeedStream[];
}

/**
 * Every stream under `clips/` and `episodes/`, sorted by orientation from its widest video
 * rendition, with the length its manifest declares: the catalogue shows what is really served.
 */
export function readSeedStreams(mediaDir = CATALOGUE_MEDIA_DIR): SeedStreams {
  const streams: SeedStreams = { landscape: [], portrait: [] };
  for (const group of ['clips', 'episodes']) {
    const dir = join(mediaDir, group);
    if (!existsSync(dir)) continue;
    for (const name of readdirSync(dir).sort()) {
      const file = join(dir, name, 'manifest.mpd');
      if (!existsSync(file)) continue;
      const manifest = readManifest(readFileSync(file, 'utf8'));
      const widest = manifest.sets
        .filter((s) => s.contentType === 'video')
        .flatMap((s) => s.representations)
        .sort((a, b) => (b.width ?? 0) - (a.width ?? 0))[0];
      if (!widest?.width || !widest.height || !(manifest.durationSec > 0)) continue;
      const stream = {
        dash: `media/${group}/${name}/manifest.mpd`,
        durationSec: Math.round(manifest.durationSec),
      };
      (widest.width > widest.height ? streams.landscape : streams.portrait).push(stream);
    }
  }
  if (streams.landscape.length === 0 || streams.portrait.length === 0)
    throw new Error(`The catalogue needs landscape and portrait streams under ${mediaDir}`);
  return streams;
}

/** The `n`th stream (from 1) of a list, going round it. */
export const nthStream = (list: SeedStream[], n: number): SeedStream => list[(n - 1) % list.length];
