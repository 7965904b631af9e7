import { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/ui/AppColors';
import { BackTitleBar } from '@/core/ui/components/BackTitleBar';
import { ScreenFrame } from '@/core/ui/components/ScreenFrame';

import { isAllowedWebUrl } from './isAllowedWebUrl';
import { WebPage } from './WebPage';
import { webPageEntry } from './webPageEntries';
import { TypeScale } from '@/core/ui/tokens';

export interface MyWebViewScreenProps {
  url: string;
  title: string;
}

/**
 * The in-app page opened by route: only a key handed over by the app itself names what it shows;
 * an unknown key (a link from outside, a reload) shows the refusal.
 */
export function KeyedWebViewScreen({ pageKey }: { pageKey: string }) {
  // The route carries just a key, so an address written into a link is not used as one; it is
  // looked up among the registered entries.
  const entry = webPageEntry(pageKey);
  return <MyWebViewScreen url={entry?.url ?? ''} title={entry?.title ?? 'Tavrix'} />;
}

/** One web page inside the app, under a plain bar with its title. */
export function MyWebViewScreen({ url, title }: MyWebViewScreenProps) {
  const allowed = isAllowedWebUrl(url);
  // Loading from the moment the screen opens until the page says it has finished.
  const [isLoading, setIsLoading] = useState(allowed);

  const onLoadStart = useCallback(() => setIsLoading(true), []);
  const onLoadEnd = useCallback(() => setIsLoading(false), []);

  return (
    <ScreenFrame style={styles.screen} edges={['top', 'bottom']} testID="webview-screen">
      <BackTitleBar title={title} testID="webview" />
      <View style={styles.body}>
        {allowed ? (
          <WebPage
            url={url}
            onLoadStart={onLoadStart}
            onLoadEnd={onLoadEnd}
            testID="webview-page"
          />
        ) : (
          <Text style={styles.refused} testID="webview-refused">
            This page cannot be opened.
          </Text>
        )}
        {isLoading && (
          <View style={styles.spinner} pointerEvents="none">
            <ActivityIndicator
              accessibilityLabel="Loading"
              color={AppColors.gold}
              size="large"
              testID="webview-spinner"
            />
          </View>
        )}
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.black },
  body: { flex: 1, backgroundColor: AppColors.black },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  refused: {
    color: AppColors.mutedGrey,
    textAlign: 'center',
    marginTop: 40,
    fontSize: TypeScale.body,
  },
});
