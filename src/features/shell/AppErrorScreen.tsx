import { useEffect } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { log } from '@/core/log';
import { AppColors } from '@/core/ui/AppColors';
import { RetryButton } from '@/core/ui/components/RetryButton';
import { Spacing, TypeScale } from '@/core/ui/tokens';

export interface AppErrorScreenProps {
  error: Error;
  retry: () => Promise<void>;
  /** What the viewer is told; the default speaks of a page. */
  body?: string;
  /** Retry without reloading the browser page (start-up can simply run again). */
  retryInPlace?: boolean;
}

const PAGE_BODY = 'This page could not be opened. Check your connection and try again.';

/**
 * Shown instead of a blank page when a screen cannot be drawn, most often because its code could
 * not be fetched while the connection was gone. In the browser a failed fetch of a page's code is
 * remembered, so trying again means loading the app afresh; the session survives that.
 */
export function AppErrorScreen({
  error,
  retry,
  body = PAGE_BODY,
  retryInPlace,
}: AppErrorScreenProps) {
  useEffect(() => {
    log.debug(`❌ Screen failed: ${error.message}`);
  }, [error]);

  const tryAgain = () => {
    if (!retryInPlace && Platform.OS === 'web' && typeof window !== 'undefined')
      window.location.reload();
    else void retry();
  };

  useEffect(() => {
    if (retryInPlace || Platform.OS !== 'web' || typeof window === 'undefined') return;
    // Coming back online is the usual cure, so take the viewer back without a tap.
    const onOnline = () => window.location.reload();
    window.addEventListener('online', onOnline);
    return () => window.removeEventListener('online', onOnline);
  }, [retryInPlace]);

  return (
    <View style={styles.root} testID="app-error">
      <Text style={styles.title}>Something went wrong</Text>
      <Text style={styles.body}>{body}</Text>
      <RetryButton onPress={tryAgain} testID="app-error-retry" size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: AppColors.black,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.xl,
  },
  title: { color: AppColors.white, fontSize: 22, fontWeight: '700', marginBottom: Spacing.md },
  body: {
    color: AppColors.mutedGrey,
    fontSize: TypeScale.callout,
    textAlign: 'center',
    marginBottom: 28,
  },
});
