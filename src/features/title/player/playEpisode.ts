import { log } from '@/core/log';
import { appRouter } from '@/core/routing/appRouter';

import { playerTitle, type PlayableEntry } from './playableEntry';
import { openPlayerSession } from './playerSessions';

export const LANDSCAPE_PLAYER_ROUTE = '/playerLandscape';
export const PORTRAIT_PLAYER_ROUTE = '/playerPortrait';
/** Where a locked episode sends the viewer. */
export const SUBSCRIPTION_ROUTE = '/subscriptionScreen';

/**
 * Opens the player for a stream: the landscape player for `url`, or the portrait pager over
 * `entries` starting at `startIndex` (which plays the entries' own URLs). An empty URL opens
 * nothing, unless it belongs to a locked entry. With `contentId` both players report the
 * position for resuming, and follow purchases made while they are open.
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
  // A locked episode has no stream: the landscape player would only spin, so the plans open.
  // A stream of the title's own (its trailer) given with it still plays. The portrait pager
  // shows a locked episode as a locked page among the others.
  const locked = entries[startIndex]?.isLocked === true;
  if (locked && landscape && url === '') {
    appRouter.push(SUBSCRIPTION_ROUTE);
    return;
  }
  if (url === '' && !(locked && entries.length > 0)) return;
  if (landscape) {
    // The title's own stream is not the locked episode's: it goes by the title's name.
    const title = locked ? (backupTitle ?? 'Video') : playerTitle(entries, startIndex, backupTitle);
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
  const key = openPlayerSession({
    kind: 'portrait',
    entries,
    startIndex,
    contentId,
    startPositionSec,
  });
  appRouter.push(PORTRAIT_PLAYER_ROUTE, { session: key });
}
