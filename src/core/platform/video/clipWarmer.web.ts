/**
 * Warming the next clip in the browser, without a second player: the manifest, the init
 * segments and the first media segments are fetched into a small in-memory store, and the
 * player's network layer (see `shakaLoader.web.ts`) answers from it. A request that arrives
 * while its warm fetch is still running waits for that fetch instead of starting another.
 */
import { log } from '@/core/log';

/** Media segments warmed per stream: enough for playback to start (2 s segments here). */
const FIRST_SEGMENTS = 2;
/** Upper bound of the store; the oldest entries go first. */
const MAX_BYTES = 12 * 1024 * 1024;
/** Clips whose files are kept at most, the one playing and the next one being the usual. */
const MAX_CLIPS = 4;

interface Entry {
  promise: Promise<ArrayBuffer | null>;
  bytes: number;
  clip: string;
}

const entries = new Map<string, Entry>();
const clips: string[] = [];

function totalBytes(): number {
  let sum = 0;
  for (const entry of entries.values()) sum += entry.bytes;
  return sum;
}

function trim(): void {
  while (clips.length > MAX_CLIPS) forgetClip(clips[0]!);
  for (const [url, entry] of entries) {
    if (totalBytes() <= MAX_BYTES) break;
    entries.delete(url);
    const at = entry.clip === url ? clips.indexOf(url) : -1;
    if (at >= 0) clips.splice(at, 1);
  }
}

function fetchInto(url: string, clip: string): Promise<ArrayBuffer | null> {
  const existing = entries.get(url);
  if (existing) return existing.promise;
  const entry: Entry = { promise: Promise.resolve(null), bytes: 0, clip };
  entry.promise = fetch(url)
    .then((res) => (res.ok ? res.arrayBuffer() : null))
    .then((data) => {
      if (!data) entries.delete(url);
      entry.bytes = data?.byteLength ?? 0;
      trim();
      return data;
    })
    .catch(() => {
      entries.delete(url);
      return null;
    });
  entries.set(url, entry);
  return entry.promise;
}

function fill(template: string, vars: Record<string, string | number>): string {
  return template.replace(/\$(\w*)(?:%0(\d+)d)?\$/g, (whole, name: string, width?: string) => {
    if (name === '') return '$';
    const value = vars[name];
    if (value === undefined) return whole;
    const text = String(value);
    return width ? text.padStart(Number(width), '0') : text;
  });
}

function attr(el: Element | null | undefined, name: string): string | null {
  return el?.getAttribute(name) ?? null;
}

/** Base URL of an element: the manifest's, refined by each BaseURL on the way down. */
function baseOf(chain: (Element | null)[], manifestUrl: string): string {
  let base = manifestUrl;
  for (const el of chain) {
    const text = el?.querySelector(':scope > BaseURL')?.textContent?.trim();
    if (text) base = new URL(text, base).href;
  }
  return base;
}

/** Init and first media segment URLs of the first representation of every adaptation set. */
export function segmentUrls(mpdText: string, manifestUrl: string): string[] {
  const doc = new DOMParser().parseFromString(mpdText, 'application/xml');
  const urls: string[] = [];
  const mpd = doc.documentElement;
  const period = doc.querySelector('Period');
  for (const set of Array.from(doc.querySelectorAll('AdaptationSet'))) {
    const rep = set.querySelector(':scope > Representation');
    if (!rep) continue;
    const template =
      rep.querySelector(':scope > SegmentTemplate') ??
      set.querySelector(':scope > SegmentTemplate');
    if (!template) continue;
    const base = baseOf([mpd, period, set, rep], manifestUrl);
    const vars: Record<string, string | number> = {
      RepresentationID: attr(rep, 'id') ?? '',
      Bandwidth: attr(rep, 'bandwidth') ?? '',
    };
    const init = attr(template, 'initialization');
    if (init) urls.push(new URL(fill(init, vars), base).href);
    const media = attr(template, 'media');
    if (!media) continue;
    const start = Number(attr(template, 'startNumber') ?? '1');
    let time = Number(attr(template.querySelector('SegmentTimeline > S'), 't') ?? '0');
    const step = Number(attr(template.querySelector('SegmentTimeline > S'), 'd') ?? '0');
    for (let i = 0; i < FIRST_SEGMENTS; i++) {
      urls.push(new URL(fill(media, { ...vars, Number: start + i, Time: time }), base).href);
      time += step;
    }
  }
  return urls;
}

/** Starts warming a clip; repeated calls for the same clip do nothing. */
export function warmClip(manifestUrl: string): void {
  if (!manifestUrl || entries.has(manifestUrl)) return;
  clips.push(manifestUrl);
  void fetchInto(manifestUrl, manifestUrl).then((data) => {
    if (!data) return;
    let urls: string[] = [];
    try {
      urls = segmentUrls(new TextDecoder().decode(data), manifestUrl);
    } catch (error) {
      log.debug(`Warm-up skipped for ${manifestUrl}: ${String(error)}`);
    }
    for (const url of urls) void fetchInto(url, manifestUrl);
  });
}

/** Drops what was warmed for a clip. */
export function forgetClip(manifestUrl: string): void {
  for (const [url, entry] of entries) if (entry.clip === manifestUrl) entries.delete(url);
  const at = clips.indexOf(manifestUrl);
  if (at >= 0) clips.splice(at, 1);
}

/** The warmed bytes of a URL (a copy, the player may hand buffers on), or undefined. */
export function takeWarm(url: string): Promise<ArrayBuffer | null> | undefined {
  const entry = entries.get(url);
  return entry?.promise.then((data) => (data ? data.slice(0) : null));
}

/** For tests and the benchmark: what the store holds. */
export function warmStats(): { urls: number; bytes: number; clips: number } {
  return { urls: entries.size, bytes: totalBytes(), clips: clips.length };
}
