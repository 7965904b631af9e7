/** The four fields the players read from whatever entry they are given. */
export interface PlayableEntry {
  dashUrl?: string;
  title?: string;
  description?: string;
  posterUrl?: string;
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
