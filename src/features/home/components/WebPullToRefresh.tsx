import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { Platform, View, type ViewStyle } from 'react-native';

const PULL_PX = 70;

/**
 * Pull-to-refresh for the browser, where the native refresh control draws nothing: a downward
 * drag (mouse or touch) that starts at the top of the page and travels 70 pixels triggers
 * `onRefresh`. On the phone it is a plain view and the list's own refresh control does the work.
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
  const ref = useRef<View>(null);
  const latest = useRef({ atTop, onRefresh });
  useLayoutEffect(() => {
    latest.current = { atTop, onRefresh };
  });

  useEffect(() => {
    if (Platform.OS !== 'web') return;
    // On the web a View is its DOM element.
    const node = ref.current as unknown as HTMLElement | null;
    if (!node?.addEventListener) return;
    let startY: number | undefined;
    const down = (e: PointerEvent) => {
      startY = latest.current.atTop() ? e.clientY : undefined;
    };
    const up = (e: PointerEvent) => {
      if (startY !== undefined && e.clientY - startY >= PULL_PX) latest.current.onRefresh();
      startY = undefined;
    };
    const cancel = () => {
      startY = undefined;
    };
    // A drag of an image would cancel the pointer; pictures in the app are not draggable.
    const noDrag = (e: Event) => e.preventDefault();
    node.addEventListener('dragstart', noDrag, true);
    node.addEventListener('pointerdown', down, true);
    window.addEventListener('pointerup', up, true);
    window.addEventListener('pointercancel', cancel, true);
    return () => {
      node.removeEventListener('dragstart', noDrag, true);
      node.removeEventListener('pointerdown', down, true);
      window.removeEventListener('pointerup', up, true);
      window.removeEventListener('pointercancel', cancel, true);
    };
  }, []);

  return (
    <View ref={ref} style={style}>
      {children}
    </View>
  );
}
