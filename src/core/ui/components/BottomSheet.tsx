import type { ReactNode } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, withAlpha } from '../AppColors';
import { Backdrop } from './Backdrop';

export interface BottomSheetProps {
  visible: boolean;
  /** The sheet's name for assistive technology. */
  label: string;
  /** A tap outside the sheet or the system back closes it. */
  onDismiss: () => void;
  children: ReactNode;
  /**
   * Set on the panel itself; "pay" also gives the backdrop the id "pay-backdrop". Without it
   * neither gets an id.
   */
  testID?: string;
}

/** A panel rising from the bottom edge over a dimmed page. */
export function BottomSheet({ visible, label, onDismiss, children, testID }: BottomSheetProps) {
  const insets = useSafeAreaInsets();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onDismiss}
      accessibilityLabel={label}
    >
      <View style={styles.root}>
        <Backdrop
          label="Close"
          onPress={onDismiss}
          testID={testID ? `${testID}-backdrop` : undefined}
        />
        <View style={[styles.sheet, { paddingBottom: 24 + insets.bottom }]} testID={testID}>
          <View style={styles.handle} />
          {children}
        </View>
      </View>
    </Modal>
  );
}

export interface SheetButtonProps {
  label: string;
  onPress: () => void;
  testID: string;
  /** The sheet's main action is filled gold; the others are outlined. */
  kind?: 'primary' | 'secondary';
  /**
   * Blocks presses and halves the opacity. `busy` alone does neither, so pass both to stop a
   * second press during work.
   */
  disabled?: boolean;
  /**
   * Given, the button tells assistive technology whether it is unavailable or busy; while true
   * it shows a spinner named `busyLabel` in place of its label.
   */
  busy?: boolean;
  busyLabel?: string;
  progressTestID?: string;
  accessibilityLabel?: string;
}

/** One of the full-width buttons stacked at the foot of a sheet. */
export function SheetButton({
  label,
  onPress,
  testID,
  kind = 'primary',
  disabled,
  busy,
  busyLabel,
  progressTestID,
  accessibilityLabel,
}: SheetButtonProps) {
  const primary = kind === 'primary';
  // Leaving `busy` out differs from passing false: false still hands over a state object with both
  // flags, undefined hands over none.
  return (
    <Pressable
      style={[
        primary ? buttonStyles.primary : buttonStyles.secondary,
        disabled && sheetStyles.disabled,
      ]}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={busy === undefined ? undefined : { disabled, busy }}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {busy ? (
        <ActivityIndicator
          color={primary ? AppColors.black : AppColors.white}
          accessibilityLabel={busyLabel}
          testID={progressTestID}
        />
      ) : (
        <Text style={primary ? buttonStyles.primaryText : buttonStyles.secondaryText}>{label}</Text>
      )}
    </Pressable>
  );
}

/**
 * `disabled` is also applied by `SheetButton`, so a change here reaches its buttons.
 */
export const sheetStyles = StyleSheet.create({
  title: { color: AppColors.white, fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
  text: { color: AppColors.mutedGrey, fontSize: 14, textAlign: 'center', marginTop: 8 },
  disabled: { opacity: 0.5 },
});

/**
 * Both kinds have a fixed height of 50, so swapping the label for the spinner does not move the
 * buttons below.
 */
const buttonStyles = StyleSheet.create({
  primary: {
    marginTop: 20,
    height: 50,
    borderRadius: 12,
    backgroundColor: AppColors.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primaryText: { color: AppColors.black, fontSize: 16, fontWeight: 'bold' },
  secondary: {
    marginTop: 12,
    height: 50,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: withAlpha(AppColors.white, 0.2),
    alignItems: 'center',
    justifyContent: 'center',
  },
  secondaryText: { color: AppColors.white, fontSize: 16, fontWeight: '600' },
});

/**
 * `width` fills a narrow window and `maxWidth` caps a wide one: at 800 the panel is 560 with 120
 * free on each side.
 */
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end', backgroundColor: withAlpha(AppColors.black, 0.6) },
  sheet: {
    backgroundColor: AppColors.darkPanel,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 20,
    paddingTop: 10,
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: withAlpha(AppColors.white, 0.25),
    marginBottom: 16,
  },
});
