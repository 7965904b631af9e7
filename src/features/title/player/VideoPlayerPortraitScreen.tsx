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

import { OfflineNotice, usePlayerOpen } from './components/OfflineNotice';
import { LockedPage } from './LockedPage';
import { isLockedEntry, type PlayableEntry, type PortraitPageProps } from './playableEntry';
import { clampIndex, pageKeys, pagesOnScreen } from './portraitPages';
import { PortraitPlayerItem } from './PortraitPlayerItem';
import { rememberedPosition, resumePositionSec } from './resume/watchPositions';

export interface VideoPlayerPortraitScreenProps {
  entries: readonly PlayableEntry[];
  startIndex: number;
  /** The title the entries are episodes of, when their progress is worth reporting. */
  contentId?: string;
  /** Where the backend says the start entry was left, in seconds. */
  startPositionSec?: number;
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
  contentId,
  startPositionSec,
  onClose,
}: VideoPlayerPortraitScreenProps) {
  const start = clampIndex(startIndex, entries.length);
  // The start page resumes where its episode was left; once it has left the screen, it starts
  // over like every other page.
  const [resumeMs, setResumeMs] = useState(() => {
    if (!contentId) return 0;
    const sec = resumePositionSec(
      rememberedPosition(contentId, entries[start]?.id),
      startPositionSec,
    );
    return Math.round(sec * 1000);
  });
  const pager = useRef<ScrollView>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [position, setPosition] = useState(start);
  // The page at rest is the one being watched: only its position is reported, so a neighbour
  // glimpsed during a swipe (or a swipe that springs back) never passes for the viewer's place.
  const [watched, setWatched] = useState(start);
  const placed = useRef(false);
  // The page in sight while a page pushed on top (the plans, say) hides the pager: the browser
  // drops the scroll offset of hidden content, and the viewer must come back to the same page.
  const hiddenOn = useRef<number | undefined>(undefined);

  useEffect(() => {
    void lockOrientation('portraitUp');
  }, []);
  usePlayerOpen();

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (height <= 0) {
      // Hidden: keep the pager and its pages as they are.
      if (placed.current) hiddenOn.current ??= watched;
      return;
    }
    setSize((now) => (now.width === width && now.height === height ? now : { width, height }));
    const page = hiddenOn.current;
    if (page === undefined) return;
    setPosition(page);
    // Scroll events before the pager is back on its page still read the dropped offset.
    requestAnimationFrame(() => {
      pager.current?.scrollTo({ y: page * height, animated: false });
      hiddenOn.current = undefined;
    });
  };

  // Put the pager on the start page once its page height is known.
  useEffect(() => {
    if (size.height <= 0 || placed.current) return;
    placed.current = true;
    pager.current?.scrollTo({ y: start * size.height, animated: false });
  }, [size.height, start]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (size.height <= 0 || !placed.current) return;
    // The offset of a hidden pager (reset by the browser) is not where the viewer is.
    if (e.nativeEvent.layoutMeasurement.height === 0) hiddenOn.current ??= watched;
    if (hiddenOn.current !== undefined) return;
    const at = e.nativeEvent.contentOffset.y / size.height;
    setPosition(at);
    const visible = pagesOnScreen(at, entries.length);
    if (visible.length === 1 && visible[0] !== watched) setWatched(visible[0]!);
    if (resumeMs > 0 && !visible.includes(start)) setResumeMs(0);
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
                contentId={index === watched ? contentId : undefined}
                titleId={contentId}
                startPositionMs={index === start ? resumeMs : 0}
                testID={`portrait-page-${index}`}
              />
            ),
          )}
        </ScrollView>
      ) : null}
      <OfflineNotice />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.black },
});
