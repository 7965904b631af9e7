import { readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

export type DownloadQuality = 'standard' | 'high';
export const DOWNLOAD_QUALITIES: readonly DownloadQuality[] = ['standard', 'high'];

export interface StoredFile {
  /** File name inside the stream folder, as the manifest names it. */
  name: string;
  bytes: number;
}

export interface Rendition {
  /** The stream's manifest with only the chosen picture rendition left in it. */
  manifest: string;
  files: StoredFile[];
  totalBytes: number;
  width: number;
  height: number;
}

const ADAPTATION_SET = /<AdaptationSet\b([^>]*)>([\s\S]*?)<\/AdaptationSet>/g;
const REPRESENTATION = /<Representation\b([^>]*)>([\s\S]*?)<\/Representation>/g;

const attr = (attrs: string, name: string): string | undefined =>
  new RegExp(`\\b${name}="([^"]*)"`).exec(attrs)?.[1];

/** How many segments a timeline lists: each `<S>` is one, plus its repeat count. */
function segmentCount(body: string): number {
  let n = 0;
  for (const m of body.matchAll(/<S\b([^>]*)\/>/g)) n += 1 + Number(attr(m[1], 'r') ?? 0);
  return n;
}

/** The files one representation is made of, in the order a player asks for them. */
function filesOf(id: string, body: string): string[] {
  const base = /<BaseURL>([^<]+)<\/BaseURL>/.exec(body)?.[1];
  if (base) return [base.trim()];
  const template = /<SegmentTemplate\b([^>]*)>/.exec(body)?.[1];
  if (!template) return [];
  const fill = (pattern: string, n?: number) =>
    pattern
      .replace(/\$RepresentationID\$/g, id)
      .replace(/\$Number(?:%0(\d+)d)?\$/g, (_all, width: string | undefined) =>
        String(n ?? 0).padStart(Number(width ?? 0), '0'),
      );
  const names: string[] = [];
  const init = attr(template, 'initialization');
  if (init) names.push(fill(init));
  const media = attr(template, 'media');
  const start = Number(attr(template, 'startNumber') ?? 1);
  if (media) {
    const count = segmentCount(body);
    for (let k = 0; k < count; k++) names.push(fill(media, start + k));
  }
  return names;
}

/**
 * Reads a stream's manifest and keeps one picture rendition for a download: the sharpest for
 * "high", the next one down for "standard" (the sharpest when there is only one). Every sound
 * and text track stays, so the stored copy offers the same languages as the stream.
 */
export function renditionOf(manifestFile: string, quality: DownloadQuality): Rendition {
  const source = readFileSync(manifestFile, 'utf8');
  const folder = dirname(resolve(manifestFile));
  const names: string[] = [];
  let width = 0;
  let height = 0;
  const manifest = source.replace(ADAPTATION_SET, (set, setAttrs: string, body: string) => {
    const reps = [...body.matchAll(REPRESENTATION)].map((m) => ({
      whole: m[0],
      attrs: m[1],
      body: m[2],
      id: attr(m[1], 'id') ?? '',
      bandwidth: Number(attr(m[1], 'bandwidth') ?? 0),
    }));
    if (attr(setAttrs, 'contentType') !== 'video') {
      for (const r of reps) names.push(...filesOf(r.id, r.body));
      return set;
    }
    const byBandwidth = [...reps].sort((a, b) => b.bandwidth - a.bandwidth);
    const kept = (quality === 'high' ? byBandwidth[0] : (byBandwidth[1] ?? byBandwidth[0]))!;
    width = Number(attr(kept.attrs, 'width') ?? 0);
    height = Number(attr(kept.attrs, 'height') ?? 0);
    names.push(...filesOf(kept.id, kept.body));
    let trimmed = set;
    for (const r of reps) if (r !== kept) trimmed = trimmed.replace(r.whole, '');
    return trimmed.replace(/\n\s*\n/g, '\n');
  });
  const files = names.map((name) => ({ name, bytes: statSync(join(folder, name)).size }));
  return {
    manifest,
    files,
    totalBytes: files.reduce((sum, f) => sum + f.bytes, 0),
    width,
    height,
  };
}

const kept = new Map<string, Rendition>();

/** The committed media never changes while the server runs, so each rendition is read once. */
export function cachedRenditionOf(manifestFile: string, quality: DownloadQuality): Rendition {
  const key = `${quality}\n${manifestFile}`;
  let r = kept.get(key);
  if (!r) {
    r = renditionOf(manifestFile, quality);
    kept.set(key, r);
  }
  return r;
}
