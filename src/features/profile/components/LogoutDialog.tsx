import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { Animated, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { motionDuration, useReducedMotion } from '@/core/ui/a11y/useReducedMotion';
import { AppColors, withAlpha } from '@/core/ui/AppColors';
import { Radii, Spacing, TypeScale } from '@/core/ui/tokens';

export interface LogoutDialogProps {
  visible: boolean;
  /** Closes the dialog without logging out (Cancel or a tap outside). */
  onDismiss: () => void;
  onConfirm: () => void;
  title?: string;
  text?: string;
  confirmLabel?: string;
  /** Prefix of the test ids of the dialog and its buttons. */
  testID?: string;
}

/** "Logging Out?" confirmation (or another sign-out question); grows and fades in over 300 ms. */
export function LogoutDialog({
  visible,
  onDismiss,
  onConfirm,
  title = 'Logging Out?',
  text = 'Are you sure you want to sign out of Tavrix?',
  confirmLabel = 'Logout',
  testID = 'logout',
}: LogoutDialogProps) {
  const [progress] = useState(() => new Animated.Value(0));
  const reduced = useReducedMotion();
  useEffect(() => {
    if (!visible) return;
    progress.setValue(0);
    Animated.timing(progress, {
      toValue: 1,
      duration: motionDuration(300, reduced),
      useNativeDriver: false,
    }).start();
  }, [visible, progress, reduced]);

  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      onRequestClose={onDismiss}
      accessibilityLabel="Logging Out?"
    >
      <Pressable
        style={styles.backdrop}
        onPress={onDismiss}
        testID={`${testID}-backdrop`}
        accessibilityLabel="Close"
      >
        <Animated.View style={{ opacity: progress, transform: [{ scale: progress }] }}>
          {/* Taps on the card itself must not reach the backdrop. */}
          <Pressable style={styles.card} onPress={() => {}} testID={`${testID}-dialog`}>
            <View style={styles.badge}>
              <Ionicons name="power" size={28} color={AppColors.errorRed} />
            </View>
            <Text style={styles.title}>{title}</Text>
            <Text style={styles.text}>{text}</Text>
            <View style={styles.buttons}>
              <Pressable
                style={[styles.button, styles.cancel]}
                onPress={onDismiss}
                accessibilityRole="button"
                testID={`${testID}-cancel`}
              >
                <Text style={styles.cancelText}>Cancel</Text>
              </Pressable>
              <Pressable
                style={[styles.button, styles.confirm]}
                onPress={onConfirm}
                accessibilityRole="button"
                testID={`${testID}-confirm`}
              >
                <Text style={styles.confirmText}>{confirmLabel}</Text>
              </Pressable>
            </View>
          </Pressable>
        </Animated.View>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: withAlpha(AppColors.black, 0.7),
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.xl,
  },
  card: {
    width: 320,
    maxWidth: '100%',
    backgroundColor: AppColors.black,
    borderRadius: Radii.xxl,
    borderWidth: 1,
    borderColor: withAlpha(AppColors.gold, 0.4),
    padding: Spacing.xl,
    alignItems: 'center',
  },
  badge: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: withAlpha(AppColors.errorRed, 0.12),
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: Spacing.lg,
  },
  title: { color: AppColors.white, fontSize: TypeScale.titleLarge, fontWeight: 'bold' },
  text: {
    color: AppColors.mutedGrey,
    fontSize: TypeScale.body,
    textAlign: 'center',
    marginTop: Spacing.sm,
  },
  buttons: { flexDirection: 'row', gap: Spacing.md, marginTop: Spacing.xl, alignSelf: 'stretch' },
  button: {
    flex: 1,
    height: 46,
    borderRadius: Radii.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { borderWidth: 1, borderColor: AppColors.darkGrey },
  cancelText: { color: AppColors.white, fontWeight: '600' },
  confirm: { backgroundColor: AppColors.white },
  confirmText: { color: AppColors.black, fontWeight: 'bold' },
});
