import { useEffect, useSyncExternalStore } from 'react';

import type { ValueNotifier } from '@/core/ui/ValueNotifier';

/** What the viewer last chose about one creator, and the follower count shown with it. */
export interface FollowFact {
  followed: boolean;
  /** The follower text as the pages show it ("12 followers"), moved with the viewer's choice. */
  followersText?: string;
}

/**
 * Follow is one fact per creator: every clip, title page and creator page of that creator
 * shows the viewer's latest choice, whichever page it was made on.
 */
export class CreatorFollows {
  private readonly _facts = new Map<string, FollowFact>();
  private readonly _listeners = new Set<(creatorId: string) => void>();

  get(creatorId: string): FollowFact | undefined {
    return this._facts.get(creatorId);
  }

  /**
   * Records a change of the follow state; `shownText` is the follower text the page showed
   * before, which moves by one when it is an exact count.
   */
  set(creatorId: string, followed: boolean, shownText?: string): void {
    if (creatorId === '') return;
    const before = this._facts.get(creatorId);
    const text = before?.followersText ?? shownText;
    const was = before?.followed;
    const moved = was === undefined || was !== followed ? shiftFollowers(text, followed) : text;
    this._facts.set(creatorId, { followed, followersText: moved });
    for (const listener of [...this._listeners]) listener(creatorId);
  }

  subscribe(listener: (creatorId: string) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}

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
export function useFollowFact(
  follows: CreatorFollows,
  creatorId: string | undefined,
  own: FollowFact,
): FollowFact {
  const fact = useSyncExternalStore(
    (notify) => follows.subscribe((id) => id === creatorId && notify()),
    () => (creatorId ? follows.get(creatorId) : undefined),
    () => (creatorId ? follows.get(creatorId) : undefined),
  );
  return fact ?? own;
}

/**
 * Keeps a page's follow button (and the record it shows) on the creator's follow choice
 * whenever one is made anywhere, and on the one already known when the page opens.
 */
export function useFollowSync(
  follows: CreatorFollows,
  creatorId: string | undefined,
  button: ValueNotifier<boolean>,
  record?: { isCreatorFollowed?: boolean },
): void {
  useEffect(() => {
    if (!creatorId) return;
    const apply = () => {
      const fact = follows.get(creatorId);
      if (fact) showFollowed(button, record, fact.followed);
    };
    apply();
    return follows.subscribe((id) => id === creatorId && apply());
  }, [follows, creatorId, button, record]);
}

function showFollowed(
  button: ValueNotifier<boolean>,
  record: { isCreatorFollowed?: boolean } | undefined,
  followed: boolean,
): void {
  button.value = followed;
  if (record) record.isCreatorFollowed = followed;
}
