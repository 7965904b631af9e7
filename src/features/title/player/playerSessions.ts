import type { PlayableEntry } from './playableEntry';

/** What the landscape player is given to play. */
export interface LandscapePlayback {
  url: string;
  backupTitle: string;
  /**
   * The list the video was started from; the entry after it is offered as "Up next" (empty for
   * a film or a trailer).
   */
  entries?: readonly PlayableEntry[];
  startIndex?: number;
  /** The title, when playback of it is worth resuming (episodes and films). */
  contentId?: string;
  /** Where the backend says the video was left, in seconds. */
  startPositionSec?: number;
}

/** What one opened player plays. */
export type PlayerSession =
  | ({ kind: 'landscape' } & LandscapePlayback)
  | {
      kind: 'portrait';
      entries: readonly PlayableEntry[];
      startIndex: number;
      /** The title the entries are episodes of: their progress is reported for resuming. */
      contentId?: string;
      /** Where the backend says the start entry was left, in seconds. */
      startPositionSec?: number;
    };

/*
 * Players are opened by route, but what they play stays in memory and only a key travels in the
 * address: a link typed or shared from outside can never choose a stream.
 */
const sessions = new Map<string, PlayerSession>();
let nextKey = 1;

export function openPlayerSession(session: PlayerSession): string {
  const key = String(nextKey++);
  sessions.set(key, session);
  return key;
}

export function playerSession(key: string): PlayerSession | undefined {
  return sessions.get(key);
}

export function closePlayerSession(key: string): void {
  sessions.delete(key);
}
