import { useRef, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  StyleSheet,
  type GestureResponderEvent,
  type NativeTouchEvent,
} from 'react-native';

import { MIN_ZOOM, pinchScale } from './playerSettings';

function spread(touches: NativeTouchEvent[]): { d: number; x: number; y: number } {
  const [a, b] = touches as [NativeTouchEvent, NativeTouchEvent];
  return {
    d: Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY),
    x: (a.pageX + b.pageX) / 2,
    y: (a.pageY + b.pageY) / 2,
  };
}

/**
 * Two fingers zoom (1x to 4x) and move the content; one finger is left to the player's
 * controls. The content is not clipped, so an enlarged video may spill past the view.
 */
export function PinchZoom({ children }: { children: ReactNode }) {
  const scale = useRef(new Animated.Value(1)).current;
  const tx = useRef(new Animated.Value(0)).current;
  const ty = useRef(new Animated.Value(0)).current;
  const live = useRef({
    scale: 1,
    x: 0,
    y: 0,
    start: { d: 0, x: 0, y: 0, scale: 1, tx: 0, ty: 0 },
  });

  const twoFingers = (e: GestureResponderEvent) => e.nativeEvent.touches.length >= 2;
  const responder = useRef(
    PanResponder.create({
      onStartShouldSetPanResponder: twoFingers,
      onMoveShouldSetPanResponder: twoFingers,
      onPanResponderGrant: (e) => {
        const s = live.current;
        if (e.nativeEvent.touches.length < 2) return;
        s.start = { ...spread(e.nativeEvent.touches), scale: s.scale, tx: s.x, ty: s.y };
      },
      onPanResponderMove: (e) => {
        const s = live.current;
        if (e.nativeEvent.touches.length < 2) return;
        const now = spread(e.nativeEvent.touches);
        if (s.start.d === 0) {
          s.start = { ...now, scale: s.scale, tx: s.x, ty: s.y };
          return;
        }
        s.scale = pinchScale(s.start.scale, s.start.d, now.d);
        // Back at normal size the picture sits in its place again.
        s.x = s.scale === MIN_ZOOM ? 0 : s.start.tx + (now.x - s.start.x);
        s.y = s.scale === MIN_ZOOM ? 0 : s.start.ty + (now.y - s.start.y);
        scale.setValue(s.scale);
        tx.setValue(s.x);
        ty.setValue(s.y);
      },
      onPanResponderRelease: () => {
        live.current.start.d = 0;
      },
      onPanResponderTerminationRequest: () => true,
    }),
  ).current;

  return (
    <Animated.View
      style={[styles.fill, { transform: [{ translateX: tx }, { translateY: ty }, { scale }] }]}
      {...responder.panHandlers}
      testID="pinch-zoom"
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
});
