import { AuthService } from '@/core/session/AuthService';

import type { WatchProgress } from './WatchProgressRepository';

/**
 * The positions this app reported in this run, newest per viewer and video. The title page's
 * answer may be older than the viewer's last minutes of watching (it is not fetched again when a
 * player closes), so a position kept here wins over it. Keyed by viewer too, so whoever signs in
 * next on this device never resumes where the last one stopped.
 */
const positions = new Map<string, WatchProgress>();

/** The signed-in viewer's id; none before the session store has opened. */
function viewerId(): string {
  try {
    return AuthService.getUserData()?.id ?? '';
  } catch {
    return '';
  }
}

const keyOf = (contentId: string, episodeId?: string) =>
  [viewerId(), contentId, episodeId ?? ''].join('\u0000');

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
