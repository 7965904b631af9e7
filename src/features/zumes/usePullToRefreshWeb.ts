import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { ScrollView } from 'react-native';

/** Distance a finger must pull down past the top, or wheel travel upwards, to refresh. */
const PULL_PX = 80;
const WHEEL_PX = 240;
/** Wheel travel counts only once the feed has rested at the top this long (not momentum). */
const TOP_REST_MS = 300;

/**
 * Pull-to-refresh for the browser, where the platform refresh control does nothing: a touch
 * pull or a deliberate upward wheel at the top of the first clip calls `onRefresh`.
 */
export function usePullToRefreshWeb(
  scrollRef: RefObject<ScrollView | null>,
  onRefresh: () => void,
  enabled: boolean,
  ready: boolean,
): { pulling: boolean } {
  const [pulling, setPulling] = useState(false);
  const refresh = useRef(onRefresh);
  useLayoutEffect(() => {
    refresh.current = onRefresh;
  });

  useEffect(() => {
    if (!enabled || !ready) return;
    const view = scrollRef.current as unknown as { getScrollableNode?: () => unknown } | null;
    const node = view?.getScrollableNode?.() as HTMLElement | undefined;
    if (!node || typeof node.addEventListener !== 'function') return;
    let startY: number | null = null;
    let wheel = 0;
    let lastWheel = 0;
    let spent = false;
    let topSince = node.scrollTop <= 0 ? Date.now() : 0;
    const atTop = () => node.scrollTop <= 0;
    const onScroll = () => {
      if (!atTop()) topSince = 0;
      else if (!topSince) topSince = Date.now();
    };
    const onTouchStart = (e: TouchEvent) => {
      startY = atTop() && e.touches[0] ? e.touches[0].clientY : null;
    };
    const onTouchMove = (e: TouchEvent) => {
      if (startY === null || !e.touches[0]) return;
      const dy = e.touches[0].clientY - startY;
      setPulling(dy > 20);
      if (dy > PULL_PX) {
        startY = null;
        setPulling(false);
        refresh.current();
      }
    };
    const onTouchEnd = () => {
      startY = null;
      setPulling(false);
    };
    const onWheel = (e: WheelEvent) => {
      const now = Date.now();
      const quiet = now - lastWheel;
      lastWheel = now;
      // One wheel burst is one gesture: after a refresh the wheel must rest before the next.
      if (spent) {
        if (quiet < TOP_REST_MS) return;
        spent = false;
      }
      if (!atTop() || e.deltaY >= 0 || !topSince || Date.now() - topSince < TOP_REST_MS) {
        wheel = 0;
        return;
      }
      wheel -= e.deltaY;
      if (wheel > WHEEL_PX) {
        wheel = 0;
        spent = true;
        refresh.current();
      }
    };
    node.addEventListener('scroll', onScroll, { passive: true });
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: true });
    node.addEventListener('touchend', onTouchEnd);
    node.addEventListener('wheel', onWheel, { passive: true });
    return () => {
      node.removeEventListener('scroll', onScroll);
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', onTouchEnd);
      node.removeEventListener('wheel', onWheel);
    };
  }, [enabled, ready, scrollRef]);

  return { pulling };
}
