import type { ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type AccessibilityRole,
  type AccessibilityState,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** The smallest hit area a finger can use reliably (Android's guideline). */
export const MIN_TOUCH_TARGET = 48;

export interface IconButtonProps {
  /** What the button does, read by screen readers; include the state where it is a toggle. */
  label: string;
  onPress?: () => void;
  children: ReactNode;
  /** Side of the drawn square; the hit area grows around it to 48 dp without moving the layout. */
  size?: number;
  /** Style of the drawn square (background, border, radius). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  disabled?: boolean;
  /** On/off state of a toggle button, or `undefined` for a plain button. */
  toggled?: boolean;
  role?: AccessibilityRole;
  state?: AccessibilityState;
  hint?: string;
}

/**
 * A button drawn as an icon only: always named, always 48 × 48 dp to touch, the same on
 * every screen. The touch area is real layout (negative margins), so it works in the browser
 * too, where hit slop is not honoured.
 */
export function IconButton({
  label,
  onPress,
  children,
  size = 24,
  style,
  testID,
  disabled,
  toggled,
  role = 'button',
  state,
  hint,
}: IconButtonProps) {
  const spare = Math.max(0, MIN_TOUCH_TARGET - size) / 2;
  // The browser names a toggle's state with aria-pressed; Android reads `selected`.
  const toggle =
    Platform.OS === 'web' && toggled !== undefined
      ? ({ 'aria-pressed': toggled } as Record<string, boolean>)
      : {};
  const merged: AccessibilityState = {
    ...state,
    ...(toggled !== undefined ? { selected: toggled } : null),
    ...(disabled !== undefined ? { disabled } : null),
  };
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole={role}
      accessibilityLabel={label}
      accessibilityHint={hint}
      accessibilityState={merged}
      aria-disabled={disabled}
      {...toggle}
      style={[
        styles.target,
        { minWidth: size + 2 * spare, minHeight: size + 2 * spare, margin: -spare },
      ]}
    >
      {/* The label names the button; the drawing inside adds nothing to read. */}
      <View style={[styles.drawing, { width: size, height: size }, style]}>{children}</View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { alignItems: 'center', justifyContent: 'center' },
  drawing: { alignItems: 'center', justifyContent: 'center' },
});
