import type { WatchProgress } from './WatchProgressRepository';

/**
 * The positions this app reported in this run, newest per video. The title page's answer may
 * be older than the viewer's last minutes of watching (it is not fetched again when a player
 * closes), so a position kept here wins over it.
 */
const positions = new Map<string, WatchProgress>();

const keyOf = (contentId: string, episodeId?: string) => `${contentId}\u0000${episodeId ?? ''}`;

export function rememberPosition(progress: WatchProgress): void {
  positions.set(keyOf(progress.contentId, progress.episodeId), { ...progress });
}

export function rememberedPosition(
  contentId: string,
  episodeId?: string,
): WatchProgress | undefined {
  return positions.get(keyOf(contentId, episodeId));
}

/** Left this close to the end (or further than 95 %), a video starts over. */
const END_MARGIN_SEC = 5;
/** Less than this watched is not worth resuming. */
const MIN_RESUME_SEC = 3;

/**
 * Where a video opens, in seconds: the position this app last reported for it, else the one
 * the backend gave (`answerSec`), unless either is too close to the start or the end.
 */
export function resumePositionSec(
  remembered: WatchProgress | undefined,
  answerSec: number | undefined,
): number {
  if (remembered) {
    const { positionSec: p, durationSec: d } = remembered;
    const nearEnd = d > 0 && (p >= d - END_MARGIN_SEC || p >= d * 0.95);
    return nearEnd || p < MIN_RESUME_SEC ? 0 : p;
  }
  const a = answerSec ?? 0;
  return Number.isFinite(a) && a >= MIN_RESUME_SEC ? a : 0;
}
