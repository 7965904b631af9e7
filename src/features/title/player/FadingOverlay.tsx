import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Animated, Platform, type StyleProp, type ViewStyle } from 'react-native';

import { useNotifier, type ValueNotifier } from '@/core/ui/ValueNotifier';

export const FADE_MS = 300;

interface OverlayShown {
  /** The controls are in sight: only then do they take touches. */
  shown: boolean;
  /** Brings the controls back (a key or the focus reached one while they were hidden). */
  reveal: () => void;
}

const OverlayContext = createContext<OverlayShown>({ shown: true, reveal: () => {} });

/** Whether the overlay around a control is in sight, and the way to bring it back. */
export function useOverlayShown(): OverlayShown {
  return useContext(OverlayContext);
}

/**
 * Follows the player's controls: shown with them, faded out (and untouchable) without them. A
 * group inside that lets touches through around its buttons reads `useOverlayShown` to take
 * none at all while hidden: in the browser such a group turns its children's touches back on.
 */
export function FadingOverlay({
  visible,
  onReveal,
  style,
  children,
  testID,
}: {
  visible: ValueNotifier<boolean>;
  /** Called when keyboard focus reaches a hidden control, which then comes back into sight. */
  onReveal?: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
}) {
  const shown = useNotifier(visible);
  const [opacity] = useState(() => new Animated.Value(shown ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: shown ? 1 : 0,
      duration: FADE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [shown, opacity]);
  const revealer = useRef(onReveal);
  useLayoutEffect(() => {
    revealer.current = onReveal;
  });
  const reveal = useCallback(() => revealer.current?.(), []);
  const context = useMemo(() => ({ shown, reveal }), [shown, reveal]);
  return (
    <OverlayContext.Provider value={context}>
      <Animated.View
        style={[style, { opacity }]}
        pointerEvents={shown ? 'box-none' : 'none'}
        testID={testID}
      >
        {children}
      </Animated.View>
    </OverlayContext.Provider>
  );
}
