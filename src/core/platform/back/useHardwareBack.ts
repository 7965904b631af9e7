import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/**
 * Takes the Android back button while `active`: `onBack` returns true when it handled the press,
 * false to let it go on (to the screen beneath, the navigator, finally leaving the app). The
 * handler registered last runs first, so an overlay opened above a screen answers before it.
 * Dialogs drawn as `Modal` get the press natively through their `onRequestClose`, before any of
 * these. The browser has no back button of this kind, so nothing happens there.
 */
export function useHardwareBack(onBack: () => boolean, active = true): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!active) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => latest.current());
    return () => subscription.remove();
  }, [active]);
}
