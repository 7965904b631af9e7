import { AppColors } from '../AppColors';

let installed = false;

/**
 * A visible ring on whatever the keyboard focuses, drawn just inside its box so cards that clip their content still show it. The web renderer clears outlines on its
 * elements, so the rule has to win over its classes; pointer clicks do not show it.
 */
export function installFocusRing(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.setAttribute('data-focus-ring', '');
  style.textContent = `*:focus-visible{outline:2px solid ${AppColors.gold} !important;outline-offset:-2px !important}`;
  document.head.appendChild(style);
}
