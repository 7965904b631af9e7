/*
 * Asks a yes-or-no question in a modal and hands the answer to the parent. One animated value,
 * restarted each time the dialog becomes visible, drives both the opacity and the scale of the
 * card. The parent controls visible, so neither button closes the dialog by itself.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { Animated, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { motionDuration, useReducedMotion } from '@/core/ui/a11y/useReducedMotion';
import { AppColors, withAlpha } from '@/core/ui/AppColors';

import { dialogStyles } from './dialogStyles';

export interface LogoutDialogProps {
  visible: boolean;
  /** Closes the dialog without logging out (Cancel or a tap outside). */
  onDismiss: () => void;
  /**
   * Runs on the confirm button alone. The handler has to hide the dialog too if it should go away,
   * since nothing here changes visible.
   */
  onConfirm: () => void;
  /**
   * Leaving out title, text or confirmLabel gives the logout wording. An empty string is kept as
   * it is, because the defaults replace only undefined.
   */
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
  // The initializer function runs once, so every render shares the same animated value. Creating
  // it directly in the body would give each render a new one and detach the running animation.
  const [progress] = useState(() => new Animated.Value(0));
  const reduced = useReducedMotion();
  // Opening starts the animation; closing returns early, so there is no exit animation. A change
  // of the reduced-motion setting while the dialog is open starts it again.
  useEffect(() => {
    if (!visible) return;
    // The value is still 1 after an earlier showing, so without this reset a second opening would
    // have nothing to animate.
    progress.setValue(0);
    Animated.timing(progress, {
      toValue: 1,
      duration: motionDuration(300, reduced),
      useNativeDriver: false,
    }).start();
  }, [visible, progress, reduced]);

  // Halfway through, at 0.5, the card is half transparent and half its size. The backdrop sits
  // outside the animated view and appears at once.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      onRequestClose={onDismiss}
      accessibilityLabel="Logging Out?"
    >
      <Pressable
        style={dialogStyles.backdrop}
        onPress={onDismiss}
        testID={`${testID}-backdrop`}
        accessibilityLabel="Close"
      >
        <Animated.View style={{ opacity: progress, transform: [{ scale: progress }] }}>
          {/* Taps on the card itself must not reach the backdrop. */}
          <Pressable
            style={[dialogStyles.card, styles.card]}
            onPress={() => {}}
            testID={`${testID}-dialog`}
          >
            <View style={dialogStyles.badge}>
              <Ionicons name="power" size={28} color={AppColors.errorRed} />
            </View>
            <Text style={dialogStyles.title}>{title}</Text>
            <Text style={dialogStyles.text}>{text}</Text>
            <View style={dialogStyles.buttons}>
              <Pressable
                style={[dialogStyles.button, dialogStyles.cancel]}
                onPress={onDismiss}
                accessibilityRole="button"
                testID={`${testID}-cancel`}
              >
                <Text style={dialogStyles.cancelText}>Cancel</Text>
              </Pressable>
              <Pressable
                style={[dialogStyles.button, styles.confirm]}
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
  card: { width: 320, borderColor: withAlpha(AppColors.gold, 0.4) },
  confirm: { backgroundColor: AppColors.white },
  confirmText: { color: AppColors.black, fontWeight: 'bold' },
});
