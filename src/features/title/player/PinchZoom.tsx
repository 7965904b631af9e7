import { useState, type ReactNode } from 'react';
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

const twoFingers = (e: GestureResponderEvent) => e.nativeEvent.touches.length >= 2;

/** One view's pinch: the animated transform and where the fingers started. */
class Pinch {
  readonly scale = new Animated.Value(1);
  readonly tx = new Animated.Value(0);
  readonly ty = new Animated.Value(0);
  private current = { scale: 1, x: 0, y: 0 };
  private start = { d: 0, x: 0, y: 0, scale: 1, tx: 0, ty: 0 };

  readonly responder = PanResponder.create({
    onStartShouldSetPanResponder: twoFingers,
    onMoveShouldSetPanResponder: twoFingers,
    onPanResponderGrant: (e) => {
      if (e.nativeEvent.touches.length < 2) return;
      this.begin(spread(e.nativeEvent.touches));
    },
    onPanResponderMove: (e) => {
      if (e.nativeEvent.touches.length < 2) return;
      const now = spread(e.nativeEvent.touches);
      if (this.start.d === 0) {
        this.begin(now);
        return;
      }
      const s = this.current;
      s.scale = pinchScale(this.start.scale, this.start.d, now.d);
      // Back at normal size the picture sits in its place again.
      s.x = s.scale === MIN_ZOOM ? 0 : this.start.tx + (now.x - this.start.x);
      s.y = s.scale === MIN_ZOOM ? 0 : this.start.ty + (now.y - this.start.y);
      this.scale.setValue(s.scale);
      this.tx.setValue(s.x);
      this.ty.setValue(s.y);
    },
    onPanResponderRelease: () => {
      this.start.d = 0;
    },
    onPanResponderTerminationRequest: () => true,
  });

  private begin(at: { d: number; x: number; y: number }): void {
    const s = this.current;
    this.start = { ...at, scale: s.scale, tx: s.x, ty: s.y };
  }
}

/**
 * Two fingers zoom (1x to 4x) and move the content; one finger is left to the player's
 * controls. The content is not clipped, so an enlarged video may spill past the view.
 */
export function PinchZoom({ children }: { children: ReactNode }) {
  const [pinch] = useState(() => new Pinch());
  const { scale, tx, ty } = pinch;
  return (
    <Animated.View
      style={[styles.fill, { transform: [{ translateX: tx }, { translateY: ty }, { scale }] }]}
      {...pinch.responder.panHandlers}
      testID="pinch-zoom"
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
});
