/**
 * Reads the DASH manifests our generator writes (one period, SegmentTemplate with a
 * SegmentTimeline, or a single file by BaseURL for text). Shared by the generator, which
 * measures bandwidths with it, and by the media tests, which check manifests against files.
 */

export interface ManifestSegment {
  file: string;
  /** Seconds. */
  duration: number;
}

export interface ManifestRepresentation {
  id: string;
  contentType: string;
  bandwidth: number;
  width?: number;
  height?: number;
  init?: string;
  segments: ManifestSegment[];
  /** The single file of a representation addressed by BaseURL (subtitles). */
  baseUrl?: string;
}

export interface ManifestAdaptationSet {
  contentType: string;
  lang?: string;
  label?: string;
  representations: ManifestRepresentation[];
}

export interface Manifest {
  durationSec: number;
  sets: ManifestAdaptationSet[];
}

const attr = (tag: string, name: string): string | undefined =>
  new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1];

/** "PT1M30.5S" as seconds. */
export function isoDurationSec(text: string): number {
  const m = /^PT(?:(\d+(?:\.\d+)?)H)?(?:(\d+(?:\.\d+)?)M)?(?:(\d+(?:\.\d+)?)S)?$/.exec(text);
  if (!m) return 0;
  return Number(m[1] ?? 0) * 3600 + Number(m[2] ?? 0) * 60 + Number(m[3] ?? 0);
}

function fill(template: string, vars: Record<string, string | number>): string {
  return template.replace(/\$(\w+)(?:%0(\d+)d)?\$/g, (whole, name: string, width?: string) => {
    const value = vars[name];
    if (value === undefined) return whole;
    return width ? String(value).padStart(Number(width), '0') : String(value);
  });
}

function representationOf(block: string, contentType: string): ManifestRepresentation {
  const open = /<Representation\b[^>]*>/.exec(block)![0];
  const id = attr(open, 'id') ?? '';
  const rep: ManifestRepresentation = {
    id,
    contentType,
    bandwidth: Number(attr(open, 'bandwidth') ?? 0),
    segments: [],
  };
  const width = attr(open, 'width');
  const height = attr(open, 'height');
  if (width) rep.width = Number(width);
  if (height) rep.height = Number(height);
  const base = /<BaseURL>([^<]*)<\/BaseURL>/.exec(block)?.[1];
  if (base) rep.baseUrl = base.trim();
  const template = /<SegmentTemplate\b[^>]*>/.exec(block)?.[0];
  if (!template) return rep;
  const vars = { RepresentationID: id, Bandwidth: rep.bandwidth };
  const timescale = Number(attr(template, 'timescale') ?? 1);
  const init = attr(template, 'initialization');
  if (init) rep.init = fill(init, vars);
  const media = attr(template, 'media') ?? '';
  let number = Number(attr(template, 'startNumber') ?? 1);
  let time = 0;
  for (const s of block.match(/<S\b[^>]*\/>/g) ?? []) {
    const t = attr(s, 't');
    if (t !== undefined) time = Number(t);
    const d = Number(attr(s, 'd') ?? 0);
    const repeat = Number(attr(s, 'r') ?? 0);
    for (let k = 0; k <= repeat; k++) {
      rep.segments.push({
        file: fill(media, { ...vars, Number: number, Time: time }),
        duration: d / timescale,
      });
      number++;
      time += d;
    }
  }
  return rep;
}

export function readManifest(text: string): Manifest {
  const mpd = /<MPD\b[^>]*>/.exec(text)?.[0] ?? '';
  const sets: ManifestAdaptationSet[] = [];
  for (const m of text.matchAll(/<AdaptationSet\b[^>]*>[\s\S]*?<\/AdaptationSet>/g)) {
    const block = m[0];
    const open = /<AdaptationSet\b[^>]*>/.exec(block)![0];
    const mime = attr(open, 'mimeType') ?? '';
    const contentType = attr(open, 'contentType') ?? mime.split('/')[0] ?? '';
    const set: ManifestAdaptationSet = { contentType, representations: [] };
    const lang = attr(open, 'lang');
    if (lang) set.lang = lang;
    const label = /<Label>([^<]*)<\/Label>/.exec(block)?.[1];
    if (label) set.label = label;
    for (const r of block.matchAll(/<Representation\b[\s\S]*?<\/Representation>/g)) {
      set.representations.push(representationOf(r[0], contentType));
    }
    sets.push(set);
  }
  return { durationSec: isoDurationSec(attr(mpd, 'mediaPresentationDuration') ?? ''), sets };
}

/** Every file a manifest names, relative to its folder. */
export function namedFiles(manifest: Manifest): string[] {
  const files: string[] = [];
  for (const set of manifest.sets) {
    for (const rep of set.representations) {
      if (rep.init) files.push(rep.init);
      if (rep.baseUrl) files.push(rep.baseUrl);
      for (const s of rep.segments) files.push(s.file);
    }
  }
  return files;
}

/**
 * The bit rate a representation needs: its heaviest segment's bits over that segment's
 * length. Segments shorter than `minSegmentSec` (a tail of a few audio frames) are left out,
 * the player fetches them within the previous segment's time.
 */
export function peakBitrate(
  rep: ManifestRepresentation,
  sizeOf: (file: string) => number,
  minSegmentSec = 0.5,
): number {
  let peak = 0;
  for (const s of rep.segments) {
    if (s.duration < minSegmentSec) continue;
    peak = Math.max(peak, (sizeOf(s.file) * 8) / s.duration);
  }
  return Math.ceil(peak);
}
