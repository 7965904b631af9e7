import { isLockedEntry, type PlayableEntry } from './playableEntry';

/**
 * The player's list after a purchase: each entry that was locked and that `fresh` (the title's
 * new answer) now opens takes its fresh record. Every other entry stays exactly as it is, so a
 * stream already playing or queued keeps its address and its page.
 */
export function openedEntries(
  entries: readonly PlayableEntry[],
  fresh: readonly PlayableEntry[],
): readonly PlayableEntry[] {
  const byId = new Map<string, PlayableEntry>();
  for (const entry of fresh) if (entry.id !== undefined) byId.set(entry.id, entry);
  let changed = false;
  const next = entries.map((entry) => {
    if (!isLockedEntry(entry) || entry.id === undefined) return entry;
    const now = byId.get(entry.id);
    if (!now || isLockedEntry(now)) return entry;
    changed = true;
    return now;
  });
  return changed ? next : entries;
}
