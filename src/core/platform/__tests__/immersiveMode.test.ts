/*
 * Replaces both Expo bar modules with setters on one shared object, then checks that entering
 * immersive mode hides both bars and leaving it shows them again.
 */
import { Platform } from 'react-native';

import { enterImmersiveMode, exitImmersiveMode } from '../immersive/immersiveMode';

// The system bars as Android keeps them.
const mockBars = { status: false, navigation: false };
// Jest hoists this call above the imports and lets the factory use outer variables only when their
// names start with `mock`.
jest.mock('expo-status-bar', () => ({
  setStatusBarHidden: (hidden: boolean) => void (mockBars.status = hidden),
}));
jest.mock('expo-navigation-bar', () => ({
  NavigationBar: { setHidden: (hidden: boolean) => void (mockBars.navigation = hidden) },
}));

const realOS = Platform.OS;
beforeEach(() => {
  Platform.OS = 'android';
});
afterEach(() => {
  Platform.OS = realOS;
});

describe('immersive mode on Android', () => {
  it('hides both system bars for the player and brings both back when it closes', () => {
    enterImmersiveMode();
    expect(mockBars).toEqual({ status: true, navigation: true });
    exitImmersiveMode();
    expect(mockBars).toEqual({ status: false, navigation: false });
  });
});
