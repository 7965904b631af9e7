import { useEffect, useLayoutEffect, useRef, useState } from 'react';

/** Distance a finger or a mouse must pull down from the top, or wheel travel upwards, to refresh. */
const PULL_PX = 80;
const WHEEL_PX = 240;
/** Wheel travel counts only once the page has rested at the top this long (not momentum). */
const TOP_REST_MS = 300;

export interface PullToRefreshOptions {
  /** Listens only while true (the browser, with the page drawn). */
  enabled: boolean;
  /** Whether the page is at its top; by default the node's own scroll offset says. */
  atTop?: () => boolean;
  /** Also take a deliberate upward wheel at the top as a pull (a pager with no scroll bar). */
  wheel?: boolean;
}

/**
 * Pull-to-refresh for the browser, where the platform refresh control does nothing: a pull down
 * from the top by touch or with the mouse (and, where asked, an upward wheel burst) calls
 * `onRefresh` once per gesture. Touch is followed through its own events: the browser ends the
 * pointer of a touch drag with `pointercancel` as soon as it scrolls.
 */
export function usePullToRefreshWeb(
  nodeOf: () => HTMLElement | null | undefined,
  onRefresh: () => void,
  { enabled, atTop, wheel = false }: PullToRefreshOptions,
): { pulling: boolean } {
  const [pulling, setPulling] = useState(false);
  const latest = useRef({ nodeOf, onRefresh, atTop });
  useLayoutEffect(() => {
    latest.current = { nodeOf, onRefresh, atTop };
  });

  useEffect(() => {
    if (!enabled) return;
    const node = latest.current.nodeOf();
    if (!node || typeof node.addEventListener !== 'function') return;
    const isAtTop = () => latest.current.atTop?.() ?? node.scrollTop <= 0;
    const refresh = () => latest.current.onRefresh();
    let startY: number | null = null;
    const begin = (y: number) => {
      startY = isAtTop() ? y : null;
    };
    const follow = (y: number) => {
      if (startY === null) return;
      const dy = y - startY;
      setPulling(dy > 20);
      if (dy > PULL_PX) {
        startY = null;
        setPulling(false);
        refresh();
      }
    };
    const end = () => {
      startY = null;
      setPulling(false);
    };

    const onTouchStart = (e: TouchEvent) => (e.touches[0] ? begin(e.touches[0].clientY) : end());
    const onTouchMove = (e: TouchEvent) => e.touches[0] && follow(e.touches[0].clientY);
    // A mouse (or pen) has no touch events; touch pointers are followed above.
    const byTouch = (e: PointerEvent) => e.pointerType === 'touch';
    const onPointerDown = (e: PointerEvent) => !byTouch(e) && begin(e.clientY);
    const onPointerMove = (e: PointerEvent) => !byTouch(e) && follow(e.clientY);
    const onPointerUp = (e: PointerEvent) => {
      if (byTouch(e)) return;
      // A drag whose moves were not seen still counts by where it ended.
      follow(e.clientY);
      end();
    };
    // A drag of an image would cancel the pointer; pictures in the app are not draggable.
    const noDrag = (e: Event) => e.preventDefault();

    let wheelTravel = 0;
    let lastWheel = 0;
    let spent = false;
    let topSince = isAtTop() ? Date.now() : 0;
    const onScroll = () => {
      if (!isAtTop()) topSince = 0;
      else if (!topSince) topSince = Date.now();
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
      if (!isAtTop() || e.deltaY >= 0 || !topSince || now - topSince < TOP_REST_MS) {
        wheelTravel = 0;
        return;
      }
      wheelTravel -= e.deltaY;
      if (wheelTravel > WHEEL_PX) {
        wheelTravel = 0;
        spent = true;
        refresh();
      }
    };

    const listeners: [EventTarget, string, EventListener, AddEventListenerOptions][] = [
      [node, 'touchstart', onTouchStart as EventListener, { passive: true, capture: true }],
      [node, 'touchmove', onTouchMove as EventListener, { passive: true, capture: true }],
      [node, 'touchend', end, { capture: true }],
      [node, 'touchcancel', end, { capture: true }],
      [node, 'pointerdown', onPointerDown as EventListener, { capture: true }],
      [window, 'pointermove', onPointerMove as EventListener, { passive: true, capture: true }],
      [window, 'pointerup', onPointerUp as EventListener, { capture: true }],
      [node, 'dragstart', noDrag, { capture: true }],
    ];
    if (wheel) {
      listeners.push([node, 'scroll', onScroll, { passive: true }]);
      listeners.push([node, 'wheel', onWheel as EventListener, { passive: true }]);
    }
    for (const [target, type, fn, options] of listeners) target.addEventListener(type, fn, options);
    return () => {
      for (const [target, type, fn, options] of listeners)
        target.removeEventListener(type, fn, options);
    };
  }, [enabled, wheel]);

  return { pulling };
}
