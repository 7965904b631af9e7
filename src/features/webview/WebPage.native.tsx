import { StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { log } from '@/core/log';

import { isAllowedWebUrl } from './isAllowedWebUrl';
import type { WebPageProps } from './WebPage.types';
import { AppColors } from '@/core/ui/AppColors';

/** Decides each navigation inside the page; refused ones leave the current page in place. */
export function shouldStartLoad(request: Pick<WebViewNavigation, 'url'>): boolean {
  const allowed = isAllowedWebUrl(request.url);
  if (!allowed) log.debug('🚫 Web page navigation refused');
  return allowed;
}

/** The platform web view. Every address goes through our own check; none is handed to other apps. */
export function WebPage({ url, onLoadStart, onLoadEnd, testID }: WebPageProps) {
  return (
    <WebView
      testID={testID}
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
