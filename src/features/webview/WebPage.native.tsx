import { useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { log } from '@/core/log';
import { useHardwareBack } from '@/core/platform/back/useHardwareBack';

import { isAllowedWebUrl } from './isAllowedWebUrl';
import type { WebPageProps } from './WebPage.types';
import { AppColors } from '@/core/ui/AppColors';

/** Decides each navigation inside the page; refused ones leave the current page in place. */
export function shouldStartLoad(request: Pick<WebViewNavigation, 'url'>): boolean {
  const allowed = isAllowedWebUrl(request.url);
  if (!allowed) log.debug('🚫 Web page navigation refused');
  return allowed;
}

/**
 * The platform web view. Every address goes through our own check; none is handed to other apps.
 * Back goes back through the pages visited in it first, and leaves the screen from the first one.
 */
export function WebPage({ url, onLoadStart, onLoadEnd, testID }: WebPageProps) {
  const view = useRef<WebView>(null);
  const canGoBack = useRef(false);
  useHardwareBack(() => {
    if (!canGoBack.current || !view.current) return false;
    view.current.goBack();
    return true;
  });
  return (
    <WebView
      ref={view}
      testID={testID}
      onNavigationStateChange={(state) => {
        canGoBack.current = state.canGoBack;
      }}
      source={{ uri: url }}
      javaScriptEnabled
      // '*' keeps the library from passing unknown schemes to the system opener;
      // shouldStartLoad below is the one gate.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={shouldStartLoad}
      setSupportMultipleWindows={false}
      onLoadStart={onLoadStart}
      onLoadEnd={onLoadEnd}
      style={styles.page}
      containerStyle={styles.page}
    />
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: AppColors.black } });
