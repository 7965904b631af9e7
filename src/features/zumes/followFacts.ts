import { useEffect } from 'react';

import { storeKeys } from '@/core/store/keys';
import { serverStore } from '@/core/store/serverStore';
import { useStoreValue, watchStoreKey } from '@/core/store/storeValue';
import type { ValueNotifier } from '@/core/ui/ValueNotifier';

/** What the viewer last chose about one creator, and the follower count shown with it. */
export interface FollowFact {
  followed: boolean;
  /** The follower text as the pages show it ("12 followers"), moved with the viewer's choice. */
  followersText?: string;
}

/**
 * Follow is one fact per creator, kept in the store: every clip, title page and creator page of
 * that creator shows the viewer's latest choice, whichever page it was made on, and a sign-out
 * forgets it with every other answer.
 */
export const followFacts = {
  get(creatorId: string): FollowFact | undefined {
    return creatorId === '' ? undefined : serverStore.getQueryData(storeKeys.follow(creatorId));
  },

  /**
   * Records a change of the follow state; `shownText` is the follower text the page showed
   * before, which moves by one when it is an exact count.
   */
  set(creatorId: string, followed: boolean, shownText?: string): void {
    if (creatorId === '') return;
    const before = followFacts.get(creatorId);
    const text = before?.followersText ?? shownText;
    const was = before?.followed;
    const moved = was === undefined || was !== followed ? shiftFollowers(text, followed) : text;
    serverStore.setQueryData<FollowFact>(storeKeys.follow(creatorId), {
      followed,
      followersText: moved,
    });
  },
};

/**
 * "12 followers" becomes "13 followers" on a follow and "11 followers" on an unfollow. A
 * rounded count ("1.2K followers") does not move by one viewer, so it stays as it is.
 */
export function shiftFollowers(text: string | undefined, followed: boolean): string | undefined {
  if (text === undefined) return undefined;
  const m = /^(\d+)(\s.*)$/.exec(text);
  if (!m) return text;
  const n = Math.max(0, Number(m[1]) + (followed ? 1 : -1));
  return `${n}${m[2]}`;
}

/** The viewer's follow choice for `creatorId` and its follower text, the page's own until a choice. */
export function useFollowFact(creatorId: string | undefined, own: FollowFact): FollowFact {
  const fact = useStoreValue<FollowFact>(creatorId ? storeKeys.follow(creatorId) : undefined);
  return fact ?? own;
}

/**
 * Keeps a page's follow button (and the record it shows) on the creator's follow choice
 * whenever one is made anywhere, and on the one already known when the page opens.
 */
export function useFollowSync(
  creatorId: string | undefined,
  button: ValueNotifier<boolean>,
  record?: { isCreatorFollowed?: boolean },
): void {
  useEffect(() => {
    if (!creatorId) return;
    const apply = () => {
      const fact = followFacts.get(creatorId);
      if (fact) showFollowed(button, record, fact.followed);
    };
    apply();
    return watchStoreKey(storeKeys.follow(creatorId), apply);
  }, [creatorId, button, record]);
}

function showFollowed(
  button: ValueNotifier<boolean>,
  record: { isCreatorFollowed?: boolean } | undefined,
  followed: boolean,
): void {
  button.value = followed;
  if (record) record.isCreatorFollowed = followed;
}
