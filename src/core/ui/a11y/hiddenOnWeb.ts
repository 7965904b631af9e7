import { Platform } from 'react-native';

/**
 * Hides decoration from the browser's screen readers. On Android these views are not focusable
 * and TalkBack passes over them already; there the props stay off so the views can still be
 * found by their test ids.
 */
export const hiddenOnWeb: { 'aria-hidden'?: boolean } =
  Platform.OS === 'web' ? { 'aria-hidden': true } : {};
