/*
 * Draws a full-screen modal that blocks the app behind a dark scrim while the parent passes
 * visible as true. One animated value drives both the opacity and the scale of the dialog, and an
 * effect runs it from 0 to 1 once the modal is shown. The button only calls openStoreListing and
 * changes nothing here, so the dialog stays up until the parent turns visible off.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, withAlpha } from '@/core/ui/AppColors';

import { openStoreListing } from '../storeListing';
import { Spacing, TypeScale } from '@/core/ui/tokens';

/** The update dialog: no way to close it, only to open the store listing. */
export function ForceUpdateDialog({ visible }: { visible: boolean }) {
  // The state initializer runs on the first render only, so later renders keep the same animated
  // value and do not restart the entry. At 0 the dialog is fully transparent and scaled to
  // nothing.
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // While hidden nothing is animated, otherwise the entry would already be over by the time the
    // dialog is first seen.
    if (!visible) return;
    // Opacity and scale are both properties the native driver can animate, which keeps the motion
    // off the JavaScript thread on phones. The browser has no native driver, so there the same
    // timing runs in JavaScript. Animating a layout property such as height with this value would
    // fail on phones.
    const anim = Animated.timing(progress, {
      toValue: 1,
      duration: 400,
      useNativeDriver: Platform.OS !== 'web',
    });
    anim.start();
    // Runs when visible changes or the dialog unmounts, so a half-finished entry does not go on
    // driving the value.
    return () => anim.stop();
  }, [visible, progress]);

  // The modal's own animation is off because the inner view brings the entry; the scrim therefore
  // appears at once and only the dialog grows in.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      // The back gesture must not close it.
      onRequestClose={() => undefined}
      accessibilityLabel="New Version Available"
    >
      {/* A plain view, not a pressable: tapping outside does nothing. */}
      <View style={styles.scrim} testID="force-update-dialog">
        <Animated.View
          style={[styles.dialog, { opacity: progress, transform: [{ scale: progress }] }]}
          accessibilityRole="alert"
        >
          <LinearGradient
            colors={[withAlpha(AppColors.gold, 0.08), withAlpha(AppColors.gold, 0)]}
            style={styles.header}
          >
            <View style={styles.ring}>
              <MaterialIcons name="cloud-download" size={45} color={AppColors.gold} />
            </View>
          </LinearGradient>
          <View style={styles.body}>
            <Text style={styles.kicker}>UPDATE REQUIRED</Text>
            <Text style={styles.title}>New Version Available</Text>
            <View style={styles.line} />
            <Text style={styles.text}>
              To ensure the security and stability of your experience, please update Tavrix to the
              latest version.
            </Text>
            <Pressable
              testID="force-update-install"
              accessibilityRole="button"
              style={styles.button}
              onPress={() => void openStoreListing()}
            >
              <Text style={styles.buttonText}>INSTALL UPDATE</Text>
            </Pressable>
          </View>
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * The dialog fills the width inside the scrim's padding up to 420, then stays centred. Its hidden
 * overflow cuts the header gradient to the rounded corners. The ring is a circle because its
 * radius of 45 is half of its 90 side, and the line height of the text works out at 20.8.
 */
const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: withAlpha(AppColors.black, 0.7),
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.xl,
  },
  dialog: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: AppColors.black,
    borderRadius: 28,
    borderWidth: 1,
    borderColor: withAlpha(AppColors.gold, 0.3),
    overflow: 'hidden',
  },
  header: {
    alignItems: 'center',
    paddingVertical: 28,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
  },
  ring: {
    width: 90,
    height: 90,
    borderRadius: 45,
    borderWidth: 2,
    borderColor: withAlpha(AppColors.gold, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { alignItems: 'center', paddingHorizontal: Spacing.xl, paddingBottom: Spacing.xl },
  kicker: { color: AppColors.gold, fontSize: TypeScale.body, fontWeight: '800', letterSpacing: 2 },
  title: { marginTop: Spacing.sm, color: AppColors.white, fontSize: 22, fontWeight: 'bold' },
  line: {
    marginVertical: Spacing.lg,
    width: 40,
    height: 1,
    backgroundColor: AppColors.gold,
    opacity: 0.5,
  },
  text: {
    textAlign: 'center',
    color: AppColors.textTertiary,
    fontSize: TypeScale.footnote,
    lineHeight: 13 * 1.6,
  },
  button: {
    marginTop: Spacing.xxl,
    alignSelf: 'stretch',
    height: 55,
    borderRadius: 15,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: AppColors.gold,
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  buttonText: {
    color: AppColors.black,
    fontSize: TypeScale.callout,
    fontWeight: '900',
    letterSpacing: 1,
  },
});
