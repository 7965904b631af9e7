import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { appRouter } from '@/core/routing/appRouter';
import { hiddenOnWeb } from '@/core/ui/a11y/hiddenOnWeb';
import { isLargeText } from '@/core/ui/a11y/lineLimit';
import { useReducedMotion } from '@/core/ui/a11y/useReducedMotion';
import { useTextScale } from '@/core/ui/a11y/useTextScale';
import { UiUtils } from '@/core/ui/UiUtils';
import { isKeyboardFocus } from '@/core/ui/a11y/focusRing';
import { AppColors } from '@/core/ui/AppColors';

import { heroPlayChoice } from '../heroPlayChoice';
import { launchHeroPlay } from '../heroPlayLauncher';
import type { HomeHero } from '../models';
import { HeroSlide } from './HeroSlide';
import { HERO_ADVANCE_MS, HERO_SLIDE_MS, nextHeroPage, tween } from './heroTimer';
import { Radii, Spacing, TypeScale } from '@/core/ui/tokens';
import { useAnimatedTo } from '@/core/ui/useAnimatedTo';

/**
 * On short phones 55 % of the screen cannot hold a slide's text and buttons below the tag row;
 * below this height the text would run under the tags and the top bar.
 */
const HERO_MIN_HEIGHT = 460;

export interface HeroSectionProps {
  slides: HomeHero[];
  /** Only the first slide is drawn for now (the others come with the rest of the page). */
  firstOnly?: boolean;
}

/** "Play Now" of a slide: play the chosen video, or say there is nothing to play. */
export function playHeroSlide(slide: HomeHero): void {
  const choice = heroPlayChoice(slide);
  if (choice.kind === 'nothing') UiUtils.showGlobalSnackBar(choice.message);
  else launchHeroPlay(choice);
}

export function openHeroSlide(slide: HomeHero): void {
  appRouter.push('/cardDetails', {
    id: slide.id ?? '',
    showMoreLikeThisBelow: slide.showMoreLikeThisBelow ?? false,
  });
}

/**
 * The featured slider at the top of the home page; advances by itself every 4 seconds, unless
 * the system asks for less motion: then only the viewer's swipes move it.
 */
export function HeroSection({ slides, firstOnly = false }: HeroSectionProps) {
  const reduceMotion = useReducedMotion();
  const { width, height: screenHeight } = useWindowDimensions();
  // Large text needs a taller slide, or its text would run up under the tags and the top bar.
  const large = isLargeText(useTextScale());
  const height = Math.max(
    Math.round(screenHeight * (large ? 0.8 : 0.55)),
    HERO_MIN_HEIGHT * (large ? 1.4 : 1),
  );
  const listRef = useRef<FlatList<HomeHero>>(null);
  const [currentIndex, setCurrentIndex] = useState(0);
  const indexRef = useRef(0);
  // The timer reads the newest slides and width on every tick.
  const slidesRef = useRef(slides);
  const widthRef = useRef(width);
  useLayoutEffect(() => {
    slidesRef.current = slides;
    widthRef.current = width;
  }, [slides, width]);
  const focusInside = useRef(false);
  const cancelTween = useRef<(() => void) | undefined>(undefined);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const settle = useCallback((page: number) => {
    if (page === indexRef.current) return;
    indexRef.current = page;
    setCurrentIndex(page);
  }, []);

  const animateTo = useCallback(
    (page: number) => {
      const list = listRef.current;
      if (!list) return;
      const w = widthRef.current;
      cancelTween.current?.();
      cancelTween.current = tween(
        indexRef.current * w,
        page * w,
        HERO_SLIDE_MS,
        (x) => list.scrollToOffset({ offset: x, animated: false }),
        () => settle(page),
      );
    },
    [settle],
  );

  useEffect(() => {
    // A slider that opens without slides stays idle for good.
    if (slidesRef.current.length === 0 || reduceMotion) return;
    const timer = setInterval(() => {
      // A slide holding keyboard focus stays, or the focused button would slide away.
      if (!listRef.current || focusInside.current) return;
      const next = nextHeroPage(indexRef.current, slidesRef.current.length);
      if (next !== undefined) animateTo(next);
    }, HERO_ADVANCE_MS);
    return () => {
      clearInterval(timer);
      cancelTween.current?.();
      if (settleTimer.current) clearTimeout(settleTimer.current);
    };
  }, [animateTo, reduceMotion]);

  const pageOf = (e: NativeSyntheticEvent<NativeScrollEvent>) =>
    Math.round(e.nativeEvent.contentOffset.x / Math.max(1, widthRef.current));

  // Swipes settle through momentum end where the platform reports it, else once scrolling stops.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = pageOf(e);
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => settle(page), 120);
  };
  const onMomentumScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => settle(pageOf(e));

  // Hidden under a pushed page, the pager loses its scroll position in the browser; put the
  // current slide back when it shows again, so the picture matches the tags and indicators.
  const hidden = useRef(false);
  const onPagerLayout = (e: LayoutChangeEvent) => {
    if (e.nativeEvent.layout.width === 0) {
      hidden.current = true;
      return;
    }
    if (!hidden.current) return;
    hidden.current = false;
    const offset = indexRef.current * widthRef.current;
    requestAnimationFrame(() => listRef.current?.scrollToOffset({ offset, animated: false }));
  };

  // A new feed with fewer slides: show the last one until the pager moves again.
  const shown = slides.length === 0 ? 0 : Math.min(currentIndex, slides.length - 1);
  const tags = slides[shown]?.tags ?? [];

  return (
    <View
      testID="hero-section"
      // Only the keyboard's focus holds the slide: after a click (say, a "Play Now" that opened
      // nothing) the focus stays on the button, and the slider must go on.
      onFocus={(e) => (focusInside.current = isKeyboardFocus(e?.target))}
      onBlur={() => (focusInside.current = false)}
    >
      <View style={{ height }}>
        <FlatList
          ref={listRef}
          testID="hero-pager"
          data={firstOnly ? slides.slice(0, 1) : slides}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          keyExtractor={(s, i) => `${s.id ?? ''}-${i}`}
          getItemLayout={(_d, i) => ({ length: width, offset: width * i, index: i })}
          initialNumToRender={2}
          windowSize={3}
          scrollEventThrottle={32}
          onScroll={onScroll}
          onMomentumScrollEnd={onMomentumScrollEnd}
          onLayout={onPagerLayout}
          renderItem={({ item, index }) => (
            <HeroSlide
              slide={item}
              index={index}
              isCurrent={index === shown}
              width={width}
              height={height}
              onPlay={playHeroSlide}
              onInfo={openHeroSlide}
            />
          )}
        />
        <View style={styles.tagRow} pointerEvents="none" testID="hero-tags">
          {tags.map((tag, i) => (
            <View key={`${tag.key ?? ''}-${i}`} style={styles.tag}>
              <Text style={styles.tagText}>{tag.label ?? ''}</Text>
            </View>
          ))}
        </View>
      </View>
      {/* The dots only repeat the slide position the pager already gives a screen reader. */}
      <View style={styles.indicators} {...hiddenOnWeb}>
        {slides.map((s, i) => (
          <Indicator key={`${s.id ?? ''}-${i}`} index={i} active={i === shown} />
        ))}
      </View>
    </View>
  );
}

function Indicator({ index, active }: { index: number; active: boolean }) {
  const progress = useAnimatedTo(active ? 1 : 0, 300);
  return (
    <Animated.View
      testID={`hero-indicator-${index}`}
      accessibilityState={{ selected: active }}
      aria-selected={active}
      style={[
        styles.indicator,
        {
          width: progress.interpolate({ inputRange: [0, 1], outputRange: [6, 24] }),
          backgroundColor: progress.interpolate({
            inputRange: [0, 1],
            outputRange: [AppColors.darkGrey, AppColors.gold],
          }),
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  tagRow: { position: 'absolute', left: 16, top: 100, flexDirection: 'row', gap: 10 },
  tag: {
    backgroundColor: AppColors.blackTransparent,
    borderColor: AppColors.mutedGrey,
    borderWidth: 1,
    borderRadius: Radii.xxl,
    paddingHorizontal: 10,
    paddingVertical: Spacing.xs,
  },
  tagText: { color: AppColors.white, fontSize: TypeScale.caption, fontWeight: '500' },
  indicators: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: Spacing.sm,
    marginTop: 10,
  },
  indicator: { height: 6, borderRadius: Radii.sm },
});
