import { useEffect, useState } from 'react';

/** One picture of the seek-bar previews: the tile of a sheet shown for a stretch of the video. */
export interface PreviewTile {
  startMs: number;
  endMs: number;
  /** The picture sheet, absolute. */
  sheetUrl: string;
  x: number;
  y: number;
  width: number;
  height: number;
  /** Size of the whole sheet, so the tile can be cut out of it. */
  sheetWidth: number;
  sheetHeight: number;
}

const TIME = /(?:(\d+):)?(\d{1,2}):(\d{2})\.(\d{3})/;

function msOf(text: string): number | null {
  const m = TIME.exec(text);
  if (!m) return null;
  return ((Number(m[1] ?? 0) * 60 + Number(m[2])) * 60 + Number(m[3])) * 1000 + Number(m[4]);
}

/**
 * Reads a WebVTT thumbnails track: cues whose text is a picture address with a
 * `#xywh=x,y,w,h` fragment, resolved against the track's own address. Cues without a tile,
 * or pointing at another host, are left out.
 */
export function readPreviewTiles(text: string, trackUrl: string): PreviewTile[] {
  if (!text.startsWith('WEBVTT')) return [];
  const origin = new URL(trackUrl).origin;
  const tiles: Omit<PreviewTile, 'sheetWidth' | 'sheetHeight'>[] = [];
  for (const block of text.split(/\r?\n\r?\n/)) {
    const lines = block.split(/\r?\n/).filter(Boolean);
    const timing = lines.findIndex((l) => l.includes('-->'));
    if (timing < 0) continue;
    const [from, to] = lines[timing]!.split('-->');
    const startMs = msOf(from ?? '');
    const endMs = msOf(to ?? '');
    const ref = lines[timing + 1]?.trim();
    const m = ref ? /^(.+)#xywh=(\d+),(\d+),(\d+),(\d+)$/.exec(ref) : null;
    if (startMs === null || endMs === null || !m) continue;
    let sheet: URL;
    try {
      sheet = new URL(m[1]!, trackUrl);
    } catch {
      continue;
    }
    if (sheet.origin !== origin) continue;
    tiles.push({
      startMs,
      endMs,
      sheetUrl: sheet.href,
      x: Number(m[2]),
      y: Number(m[3]),
      width: Number(m[4]),
      height: Number(m[5]),
    });
  }
  return tiles.map((t) => {
    const same = tiles.filter((o) => o.sheetUrl === t.sheetUrl);
    return {
      ...t,
      sheetWidth: Math.max(...same.map((o) => o.x + o.width)),
      sheetHeight: Math.max(...same.map((o) => o.y + o.height)),
    };
  });
}

/** The tile for a moment of the video, or undefined. */
export function tileAt(tiles: readonly PreviewTile[], ms: number): PreviewTile | undefined {
  return tiles.find((t) => ms >= t.startMs && ms < t.endMs) ?? tiles[tiles.length - 1];
}

/** The previews of a stream, fetched once; none while they load, or when there are none. */
export function usePreviewTiles(trackUrl: string | undefined): PreviewTile[] {
  const [tiles, setTiles] = useState<{ of: string; tiles: PreviewTile[] } | null>(null);
  useEffect(() => {
    if (!trackUrl) return;
    let cancelled = false;
    fetch(trackUrl)
      .then((res) => (res.ok ? res.text() : ''))
      .then((text) => {
        if (!cancelled) setTiles({ of: trackUrl, tiles: readPreviewTiles(text, trackUrl) });
      })
      // Previews are a help, not the video: without them the bar still seeks.
      .catch(() => undefined);
    return () => {
      cancelled = true;
    };
  }, [trackUrl]);
  return tiles && tiles.of === trackUrl ? tiles.tiles : [];
}
