import { createContext, useCallback, useContext, useEffect, useRef, type ReactNode } from 'react';
import { Keyboard, Platform, ScrollView, View, type ScrollViewProps } from 'react-native';

/** Room left between the primary button and the top of the keyboard. */
const MARGIN = 16;

type Report = (y: number, height: number) => void;
const PrimaryContext = createContext<Report | null>(null);

/**
 * The scrolling body of a form inside a `ScreenFrame` with `avoidKeyboard`. The frame shrinks the
 * page above the keyboard; on a small screen the form can still be taller than what is left, so
 * when the keyboard is up this scrolls just far enough to show the `PrimaryAction` in full.
 */
export function FormScrollView({ children, onLayout, onScroll, ...props }: ScrollViewProps) {
  const ref = useRef<ScrollView>(null);
  const state = useRef({
    primary: null as { y: number; height: number } | null,
    visible: 0,
    offset: 0,
  });

  const keepPrimaryInView = useCallback(() => {
    const { primary, visible, offset } = state.current;
    if (Platform.OS === 'web' || !primary || visible <= 0 || !Keyboard.isVisible()) return;
    const needed = primary.y + primary.height + MARGIN - visible;
    if (needed > offset) ref.current?.scrollTo({ y: needed, animated: true });
  }, []);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => keepPrimaryInView());
    return () => shown.remove();
  }, [keepPrimaryInView]);

  const report = useCallback<Report>(
    (y, height) => {
      state.current.primary = { y, height };
      keepPrimaryInView();
    },
    [keepPrimaryInView],
  );

  return (
    <PrimaryContext.Provider value={report}>
      <ScrollView
        ref={ref}
        keyboardShouldPersistTaps="handled"
        scrollEventThrottle={16}
        {...props}
        onLayout={(e) => {
          // The frame has just made room for the keyboard (or given it back).
          state.current.visible = e.nativeEvent.layout.height;
          onLayout?.(e);
          keepPrimaryInView();
        }}
        onScroll={(e) => {
          state.current.offset = e.nativeEvent.contentOffset.y;
          onScroll?.(e);
        }}
      >
        {children}
      </ScrollView>
    </PrimaryContext.Provider>
  );
}

/** Marks the form's primary button; place it directly in the `FormScrollView`'s content. */
export function PrimaryAction({ children }: { children: ReactNode }) {
  const report = useContext(PrimaryContext);
  return (
    <View
      testID="primary-action"
      onLayout={(e) => report?.(e.nativeEvent.layout.y, e.nativeEvent.layout.height)}
    >
      {children}
    </View>
  );
}
