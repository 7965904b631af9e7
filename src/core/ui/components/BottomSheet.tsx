import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, withAlpha } from '../AppColors';

export interface BottomSheetProps {
  visible: boolean;
  /** The sheet's name for assistive technology. */
  label: string;
  /** A tap outside the sheet or the system back closes it. */
  onDismiss: () => void;
  children: ReactNode;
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
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onDismiss}
          accessibilityRole="button"
          accessibilityLabel="Close"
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

export const sheetStyles = StyleSheet.create({
  title: { color: AppColors.white, fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
  text: { color: AppColors.mutedGrey, fontSize: 14, textAlign: 'center', marginTop: 8 },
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
  disabled: { opacity: 0.5 },
});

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
