/** Pixels of scrolling after which the top bar is fully dark. */
export const TOP_BAR_FADE_PX = 150;

/** How dark the top bar is for a scroll offset: 0 at the top, 1 from 150 pixels on. */
export function scrollFraction(offset: number): number {
  if (offset <= 0) return 0;
  if (offset >= TOP_BAR_FADE_PX) return 1;
  return offset / TOP_BAR_FADE_PX;
}
