import { storeKeys } from '@/core/store/keys';
import { serverStore } from '@/core/store/serverStore';

import type { WatchProgress } from './WatchProgressRepository';

/**
 * The viewer's latest position in a video, kept in the store as this app reported it: the
 * title page's answer may be older than the last minutes of watching, so reopening resumes here.
 * A sign-out forgets the positions with every other answer.
 */
export function rememberPosition(progress: WatchProgress): void {
  serverStore.setQueryData(storeKeys.watchPosition(progress.contentId, progress.episodeId), {
    ...progress,
  });
}

/**
 * A player of `contentId` closed: the answers that show the viewer's progress (its title page,
 * Continue Watching) are asked again where they are shown.
 */
export function progressSettled(contentId: string): void {
  void serverStore.invalidateQueries({ queryKey: storeKeys.title.of(contentId) });
  void serverStore.invalidateQueries({ queryKey: storeKeys.myList.all });
}

export function rememberedPosition(
  contentId: string,
  episodeId?: string,
): WatchProgress | undefined {
  return serverStore.getQueryData(storeKeys.watchPosition(contentId, episodeId));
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
