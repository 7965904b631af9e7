import { useRef, type ReactNode } from 'react';
import { Platform, View, type ViewStyle } from 'react-native';

import { usePullToRefreshWeb } from '@/core/ui/usePullToRefreshWeb';

/**
 * Pull-to-refresh for the browser, where the native refresh control draws nothing: a pull down
 * from the top of the page, by touch or with the mouse, triggers `onRefresh`. On the phone it is
 * a plain view and the list's own refresh control does the work.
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
  // On the web a View is its DOM element.
  usePullToRefreshWeb(() => ref.current as unknown as HTMLElement | null, onRefresh, {
    enabled: Platform.OS === 'web',
    atTop,
  });
  return (
    <View ref={ref} style={style}>
      {children}
    </View>
  );
}
