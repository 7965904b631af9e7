/*
 * Draws a fixed message with one button and keeps no state of its own. Pressing the button asks
 * `startDestination` for a route and hands it to `appRouter`, so this screen needs no knowledge of
 * sessions or of how it was reached.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appRouter } from '@/core/routing/appRouter';
import { startDestination } from '@/core/routing/startDestination';
import { AppColors } from '@/core/ui/AppColors';
import { Spacing, TypeScale } from '@/core/ui/tokens';

/** Shown for any location the app has no page for; "home" is wherever a launch would go. */
export function NotFoundScreen() {
  // The destination is worked out inside the press handler, not while drawing. If it changes while
  // this screen is open, the press still uses the current answer; a value taken at render could be
  // out of date.
  return (
    <View testID="not-found" style={styles.root}>
      <Text style={styles.title}>Page not found</Text>
      <Text style={styles.line}>The page you are looking for does not exist.</Text>
      <Pressable
        testID="not-found-home"
        accessibilityRole="button"
        onPress={() => appRouter.go(startDestination())}
        style={styles.button}
      >
        <Text style={styles.buttonText}>Go to Home</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: AppColors.black,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 30,
  },
  title: {
    color: AppColors.white,
    fontSize: TypeScale.headline,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  line: {
    color: AppColors.mutedGrey,
    fontSize: TypeScale.bodyLarge,
    textAlign: 'center',
    marginTop: Spacing.md,
  },
  button: {
    marginTop: 30,
    backgroundColor: AppColors.gold,
    borderRadius: 10,
    paddingHorizontal: 28,
    paddingVertical: Spacing.md,
  },
  buttonText: { color: AppColors.black, fontSize: TypeScale.bodyLarge, fontWeight: 'bold' },
});
