/**
 * Layout and type tokens, next to `AppColors`: a few named steps each. Styles use a step where
 * one fits; a value between steps stays a number where a design asks for exactly that.
 */

/** Space between and inside elements. */
export const Spacing = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  xxl: 32,
} as const;

/** Font sizes, smallest first. */
export const TypeScale = {
  micro: 10,
  caption: 12,
  footnote: 13,
  body: 14,
  callout: 15,
  bodyLarge: 16,
  title: 18,
  titleLarge: 20,
  headline: 24,
  display: 32,
} as const;

/** Corner radii. */
export const Radii = {
  sm: 4,
  md: 8,
  lg: 12,
  xl: 16,
  xxl: 20,
} as const;
