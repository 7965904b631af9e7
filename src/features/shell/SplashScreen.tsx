/*
 * Fades the brand in, starts the push set-up and, after `SPLASH_DECISION_MS`, sends the viewer to
 * the start destination. A notification click can go to `/home` sooner. Both ways out check
 * `shown`, which the effect's cleanup turns off, so a splash that has closed no longer navigates.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, StyleSheet, Text, View } from 'react-native';

import { messaging } from '@/core/platform/messaging';
import { appRouter } from '@/core/routing/appRouter';
import { startDestination } from '@/core/routing/startDestination';
import { AppColors } from '@/core/ui/AppColors';

import { setupRemoteConfig } from './setupRemoteConfig';
import { TypeScale } from '@/core/ui/tokens';

export const SPLASH_DECISION_MS = 3000;

/** Where a normal launch goes once the brand has been shown. */
export const splashDestination = startDestination;

export function SplashScreen() {
  const [_animationController] = useState(() => new Animated.Value(0));
  const shown = useRef(true);

  // Kept stable by the empty dependency list; a new function on each render would run the effect
  // again and restart the timer and the push set-up.
  const _handleNotificationClick = useCallback(() => {
    if (shown.current) appRouter.go('/home');
  }, []);

  useEffect(() => {
    // Set again here because a cleanup followed by another run of the effect would otherwise leave
    // it false.
    shown.current = true;
    // Not awaited, so a slow set-up cannot delay the timer below.
    void setupRemoteConfig(messaging(), _handleNotificationClick);
    const _fadeAnimation = Animated.timing(_animationController, {
      toValue: 1,
      duration: 1000,
      easing: Easing.in(Easing.ease),
      useNativeDriver: false,
    });
    _fadeAnimation.start();
    const timer = setTimeout(() => {
      // The destination is asked for when the timer fires, so it reflects the state at that
      // moment.
      if (shown.current) appRouter.go(splashDestination());
    }, SPLASH_DECISION_MS);
    return () => {
      shown.current = false;
      clearTimeout(timer);
      _fadeAnimation.stop();
    };
  }, [_animationController, _handleNotificationClick]);

  return (
    <View testID="splash-screen" style={styles.root}>
      <Animated.View style={[styles.column, { opacity: _animationController }]}>
        <Image
          testID="splash-logo"
          accessibilityLabel="Tavrix"
          source={require('../../../assets/images/splash_logo.png')}
          style={styles.logo}
          resizeMode="contain"
        />
        <View style={{ height: 24 }} />
        <Text style={styles.tagline}>Where Stories Come Alive</Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: AppColors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  column: { alignItems: 'center' },
  logo: { width: 250, height: 250 },
  tagline: { color: AppColors.mutedGrey, fontSize: TypeScale.bodyLarge },
});
