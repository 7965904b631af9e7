import { useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { lockOrientation } from '@/core/platform/orientation/orientationLock';
import { AppColors } from '@/core/ui/AppColors';
import { verticalPagerGestures } from '@/core/ui/webGestures';

import { LockedPage } from './LockedPage';
import { isLockedEntry, type PlayableEntry, type PortraitPageProps } from './playableEntry';
import { clampIndex, pageKeys, pagesOnScreen } from './portraitPages';
import { PortraitPlayerItem } from './PortraitPlayerItem';

export interface VideoPlayerPortraitScreenProps {
  entries: readonly PlayableEntry[];
  startIndex: number;
  onClose: () => void;
}

/** The page for one entry: locked ones show the way to the plans, the rest play. */
function PortraitPage(props: PortraitPageProps) {
  return isLockedEntry(props.entry) ? <LockedPage {...props} /> : <PortraitPlayerItem {...props} />;
}

/** A vertical pager over the entries; only the pages on screen exist, each with its own player. */
export function VideoPlayerPortraitScreen({
  entries,
  startIndex,
  onClose,
}: VideoPlayerPortraitScreenProps) {
  const start = clampIndex(startIndex, entries.length);
  const pager = useRef<ScrollView>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [position, setPosition] = useState(start);
  const placed = useRef(false);

  useEffect(() => {
    void lockOrientation('portraitUp');
  }, []);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize({ width, height });
  };

  // Put the pager on the start page once its page height is known.
  useEffect(() => {
    if (size.height <= 0 || placed.current) return;
    placed.current = true;
    pager.current?.scrollTo({ y: start * size.height, animated: false });
  }, [size.height, start]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (size.height > 0 && placed.current) setPosition(e.nativeEvent.contentOffset.y / size.height);
  };

  const keys = pageKeys(entries);
  const shown = new Set(pagesOnScreen(position, entries.length));

  return (
    <View
      style={[styles.screen, verticalPagerGestures]}
      onLayout={onLayout}
      testID="portrait-player"
    >
      {size.height > 0 ? (
        <ScrollView
          ref={pager}
          style={[StyleSheet.absoluteFill, verticalPagerGestures]}
          pagingEnabled
          decelerationRate="fast"
          showsVerticalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
          contentOffset={{ x: 0, y: start * size.height }}
          testID="portrait-pager"
        >
          {entries.map((entry, index) =>
            !shown.has(index) ? (
              <View key={keys[index]} style={{ width: size.width, height: size.height }} />
            ) : (
              <PortraitPage
                key={keys[index]}
                entry={entry}
                width={size.width}
                height={size.height}
                onClose={onClose}
                testID={`portrait-page-${index}`}
              />
            ),
          )}
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.black },
});
