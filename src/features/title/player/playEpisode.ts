import { log } from '@/core/log';
import { appRouter } from '@/core/routing/appRouter';

import { playerTitle, type PlayableEntry } from './playableEntry';
import { openPlayerSession } from './playerSessions';

export const LANDSCAPE_PLAYER_ROUTE = '/playerLandscape';
export const PORTRAIT_PLAYER_ROUTE = '/playerPortrait';

/**
 * Opens the player for a stream: the landscape player for `url`, or the portrait pager over
 * `entries` starting at `startIndex` (which plays the entries' own URLs). An empty URL opens
 * nothing. With `contentId` the landscape player reports its position for resuming.
 */
export function _playEpisode(
  url: string,
  landscape: boolean,
  entries: readonly PlayableEntry[],
  startIndex: number,
  {
    backupTitle,
    contentId,
    startPositionSec,
  }: { backupTitle?: string; contentId?: string; startPositionSec?: number } = {},
): void {
  if (url === '') return;
  if (landscape) {
    const title = playerTitle(entries, startIndex, backupTitle);
    log.debug(`▶️ Landscape player: ${title}`);
    const key = openPlayerSession({
      kind: 'landscape',
      url,
      backupTitle: title,
      entries,
      startIndex,
      contentId,
      startPositionSec,
    });
    appRouter.push(LANDSCAPE_PLAYER_ROUTE, { session: key });
    return;
  }
  log.debug(`▶️ Portrait player at ${startIndex} of ${entries.length}`);
  const key = openPlayerSession({ kind: 'portrait', entries, startIndex });
  appRouter.push(PORTRAIT_PLAYER_ROUTE, { session: key });
}
