import { createElement, useEffect } from 'react';
import { View } from 'react-native';

import { frameSandbox } from './frameSandbox';
import type { WebPageProps } from './WebPage.types';
import { AppColors } from '@/core/ui/AppColors';

/**
 * The browser build shows the page in an iframe. Its own navigations are kept inside the frame
 * by the sandbox (no top-level navigation, no pop-ups), and the browser never runs
 * `javascript:`/`file:`/`intent:` targets from a framed page in the app's origin. Pages run in an
 * opaque origin unless theirs is listed as trusted.
 */
export function WebPage({ url, onLoadStart, onLoadEnd, testID }: WebPageProps) {
  // A new address starts a new load.
  useEffect(() => {
    onLoadStart();
  }, [url, onLoadStart]);

  const onLoad = () => {
    onLoadEnd();
  };

  return (
    <View style={{ flex: 1, backgroundColor: AppColors.black }}>
      {createElement('iframe', {
        src: url,
        title: 'web page',
        'data-testid': testID,
        onLoad,
        sandbox: frameSandbox(url),
        referrerPolicy: 'no-referrer',
        style: {
          flex: 1,
          width: '100%',
          height: '100%',
          border: 0,
          backgroundColor: AppColors.black,
        },
      })}
    </View>
  );
}
