import { AppColors } from '../AppColors';

let installed = false;

/**
 * A visible ring on whatever the keyboard focuses, drawn just inside its box so cards that clip
 * their content still show it. The web renderer clears outlines on its elements, so the rule has
 * to win over its classes; pointer clicks do not show it. A rounded field (marked with
 * `focusPillProps`) carries the ring on its own rounded outline instead of a square one on the
 * text inside it.
 */
export function installFocusRing(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.setAttribute('data-focus-ring', '');
  style.textContent =
    `*:focus-visible{outline:2px solid ${AppColors.gold} !important;outline-offset:-2px !important}` +
    `[data-focus-pill] :focus-visible{outline:none !important}` +
    `[data-focus-pill]:focus-within{outline:2px solid ${AppColors.gold} !important;outline-offset:2px !important}`;
  document.head.appendChild(style);
}

/** Marks a rounded field: its focused text draws the ring around the field. */
export const focusPillProps: object = { dataSet: { focusPill: 'true' } };

/** Whether a focus event came from the keyboard: a click focuses too, but shows no ring. */
export function isKeyboardFocus(target: unknown): boolean {
  const element = target as { matches?: (selector: string) => boolean } | null;
  try {
    return element?.matches?.(':focus-visible') ?? true;
  } catch {
    return true;
  }
}
