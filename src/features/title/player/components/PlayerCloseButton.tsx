/*
 * Draws the back arrow as a pressable that hands its press to the caller's onPress, and on
 * keyboard focus calls reveal so that the overlay's controls come back into view before the arrow
 * is used.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '@/core/ui/AppColors';

import { useOverlayShown } from '../FadingOverlay';

/** The arrow that closes the player, with room around it for a thumb. */
export function PlayerCloseButton({
  onPress,
  style,
}: {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  const { reveal } = useOverlayShown();
  return (
    <Pressable
      onPress={onPress}
      onFocus={reveal}
      style={style}
      testID="player-close"
      accessibilityRole="button"
      accessibilityLabel="Close player"
      hitSlop={10}
    >
      <Ionicons name="arrow-back" size={28} color={AppColors.white} />
    </Pressable>
  );
}
