import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

/** The area around a sheet or a menu: a tap there closes it, and it is named for that. */
export function Backdrop({
  label,
  onPress,
  testID,
  style,
}: {
  label: string;
  onPress: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      style={[StyleSheet.absoluteFill, style]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    />
  );
}
