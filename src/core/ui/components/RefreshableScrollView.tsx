import { forwardRef, useEffect, useImperativeHandle, useRef, type ReactNode } from 'react';
import {
  Platform,
  RefreshControl,
  ScrollView,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppColors } from '../AppColors';

/** Finger travel below the top, or upward wheel travel at the top, that counts as a pull. */
const PULL_PX = 80;
const WHEEL_PX = 240;
/** Wheel travel counts only once the page has rested at the top this long (not momentum). */
const TOP_REST_MS = 300;

export interface RefreshableScrollViewProps {
  onRefresh: () => void;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  stickyHeaderIndices?: number[];
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  testID?: string;
}

/**
 * A vertical page that can always be pulled down to refresh, even when shorter than the
 * screen. The gesture ends at once: callers show their own loading state. In the browser,
 * where the platform refresh control draws nothing, a touch pull or a deliberate upward wheel
 * at the top does the same.
 */
export const RefreshableScrollView = forwardRef<ScrollView, RefreshableScrollViewProps>(
  function RefreshableScrollView(
    { onRefresh, children, style, contentContainerStyle, stickyHeaderIndices, onScroll, testID },
    ref,
  ) {
    const inner = useRef<ScrollView>(null);
    useImperativeHandle(ref, () => inner.current as ScrollView);
    const refresh = useRef(onRefresh);
    refresh.current = onRefresh;

    useEffect(() => {
      if (Platform.OS !== 'web') return;
      const view = inner.current as unknown as { getScrollableNode?: () => unknown } | null;
      const node = view?.getScrollableNode?.() as HTMLElement | undefined;
      if (!node || typeof node.addEventListener !== 'function') return;
      let startY: number | null = null;
      let wheel = 0;
      let topSince = node.scrollTop <= 0 ? Date.now() : 0;
      const atTop = () => node.scrollTop <= 0;
      const onNodeScroll = () => {
        if (!atTop()) topSince = 0;
        else if (!topSince) topSince = Date.now();
      };
      const onTouchStart = (e: TouchEvent) => {
        startY = atTop() && e.touches[0] ? e.touches[0].clientY : null;
      };
      const onTouchMove = (e: TouchEvent) => {
        if (startY === null || !e.touches[0]) return;
        if (e.touches[0].clientY - startY > PULL_PX) {
          startY = null;
          refresh.current();
        }
      };
      const onTouchEnd = () => {
        startY = null;
      };
      const onWheel = (e: WheelEvent) => {
        if (!atTop() || e.deltaY >= 0 || !topSince || Date.now() - topSince < TOP_REST_MS) {
          wheel = 0;
          return;
        }
        wheel -= e.deltaY;
        if (wheel > WHEEL_PX) {
          wheel = 0;
          refresh.current();
        }
      };
      node.addEventListener('scroll', onNodeScroll, { passive: true });
      node.addEventListener('touchstart', onTouchStart, { passive: true });
      node.addEventListener('touchmove', onTouchMove, { passive: true });
      node.addEventListener('touchend', onTouchEnd);
      node.addEventListener('wheel', onWheel, { passive: true });
      return () => {
        node.removeEventListener('scroll', onNodeScroll);
        node.removeEventListener('touchstart', onTouchStart);
        node.removeEventListener('touchmove', onTouchMove);
        node.removeEventListener('touchend', onTouchEnd);
        node.removeEventListener('wheel', onWheel);
      };
    }, []);

    return (
      <ScrollView
        ref={inner}
        testID={testID}
        style={style}
        contentContainerStyle={[{ flexGrow: 1 }, contentContainerStyle]}
        stickyHeaderIndices={stickyHeaderIndices}
        onScroll={onScroll}
        scrollEventThrottle={16}
        alwaysBounceVertical
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={() => refresh.current()}
            tintColor={AppColors.gold}
            colors={[AppColors.gold]}
          />
        }
      >
        {children}
      </ScrollView>
    );
  },
);
