import { useRef } from 'react';
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { AppColors } from '@/core/ui/AppColors';
import { RetryButton } from '@/core/ui/components/RetryButton';
import { ShimmerWidget } from '@/core/ui/components/ShimmerWidget';

import { WebPullToRefresh } from './WebPullToRefresh';
import { Spacing, TypeScale } from '@/core/ui/tokens';

/**
 * What the home tab shows until its first feed arrives. With `onRetry` (after a failed first
 * load) pulling down asks again, so one failure never leaves the tab stuck on placeholders; the
 * `failure` stays written above the button after the snack bar has gone.
 */
export function HomeSkeleton({ onRetry, failure }: { onRetry?: () => void; failure?: string }) {
  const { width } = useWindowDimensions();
  const offset = useRef(0);
  const body = (
    <ScrollView
      testID="home-skeleton"
      style={styles.page}
      scrollEnabled
      onScroll={(e) => {
        offset.current = e.nativeEvent.contentOffset.y;
      }}
      scrollEventThrottle={32}
      refreshControl={
        onRetry ? (
          <RefreshControl
            refreshing={false}
            onRefresh={onRetry}
            colors={[AppColors.gold]}
            tintColor={AppColors.gold}
          />
        ) : undefined
      }
    >
      <ShimmerWidget width={width} height={500} radius={0} />
      {onRetry ? (
        // Pulling down is not obvious (nor possible with a mouse everywhere): a button says it.
        <View style={styles.retryLayer} pointerEvents="box-none">
          {failure ? (
            <Text style={styles.failure} testID="home-failure" accessibilityRole="alert">
              {failure}
            </Text>
          ) : null}
          <RetryButton onPress={onRetry} testID="home-retry" />
        </View>
      ) : null}
      <View style={{ height: 25 }} />
      {[0, 1, 2].map((row) => (
        <View key={row} style={styles.block}>
          <View style={styles.heading}>
            <ShimmerWidget width={160} height={22} radius={8} />
          </View>
          <View style={styles.row}>
            {[0, 1, 2, 3].map((card) => (
              <ShimmerWidget key={card} width={170} height={260} radius={15} />
            ))}
          </View>
        </View>
      ))}
    </ScrollView>
  );
  if (!onRetry) return body;
  return (
    <WebPullToRefresh atTop={() => offset.current <= 0} onRefresh={onRetry} style={styles.page}>
      {body}
    </WebPullToRefresh>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.black },
  block: { marginBottom: 30 },
  heading: { paddingLeft: Spacing.lg, marginBottom: 15 },
  row: {
    height: 260,
    flexDirection: 'row',
    gap: 15,
    paddingHorizontal: Spacing.lg,
    overflow: 'hidden',
  },
  retryLayer: {
    position: 'absolute',
    top: 190,
    left: 0,
    right: 0,
    alignItems: 'center',
    gap: Spacing.lg,
    paddingHorizontal: Spacing.xl,
  },
  failure: { color: AppColors.white, fontSize: TypeScale.body, textAlign: 'center' },
});
