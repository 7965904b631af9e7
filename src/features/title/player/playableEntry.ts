/** The fields the players read from whatever entry they are given. */
export interface PlayableEntry {
  /** Episode id: what progress is reported for and what "Up next" follows. */
  id?: string;
  /** A locked episode has no stream for this viewer; "Up next" offers "Subscribe". */
  isLocked?: boolean;
  /** What coins open a locked episode for, when they can. */
  unlockCoins?: number;
  dashUrl?: string;
  /** Seek-bar previews of the stream (a WebVTT track of picture tiles). */
  thumbnailsUrl?: string;
  title?: string;
  description?: string;
  posterUrl?: string;
}

/** What the portrait pager hands each of its pages. */
export interface PortraitPageProps {
  entry: PlayableEntry;
  width: number;
  height: number;
  onClose: () => void;
  /** The title this entry is an episode of; its position is then reported for resuming. */
  contentId?: string;
  /** The title the entries belong to, whether or not this page reports its position. */
  titleId?: string;
  /** Where the video opens (the episode the viewer left, resumed). */
  startPositionMs?: number;
  testID?: string;
}

/** An entry the viewer may not watch: marked locked, or handed over without a stream. */
export function isLockedEntry(entry: PlayableEntry | undefined): boolean {
  return entry?.isLocked === true || !entry?.dashUrl;
}

/**
 * An entry open to the viewer that has no stream all the same: no plan or coins would help,
 * so it is told as not available rather than offered for sale.
 */
export function isUnavailableEntry(entry: PlayableEntry | undefined): boolean {
  return entry?.isLocked !== true && !entry?.dashUrl;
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
