import type { ImpactFeedbackStyle } from 'expo-haptics';

export type Impact = 'light' | 'medium' | 'heavy';

// The haptics module is read on the first tap, not at launch: in the browser its code is then a
// script of its own instead of part of the first screen's.
let haptics: Promise<typeof import('expo-haptics')> | undefined;

/** A haptic tap; silently nothing where the device or browser has no vibration. */
export function impact(kind: Impact): void {
  haptics ??= import('expo-haptics');
  haptics
    // The module's feedback styles are named as these kinds.
    .then((module) => module.impactAsync(kind as ImpactFeedbackStyle))
    .catch(() => {
      // Not available on this platform (or its script could not be fetched: asked again next time).
      haptics = undefined;
    });
}
