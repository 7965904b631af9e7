import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

const PAGE_CHANGE_MS = 400;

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
  const [offset] = useState(() => new Animated.Value(page));

  // Noted while rendering, so the page being left stays mounted through the change.
  if (page !== current) {
    setLeaving(current);
    setCurrent(page);
  }

  useEffect(() => {
    const animation = Animated.timing(offset, {
      toValue: page,
      duration: PAGE_CHANGE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished) setLeaving(null);
    });
    return () => animation.stop();
  }, [page, offset]);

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
