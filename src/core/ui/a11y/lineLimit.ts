/** From this text scale on, texts get room for more lines instead of being cut. */
export const LARGE_TEXT_SCALE = 1.3;

export const isLargeText = (scale: number): boolean => scale >= LARGE_TEXT_SCALE;

/**
 * How many lines a text may take at a given scale: the design's limit at normal sizes, twice
 * that at large sizes, and no limit at all for text that must never be cut (`grow` = 0).
 */
export function lineLimit(lines: number, scale: number, grow = 2): number | undefined {
  if (!isLargeText(scale)) return lines;
  return grow === 0 ? undefined : lines * grow;
}

/**
 * Display titles are large already: they grow with the system text size only up to this
 * factor, so a 200 % setting does not push them over the rest of the page.
 */
export const DISPLAY_MAX_SCALE = 1.3;

/** Props for a display-size text: the cap for Android, and the same cap marked for the browser. */
export function displayText(max = DISPLAY_MAX_SCALE): { maxFontSizeMultiplier: number } {
  return { maxFontSizeMultiplier: max, dataSet: { maxFontScale: String(max) } } as {
    maxFontSizeMultiplier: number;
  };
}
