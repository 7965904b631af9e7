import { Platform, type ViewStyle } from 'react-native';

// CSS members react-native-web passes to the page; native platforms have no browser gestures.
type WebStyle = ViewStyle & Record<string, string>;

const web = (style: Record<string, string>): ViewStyle =>
  Platform.OS === 'web' ? (style as WebStyle) : {};

/**
 * A vertical pager in a browser: vertical drags page it, and no drag (a horizontal one from
 * the left edge included) turns into the browser's back gesture or pull-to-reload.
 */
export const verticalPagerGestures = web({
  touchAction: 'pan-y',
  overscrollBehavior: 'none',
  userSelect: 'none',
});

/** A strip dragged sideways (seeking): every touch belongs to it and selects no text. */
export const dragStripGestures = web({
  touchAction: 'none',
  overscrollBehavior: 'none',
  userSelect: 'none',
});
