import { useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { useAnimatedTo } from '@/core/ui/useAnimatedTo';

const PAGE_CHANGE_MS = 400;
const EASE = Easing.inOut(Easing.ease);

/**
 * A pager that only moves when told to: no swipes, no way back. Only the page on screen
 * (and, while sliding, the one it leaves) is mounted, so a step's own state ends with it.
 */
export function StepPager({
  page,
  renderPage,
}: {
  page: number;
  renderPage: (index: number) => ReactNode;
}) {
  const [width, setWidth] = useState(0);
  const [current, setCurrent] = useState(page);
  const [leaving, setLeaving] = useState<number | null>(null);

  // Noted while rendering, so the page being left stays mounted through the change.
  if (page !== current) {
    setLeaving(current);
    setCurrent(page);
  }
  const offset = useAnimatedTo(page, PAGE_CHANGE_MS, {
    easing: EASE,
    onArrive: () => setLeaving(null),
  });

  const translateX = Animated.multiply(offset, -width);
  const mounted = leaving === null || leaving === page ? [page] : [leaving, page];

  return (
    <View style={styles.clip} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <Animated.View style={[styles.fill, { transform: [{ translateX }] }]}>
        {mounted.map((index) => (
          <View
            key={index}
            style={[styles.page, { left: index * width, width: width || '100%' }]}
            pointerEvents={index === page ? 'auto' : 'none'}
          >
            {renderPage(index)}
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  page: { position: 'absolute', top: 0, bottom: 0 },
});
