import type { TitleData } from '../../models';
import type { WatchNowChoice } from '../../watchNowChoice';

type Play = Extract<WatchNowChoice, { kind: 'play' }>;

/** What "Watch Now" plays once the answer says where the viewer left. */
export interface ResumeChoice {
  url: string;
  startIndex: number;
  startPositionSec?: number;
}

/**
 * "Watch Now" resumes: the episode the answer's `watchNow` names (when it is in the list and
 * playable) at its `startPositionSec`, in either player, or the film at that position in the
 * landscape one. Anything else plays as chosen, from the start.
 */
export function resumeChoice(data: TitleData, id: string, choice: Play): ResumeChoice {
  const watchNow = data.actions?.watchNow;
  const plain = { url: choice.url, startIndex: choice.startIndex };
  if (!watchNow?.contentId) return plain;
  const at = choice.entries.findIndex((e) => e.id === watchNow.contentId);
  const entry = at >= 0 ? choice.entries[at] : undefined;
  if (entry?.dashUrl && !entry.isLocked) {
    return { url: entry.dashUrl, startIndex: at, startPositionSec: watchNow.startPositionSec };
  }
  if (choice.landscape && choice.entries.length === 0 && watchNow.contentId === id) {
    return { ...plain, startPositionSec: watchNow.startPositionSec };
  }
  return plain;
}
