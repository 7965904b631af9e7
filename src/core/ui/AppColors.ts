/** Named colours shared by the screens; screens are black and set their own palettes. */
export const AppColors = {
  darkGrey: '#424242',
  lightGrey: '#E0E0E0',
  textSecondary: 'rgba(255,255,255,0.7)',
  textTertiary: 'rgba(255,255,255,0.5)',
  blackTransparent: 'rgba(0,0,0,0.5)',
  overlayLight: 'rgba(0,0,0,0.3)',
  colorOrange: 'rgb(255,105,0)',
  // Fixed colours used directly by many screens.
  gold: '#E6A845',
  errorRed: '#F44336',
  successGreen: '#4CAF50',
  // Snack bars carry white text: these shades keep it above 4.5:1.
  snackError: '#C62828',
  /** Filled destructive buttons: white text on it reads at 5.6:1. */
  dangerFill: '#C62828',
  snackSuccess: '#2E7D32',
  /** Destructive choices written on dark panels (5.9:1 on `surface`). */
  dangerText: '#FF6B5E',
  mutedGrey: '#B0B0B0',
  darkPanel: '#1A1F2E',
  black: '#000000',
  white: '#FFFFFF',
  transparent: 'rgba(0,0,0,0)',
  // Surfaces, darkest first.
  surfaceDeep: '#111111',
  surfaceLow: '#1A1A1A',
  surfaceTabBar: '#1C1C1E',
  divider: '#1E1E1E',
  surface: '#212121',
  track: '#333333',
  // Greys for quiet text and icons.
  greyDim: '#6B6B6B',
  greyTime: '#757575',
  greyIcon: '#8A8A8A',
  greyNeutral: '#9E9E9E',
  // Accents of notice kinds.
  accentPurple: '#E040FB',
  accentCyan: '#18FFFF',
  /** The warm top of the profile header's gradient. */
  goldShadow: '#5C4216',
  // The light sheet of the development Google account chooser.
  sheetText: '#5F6368',
  sheetLink: '#1A73E8',
} as const;

/** `color` (hex or `rgb(...)`) at the opacity `alpha`, as an `rgba(...)` colour. */
export function withAlpha(color: string, alpha: number): string {
  let r: number, g: number, b: number;
  const rgb = /^rgba?\((\d+),\s*(\d+),\s*(\d+)/.exec(color);
  if (rgb) {
    [r, g, b] = [Number(rgb[1]), Number(rgb[2]), Number(rgb[3])];
  } else {
    let hex = color.replace('#', '');
    if (hex.length === 3) hex = [...hex].map((c) => c + c).join('');
    const n = parseInt(hex.slice(0, 6), 16);
    [r, g, b] = [(n >> 16) & 255, (n >> 8) & 255, n & 255];
  }
  return `rgba(${r},${g},${b},${alpha})`;
}
