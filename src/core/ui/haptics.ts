import * as Haptics from 'expo-haptics';

export type Impact = 'light' | 'medium' | 'heavy';

const STYLES = {
  light: Haptics.ImpactFeedbackStyle.Light,
  medium: Haptics.ImpactFeedbackStyle.Medium,
  heavy: Haptics.ImpactFeedbackStyle.Heavy,
} as const;

/** A haptic tap; silently nothing where the device or browser has no vibration. */
export function impact(kind: Impact): void {
  try {
    void Haptics.impactAsync(STYLES[kind]).catch(() => undefined);
  } catch {
    // Not available on this platform.
  }
}
