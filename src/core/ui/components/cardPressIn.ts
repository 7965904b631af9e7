import type { Items } from '@/features/home/models';

type Listener = (item: Items) => void;

let listener: Listener | undefined;
let shownListener: (() => void) | undefined;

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

/** Told when a content card's picture is drawn: the first screen is up. */
export function setCardShownListener(next: (() => void) | undefined): void {
  shownListener = next;
}

/** A content card's picture has been drawn. */
export function cardPictureShown(): void {
  shownListener?.();
}
