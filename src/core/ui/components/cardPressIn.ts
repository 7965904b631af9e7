import type { Items } from '@/features/home/models';

type Listener = (item: Items) => void;

let listener: Listener | undefined;
let cardShown = false;
const shownWaiters = new Set<() => void>();

/**
 * Whoever prepares a title page ahead listens here; a content card reports the moment a finger
 * (or mouse button) goes down on it, before the press ends and the page is opened.
 */
export function setCardPressInListener(next: Listener | undefined): void {
  listener = next;
}

/** A content card is about to be opened (pressed down, or opened without a press-in). */
export function cardPressedIn(item: Items): void {
  listener?.(item);
}

/**
 * Calls `fn` once a content card's picture has been drawn, the sign that the first screen is up
 * (at once when one already has). Returns what forgets `fn` unless it has been called.
 */
export function whenCardShown(fn: () => void): () => void {
  if (cardShown) {
    fn();
    return () => undefined;
  }
  shownWaiters.add(fn);
  return () => shownWaiters.delete(fn);
}

/** Whether a content card's picture has been drawn since the app started. */
export function cardWasShown(): boolean {
  return cardShown;
}

/** A content card's picture has been drawn. */
export function cardPictureShown(): void {
  cardShown = true;
  for (const fn of [...shownWaiters]) {
    shownWaiters.delete(fn);
    fn();
  }
}

/** Forgets that a card was shown and who waits for one (tests only). */
export function resetCardShownForTests(): void {
  cardShown = false;
  shownWaiters.clear();
}
