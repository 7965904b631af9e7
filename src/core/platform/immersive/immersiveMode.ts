import { NavigationBar } from 'expo-navigation-bar';
import { setStatusBarHidden } from 'expo-status-bar';
import { Platform } from 'react-native';

import { log } from '@/core/log';

/**
 * Hides the status and navigation bars in the sticky immersive mode: a swipe from the edge shows
 * them for a moment, then they hide again.
 */
export function enterImmersiveMode(): void {
  try {
    setStatusBarHidden(true, 'fade');
    if (Platform.OS === 'android') NavigationBar.setHidden(true);
  } catch (error) {
    log.debug(`❌ Immersive mode refused: ${String(error)}`);
  }
}

/** Brings the status and navigation bars back: immersive mode is for the player only. */
export function exitImmersiveMode(): void {
  try {
    setStatusBarHidden(false, 'fade');
    if (Platform.OS === 'android') NavigationBar.setHidden(false);
  } catch (error) {
    log.debug(`❌ System bars not restored: ${String(error)}`);
  }
}
