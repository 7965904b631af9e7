/**
 * Finishes a manifest written by ffmpeg's DASH muxer:
 * - every `bandwidth` becomes the measured peak of its segments, rounded up to 1 kbps (the
 *   muxer writes the encoder's average, which the heavier segments exceed);
 * - audio sets get a readable `Label` and the first one the "main" role;
 * - `--subtitles FILE:LANG:LABEL` adds a WebVTT text set addressed by BaseURL.
 *
 *   tsx scripts/media/finishManifest.ts server/media/episodes/ep01 [--subtitles subs.vtt:en:English]
 */
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { peakBitrate, readManifest } from './dashManifest';

const LANGUAGE_NAMES: Record<string, string> = { eng: 'English', spa: 'Español' };

const [dir, ...rest] = process.argv.slice(2);
if (!dir) {
  console.error('usage: finishManifest.ts DIR [--subtitles FILE:LANG:LABEL]');
  process.exit(2);
}
const path = join(dir, 'manifest.mpd');
let text = readFileSync(path, 'utf8');
const manifest = readManifest(text);
const sizeOf = (file: string) => statSync(join(dir, file)).size;

for (const set of manifest.sets) {
  for (const rep of set.representations) {
    const peak = Math.ceil(peakBitrate(rep, sizeOf) / 1000) * 1000;
    text = text.replace(
      new RegExp(`(<Representation id="${rep.id}"[^>]*?\\sbandwidth=")\\d+"`),
      `$1${peak}"`,
    );
  }
}

let firstAudio = true;
text = text.replace(
  /(<AdaptationSet\b[^>]*contentType="audio"[^>]*lang="(\w+)"[^>]*>)/g,
  (open: string, _all: string, lang: string) => {
    const role = firstAudio
      ? '\n\t\t\t<Role schemeIdUri="urn:mpeg:dash:role:2011" value="main" />'
      : '';
    firstAudio = false;
    return `${open}${role}\n\t\t\t<Label>${LANGUAGE_NAMES[lang] ?? lang}</Label>`;
  },
);

const at = rest.indexOf('--subtitles');
if (at >= 0) {
  const [file, lang, label] = (rest[at + 1] ?? '').split(':');
  if (!file || !lang || !label) throw new Error('--subtitles needs FILE:LANG:LABEL');
  const id = manifest.sets.length;
  const bits = Math.ceil((sizeOf(file) * 8) / Math.max(1, manifest.durationSec) / 100) * 100;
  const set = [
    `\t\t<AdaptationSet id="${id}" contentType="text" mimeType="text/vtt" lang="${lang}">`,
    `\t\t\t<Role schemeIdUri="urn:mpeg:dash:role:2011" value="subtitle" />`,
    `\t\t\t<Label>${label}</Label>`,
    `\t\t\t<Representation id="text-${lang}" bandwidth="${bits}">`,
    `\t\t\t\t<BaseURL>${file}</BaseURL>`,
    `\t\t\t</Representation>`,
    `\t\t</AdaptationSet>`,
  ].join('\n');
  text = text.replace('\t</Period>', `${set}\n\t</Period>`);
}

writeFileSync(path, text);
