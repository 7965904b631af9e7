import { useContext, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * The system bars' insets. The app draws edge to edge, so anything near the top or bottom edge
 * has to keep clear of them itself. Outside a provider (a bare preview) there are none.
 */
export function useSafeInsets(): EdgeInsets {
  return useContext(SafeAreaInsetsContext) ?? NO_INSETS;
}

export type ScreenEdge = 'top' | 'bottom';

export interface ScreenFrameProps {
  /** The edges kept clear of the system bars: `top` for a page's own top bar, `bottom` for
   * controls along the bottom edge. Both by default. */
  edges?: readonly ScreenEdge[];
  /**
   * For pages with text entry: on Android and iOS the page shrinks above the keyboard, so the
   * keyboard never covers the page's primary button (a scroll view inside keeps the rest
   * reachable). The browser moves its own viewport.
   */
  avoidKeyboard?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/** The frame of every full-screen page: safe-area insets and, where asked, the keyboard. */
export function ScreenFrame({
  edges = ['top', 'bottom'],
  avoidKeyboard = false,
  style,
  testID,
  children,
}: ScreenFrameProps) {
  const insets = useSafeInsets();
  const padding = {
    paddingTop: edges.includes('top') ? insets.top : 0,
    paddingBottom: edges.includes('bottom') ? insets.bottom : 0,
  };
  if (!avoidKeyboard || Platform.OS === 'web') {
    return (
      <View testID={testID} style={[styles.fill, style, padding]}>
        {children}
      </View>
    );
  }
  // The inset padding sits outside: the keyboard view replaces its own bottom padding with the
  // keyboard's height, which would drop the inset whenever the keyboard is down.
  return (
    <View testID={testID} style={[styles.fill, style, padding]}>
      <KeyboardAvoidingView testID="keyboard-frame" behavior="padding" style={styles.fill}>
        {children}
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
