import type { MediaTrack, VideoQualityTrack } from '@/core/platform/video/types';

/** Step of the skip buttons and of the arrow keys. */
export const SKIP_MS = 10_000;

/** Speeds the settings menu offers. */
export const PLAYBACK_RATES = [0.5, 0.75, 1, 1.25, 1.5, 2] as const;

/** The controls hide after this long without a touch while the video plays. */
export const CONTROLS_HIDE_MS = 3000;

/** A position kept within the video (the end only when the length is known). */
export function clampSeek(positionMs: number, durationMs: number): number {
  const p = Number.isFinite(positionMs) ? positionMs : 0;
  const upper = durationMs > 0 ? durationMs : Number.POSITIVE_INFINITY;
  return Math.round(Math.min(Math.max(0, p), upper));
}

/** Where a skip of `deltaMs` from `positionMs` lands. */
export function skipTarget(positionMs: number, deltaMs: number, durationMs: number): number {
  return clampSeek(positionMs + deltaMs, durationMs);
}

/** The position a touch at `fraction` of the bar's length stands for. */
export function positionAtFraction(fraction: number, durationMs: number): number {
  if (!(durationMs > 0)) return 0;
  return clampSeek(Math.min(1, Math.max(0, fraction)) * durationMs, durationMs);
}

/**
 * Where a key pressed on the focused seek bar moves playback: the arrows skip like the skip
 * buttons, Home and End go to the ends; null for any other key.
 */
export function sliderKeyTarget(
  key: string,
  positionMs: number,
  durationMs: number,
): number | null {
  if (!(durationMs > 0)) return null;
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return skipTarget(positionMs, SKIP_MS, durationMs);
    case 'ArrowLeft':
    case 'ArrowDown':
      return skipTarget(positionMs, -SKIP_MS, durationMs);
    case 'Home':
      return 0;
    case 'End':
      return durationMs;
    default:
      return null;
  }
}

/** Which part of the picture a tap fell in: double taps on the outer thirds skip. */
export function tapZone(x: number, width: number): 'back' | 'forward' | 'middle' {
  if (!(width > 0)) return 'middle';
  if (x < width / 3) return 'back';
  if (x > (width * 2) / 3) return 'forward';
  return 'middle';
}

/** Two taps this close together are one double tap. */
export const DOUBLE_TAP_MS = 300;

/** "m:ss", or "h:mm:ss" from an hour on. */
export function formatTime(ms: number): string {
  const total = Math.max(0, Math.floor((Number.isFinite(ms) ? ms : 0) / 1000));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = String(total % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}

/** "1.5x", "Normal" for 1. */
export function rateLabel(rate: number): string {
  return rate === 1 ? 'Normal' : `${rate}x`;
}

/** A rendition by its height ("360p"), with the rate when two share a height. */
export function qualityLabel(track: VideoQualityTrack, all: readonly VideoQualityTrack[]): string {
  const short = Math.min(track.width, track.height) || track.height;
  const base = short > 0 ? `${short}p` : `${Math.round(track.bitrate / 1000)} kbps`;
  const twins = all.filter(
    (t) => (Math.min(t.width, t.height) || t.height) === short && t.id !== track.id,
  );
  return twins.length > 0 && short > 0
    ? `${base} (${Math.round(track.bitrate / 1000)} kbps)`
    : base;
}

const LANGUAGE_NAMES: Record<string, string> = {
  en: 'English',
  eng: 'English',
  es: 'Español',
  spa: 'Español',
  fr: 'Français',
  de: 'Deutsch',
  hi: 'हिन्दी',
  ja: '日本語',
};

/** The name a viewer reads for a track: its own label, else its language, else its place. */
export function trackLabel(track: MediaTrack, index: number): string {
  if (track.label && track.label !== track.language) return track.label;
  const code = track.language.toLowerCase();
  return (
    LANGUAGE_NAMES[code] ??
    LANGUAGE_NAMES[code.split('-')[0] ?? ''] ??
    (track.language || `Track ${index + 1}`)
  );
}

/** What a key does in the landscape player on the web. */
export type KeyAction = 'togglePlay' | 'back' | 'forward' | 'fullscreen' | 'mute' | 'close' | null;

export function keyAction(key: string): KeyAction {
  switch (key) {
    case ' ':
    case 'Spacebar':
    case 'k':
    case 'K':
      return 'togglePlay';
    case 'ArrowLeft':
      return 'back';
    case 'ArrowRight':
      return 'forward';
    case 'f':
    case 'F':
      return 'fullscreen';
    case 'm':
    case 'M':
      return 'mute';
    case 'Escape':
    case 'Esc':
      return 'close';
    default:
      return null;
  }
}
