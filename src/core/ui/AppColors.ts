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
  snackSuccess: '#2E7D32',
  mutedGrey: '#B0B0B0',
  darkPanel: '#1A1F2E',
  black: '#000000',
  white: '#FFFFFF',
} as const;
