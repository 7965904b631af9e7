import { log } from '@/core/log';
import type { ValueNotifier } from '@/core/ui/ValueNotifier';
import {
  ToggleAddMyListEvent,
  ToggleFollowEvent,
  type GetZumesEvent,
} from '@/features/zumes/GetZumesEvent';
import { impact } from '@/core/ui/haptics';

import type { TitleHero } from './models';

/** Where the title page hands its actions: the app-wide action channel. */
export interface ActionChannel {
  add(event: GetZumesEvent): void;
}

/**
 * Flips the follow button at once and hands the request to the channel; a channel that
 * refuses the event, or a server that refuses the change, rolls the button back.
 */
export function toggleFollow(
  hero: TitleHero,
  followed: ValueNotifier<boolean>,
  channel: ActionChannel,
  shownFollowers?: string,
): void {
  const creatorId = hero.creatorId ?? '';
  if (creatorId === '') {
    log.debug('ERROR: Creator ID is empty!');
    return;
  }
  const old = followed.value;
  const next = !old;
  followed.value = next;
  hero.isCreatorFollowed = next;
  impact('medium');
  const undo = () => {
    followed.value = old;
    hero.isCreatorFollowed = old;
  };
  try {
    channel.add(new ToggleFollowEvent({ creatorId, followed: next }, undo, shownFollowers));
  } catch (error) {
    undo();
    log.debug(`BLOC ERROR: ${String(error)}`);
  }
}

/** Same for the list button; every title is saved under the category "series". */
export function toggleWatchlist(
  contentId: string,
  hero: TitleHero,
  inList: ValueNotifier<boolean>,
  channel: ActionChannel,
): void {
  const old = inList.value;
  const next = !old;
  inList.value = next;
  hero.isListAdded = next;
  impact('medium');
  const undo = () => {
    inList.value = old;
    hero.isListAdded = old;
  };
  try {
    channel.add(new ToggleAddMyListEvent({ contentId, category: 'series', saved: next }, undo));
  } catch (error) {
    undo();
    log.debug(`WATCHLIST ERROR: ${String(error)}`);
  }
}
