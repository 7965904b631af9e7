/*
 * Draws a Google and an Apple button in a row, or Apple alone, and reports each tap by its label.
 * It keeps no state: the caller's busy value decides which button shows a spinner and blocks the
 * whole row.
 */
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { stateProps } from '@/core/ui/a11y/accessibilityState';
import { AppColors } from '@/core/ui/AppColors';

import type { SocialLabel } from './useSocialSignIn';
import { Radii, Spacing, TypeScale } from '@/core/ui/tokens';

/**
 * Keyed by SocialLabel, so a new label without an image fails the type check.
 */
const ICONS: Record<SocialLabel, number> = {
  Google: require('../../../../assets/images/google_icon.png'),
  Apple: require('../../../../assets/images/apple_icon.png'),
};

export interface SocialButtonsProps {
  /**
   * The sign-in now running, or null when idle. Any label here disables every button, not just its
   * own.
   */
  busy: SocialLabel | null;
  onTap: (label: SocialLabel) => void;
  /**
   * Forms the button ids: "signin" gives "signin-google". The spinner's id does not use it.
   */
  testPrefix: string;
  /** False in a build that has no Google sign-in: the button is left out. */
  showGoogle?: boolean;
}

/** "Google" and "Apple" side by side; both take taps only while neither is busy. */
export function SocialButtons({ busy, onTap, testPrefix, showGoogle = true }: SocialButtonsProps) {
  // Display order. Only buttons after the first get the left gap, so Apple alone fills the row
  // without a margin.
  const labels: readonly SocialLabel[] = showGoogle ? ['Google', 'Apple'] : ['Apple'];
  return (
    <View style={styles.row}>
      {labels.map((label, i) => (
        <Pressable
          key={label}
          testID={`${testPrefix}-${label.toLowerCase()}`}
          accessibilityRole="button"
          accessibilityLabel={label}
          {...stateProps({ busy: busy === label, disabled: busy !== null })}
          disabled={busy !== null}
          onPress={() => onTap(label)}
          style={[styles.button, i > 0 && styles.gap]}
        >
          {busy === label ? (
            <ActivityIndicator
              accessibilityLabel="Loading"
              testID={`social-busy-${label.toLowerCase()}`}
              color={AppColors.black}
              style={styles.spinner}
            />
          ) : (
            <>
              <Image source={ICONS[label]} style={styles.icon} resizeMode="contain" />
              <Text style={styles.label}>{label}</Text>
            </>
          )}
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Spinner and icon share a 24 by 24 box; the scale shrinks the drawing without changing the
 * layout.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  button: {
    flex: 1,
    height: 55,
    backgroundColor: AppColors.white,
    borderColor: AppColors.lightGrey,
    borderWidth: 1,
    borderRadius: Radii.lg,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap: { marginLeft: Spacing.lg },
  icon: { height: 24, width: 24, marginRight: Spacing.sm },
  label: { color: AppColors.black, fontWeight: '600', fontSize: TypeScale.bodyLarge },
  spinner: { width: 24, height: 24, transform: [{ scale: 0.8 }] },
});
