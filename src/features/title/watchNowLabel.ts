import type { TitleData } from './models';
import { rememberedPosition, resumePositionSec } from './player/resume/watchPositions';

export const WATCH_NOW_TEXT = 'Watch Now';

/**
 * What the title page's play button says: "Resume" (with the episode, for a series) when "Watch
 * Now" would go on from a position, whether the answer gave it or this app reported it since.
 */
export function watchNowLabel(data: TitleData | undefined, id: string): string {
  const watchNow = data?.actions?.watchNow;
  if (!watchNow?.contentId) return WATCH_NOW_TEXT;
  const episode = data?.episodes?.episodeItems?.find((e) => e.id === watchNow.contentId);
  if (episode?.isLocked === true) return WATCH_NOW_TEXT;
  // A film names itself; an episode is kept under its own id.
  const episodeId = episode ? episode.id : watchNow.contentId === id ? undefined : null;
  if (episodeId === null) return WATCH_NOW_TEXT;
  const sec = resumePositionSec(rememberedPosition(id, episodeId), watchNow.startPositionSec);
  if (sec <= 0) return WATCH_NOW_TEXT;
  return episode?.subtitle ? `Resume ${episode.subtitle}` : 'Resume';
}
