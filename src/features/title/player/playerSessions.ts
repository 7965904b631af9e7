import type { PlayableEntry } from './playableEntry';

/** What one opened player plays. */
export type PlayerSession =
  | { kind: 'landscape'; url: string; backupTitle: string }
  | { kind: 'portrait'; entries: readonly PlayableEntry[]; startIndex: number };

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
