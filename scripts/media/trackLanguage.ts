/**
 * The language of an MP4 track as its media header (`mdhd`) holds it: three letters of ISO
 * 639-2, five bits each. ffmpeg's DASH muxer writes the language only into the manifest and
 * leaves the init segments' tracks "und"; players that read the files (the native one does)
 * then see no language, so the media script writes it into the files too.
 */

/** Containers on the way from the file to a track's media header. */
const CONTAINERS = new Set(['moov', 'trak', 'mdia']);

/** Byte offset of the first `mdhd` box's language field, or -1. */
function languageOffset(data: Buffer, start = 0, end = data.length): number {
  let at = start;
  while (at + 8 <= end) {
    let size = data.readUInt32BE(at);
    const type = data.toString('latin1', at + 4, at + 8);
    let header = 8;
    if (size === 1) {
      size = Number(data.readBigUInt64BE(at + 8));
      header = 16;
    } else if (size === 0) size = end - at;
    if (size < header || at + size > end) return -1;
    if (type === 'mdhd') {
      const version = data[at + header]!;
      // version and flags, then creation, modification, timescale and duration.
      return at + header + 4 + (version === 1 ? 8 + 8 + 4 + 8 : 4 + 4 + 4 + 4);
    }
    if (CONTAINERS.has(type)) {
      const inner = languageOffset(data, at + header, at + size);
      if (inner >= 0) return inner;
    }
    at += size;
  }
  return -1;
}

/** The track language of an init segment ("und" when unset), or undefined without one. */
export function trackLanguage(data: Buffer): string | undefined {
  const at = languageOffset(data);
  if (at < 0 || at + 2 > data.length) return undefined;
  const packed = data.readUInt16BE(at);
  return [10, 5, 0].map((shift) => String.fromCharCode(((packed >> shift) & 0x1f) + 0x60)).join('');
}

/** The same segment with its track language set to `lang` (three lowercase letters). */
export function withTrackLanguage(data: Buffer, lang: string): Buffer {
  if (!/^[a-z]{3}$/.test(lang)) throw new Error(`"${lang}" is not an ISO 639-2 code`);
  const at = languageOffset(data);
  if (at < 0) throw new Error('no media header in this segment');
  const out = Buffer.from(data);
  const packed = [...lang].reduce((n, c) => (n << 5) | (c.charCodeAt(0) - 0x60), 0);
  out.writeUInt16BE(packed, at);
  return out;
}
