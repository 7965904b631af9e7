import { Platform, StatusBar } from 'react-native';

/** Status bar transparent over the app, with light icons (every screen is dark). */
export function setSystemOverlayStyle(): void {
  if (Platform.OS === 'web') return;
  StatusBar.setBarStyle('light-content');
  if (Platform.OS === 'android') {
    StatusBar.setTranslucent(true);
    StatusBar.setBackgroundColor('transparent');
  }
}
