import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors, withAlpha } from '../AppColors';

/**
 * Darkening behind text drawn over video or pictures. At its darkest it is black at 75 %, so
 * white text stays above 4.5:1 even over a white frame, and gold above 3:1 for large type.
 */
export function Scrim({
  from = 'bottom',
  style,
  testID,
}: {
  /** The edge where the text sits and the scrim is darkest. */
  from?: 'bottom' | 'top';
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const colors = [
    AppColors.transparent,
    withAlpha(AppColors.black, 0.45),
    withAlpha(AppColors.black, 0.75),
  ] as const;
  return (
    <LinearGradient
      testID={testID}
      colors={from === 'bottom' ? colors : ([...colors].reverse() as unknown as typeof colors)}
      locations={from === 'bottom' ? [0, 0.4, 1] : [0, 0.6, 1]}
      style={[StyleSheet.absoluteFill, style]}
      pointerEvents="none"
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    />
  );
}

/** A shadow for short texts over media where no scrim fits (names, counts). */
export const textOverMedia = {
  textShadowColor: withAlpha(AppColors.black, 0.9),
  textShadowOffset: { width: 0, height: 1 },
  textShadowRadius: 4,
} as const;
