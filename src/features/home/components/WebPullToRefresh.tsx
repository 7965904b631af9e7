import { useMemo, useRef, type ReactNode } from 'react';
import { PanResponder, Platform, View, type ViewStyle } from 'react-native';

const PULL_PX = 70;

/**
 * Pull-to-refresh for the browser, where the native refresh control draws nothing: a downward
 * drag that starts at the top of the page triggers `onRefresh`. On the phone it is a plain view.
 */
export function WebPullToRefresh({
  atTop,
  onRefresh,
  style,
  children,
}: {
  atTop: () => boolean;
  onRefresh: () => void;
  style?: ViewStyle;
  children: ReactNode;
}) {
  const latest = useRef({ atTop, onRefresh });
  latest.current = { atTop, onRefresh };
  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_e, g) =>
          latest.current.atTop() && g.dy > 10 && Math.abs(g.dy) > Math.abs(g.dx) * 2,
        onPanResponderRelease: (_e, g) => {
          if (g.dy >= PULL_PX) latest.current.onRefresh();
        },
      }),
    [],
  );
  if (Platform.OS !== 'web') return <View style={style}>{children}</View>;
  return (
    <View style={style} {...responder.panHandlers}>
      {children}
    </View>
  );
}
