/*
 * Shows a web page under a bar with a back arrow, or a refusal text when its address is not
 * allowed. KeyedWebViewScreen turns a route key into an address and title and passes them to
 * MyWebViewScreen, which checks the address before WebPage is mounted. WebPage reports the start
 * and end of loading back through callbacks, and these alone switch the spinner after the first
 * render.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { appRouter } from '@/core/routing/appRouter';
import { AppColors } from '@/core/ui/AppColors';
import { ScreenFrame } from '@/core/ui/components/ScreenFrame';

import { isAllowedWebUrl } from './isAllowedWebUrl';
import { WebPage } from './WebPage';
import { webPageEntry } from './webPageEntries';
import { Spacing, TypeScale } from '@/core/ui/tokens';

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
  // Decides both what is drawn and whether the spinner starts on. A refused address mounts no
  // WebPage, so no `onLoadEnd` would ever come to switch a spinner off.
  const allowed = isAllowedWebUrl(url);
  // Loading from the moment the screen opens until the page says it has finished.
  const [isLoading, setIsLoading] = useState(allowed);

  // Starts can come again after the first load, for instance when a link in the page is followed,
  // and the spinner then returns until the matching end.
  const onLoadStart = useCallback(() => setIsLoading(true), []);
  const onLoadEnd = useCallback(() => setIsLoading(false), []);

  // The spinner comes after the page so that it lies on top, and it ignores touches so that the
  // page below can be used while loading.
  return (
    <ScreenFrame style={styles.screen} edges={['top', 'bottom']} testID="webview-screen">
      <View style={styles.bar}>
        <Pressable
          onPress={() => appRouter.pop()}
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID="webview-back"
          hitSlop={12}
        >
          <Ionicons name="arrow-back" size={24} color={AppColors.white} />
        </Pressable>
        <Text style={styles.title} numberOfLines={1} testID="webview-title">
          {title}
        </Text>
      </View>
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

/**
 * `spinner` fills its parent, which is `body`, so the bar and its back arrow stay uncovered while
 * a page loads.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.black },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
    backgroundColor: AppColors.black,
    gap: Spacing.lg,
  },
  title: { flex: 1, color: AppColors.white, fontSize: TypeScale.title, fontWeight: '600' },
  body: { flex: 1, backgroundColor: AppColors.black },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  refused: {
    color: AppColors.mutedGrey,
    textAlign: 'center',
    marginTop: 40,
    fontSize: TypeScale.body,
  },
});
