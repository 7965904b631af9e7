/** The fields the players read from whatever entry they are given. */
export interface PlayableEntry {
  dashUrl?: string;
  title?: string;
  description?: string;
  posterUrl?: string;
  isLocked?: boolean;
}

/** An entry the viewer may not watch: marked locked, or handed over without a stream. */
export function isLockedEntry(entry: PlayableEntry | undefined): boolean {
  return entry?.isLocked === true || !entry?.dashUrl;
}

/** The title the landscape player shows: the entry's own, else the fallback, else "Video". */
export function playerTitle(
  entries: readonly PlayableEntry[],
  startIndex: number,
  backupTitle?: string,
): string {
  const own = entries[startIndex]?.title;
  if (own) return own;
  return backupTitle ?? 'Video';
}
