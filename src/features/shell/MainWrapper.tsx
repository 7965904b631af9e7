/*
 * Draws the five main pages on top of each other with the tab bar below them, and lets one index
 * decide which page shows. A tap and the Android back key both change tabs through the same
 * function, which moves the index and notes the tab as visited. A visited page stays mounted and
 * is only hidden by style, so its state outlives a tab change. The tab list, the list of pages and
 * the two tab constants are tied together by position alone, so they must be changed together.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState, type ComponentProps, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { OutOfSight } from '@/core/bloc/outOfSight';
import { stateProps } from '@/core/ui/a11y/accessibilityState';
import { useHardwareBack } from '@/core/platform/back/useHardwareBack';
import { AppColors } from '@/core/ui/AppColors';
import { snackBarLift } from '@/core/ui/snackbar/snackBarMessenger';
import { HomeScreen } from '@/features/home/HomeScreen';
import { useScreenFocused } from '@/core/ui/useScreenFocused';

import { MyListScreen, ProfileScreen, SearchScreen, ZumesScreen } from './tabScreens';
import { useHiddenTabsReady } from './useHiddenTabsReady';
import { Spacing, TypeScale } from '@/core/ui/tokens';

export interface MainWrapperProps {
  /**
   * A position in MAIN_TABS. It is read on the first render only, so a later change of this prop
   * does not move the viewer to another tab.
   */
  initialTab: number;
  /**
   * Handed to the Zumes page on each render, whichever tab is current.
   */
  reelId?: string;
}

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The order is the contract: a tab's position is its index in the state, in the tab-page-N test
 * ids and in the pages array below.
 */
export const MAIN_TABS: readonly { label: string; icon: IconName; testID: string }[] = [
  { label: 'Home', icon: 'home', testID: 'tab-home' },
  { label: 'My List', icon: 'list', testID: 'tab-mylist' },
  { label: 'Zumes', icon: 'play-circle-filled', testID: 'tab-zumes' },
  { label: 'Search', icon: 'search', testID: 'tab-search' },
  { label: 'Profile', icon: 'person', testID: 'tab-profile' },
];

/**
 * Positions in MAIN_TABS; reordering the tabs means changing these two as well.
 */
const HOME_TAB = 0;
const ZUMES_TAB = 2;

/**
 * Anything that is not a valid position falls back to Home rather than to the nearest tab: 7, -1,
 * 1.5 and NaN all give 0, while 4 stays 4.
 */
function clampTab(index: number): number {
  return Number.isInteger(index) && index >= 0 && index < MAIN_TABS.length ? index : 0;
}

/** The five main tabs: all created together and kept alive; only the current one shows. */
export function MainWrapper({ initialTab, reelId }: MainWrapperProps) {
  const [_currentIndex, setCurrentIndex] = useState(() => clampTab(initialTab));
  const insets = useSafeAreaInsets();
  const hiddenReady = useHiddenTabsReady();
  // A tab once shown stays alive, even before the hidden ones are created.
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([_currentIndex]));
  // Both updates land in one render, so a tab opened before the hidden ones are ready has its page
  // created in the render that shows it. A tab seen before returns the same set, which leaves that
  // state unchanged; a new one goes into a copy, because React compares state by identity.
  const selectTab = (index: number) => {
    setCurrentIndex(index);
    setShown((seen) => (seen.has(index) ? seen : new Set(seen).add(index)));
  };
  // Back on another tab returns to Home first; back on Home leaves the app. Only while the tabs
  // are the page on top: a page pushed above them takes its own back.
  const focused = useScreenFocused();
  // The condition at the end arms the handler. On Home, or under another page, it is off, so the
  // key is not swallowed here.
  useHardwareBack(
    () => {
      selectTab(HOME_TAB);
      return true;
    },
    focused && _currentIndex !== HOME_TAB,
  );

  // While the tabs are the page on top, snack bars float above their bar.
  const [barHeight, setBarHeight] = useState(0);
  // The height is 0 until the bar has been laid out, so there is nothing to lift by before that.
  // The clean-up resets the lift only if it still holds this bar's height, so a value set by
  // someone else in the meantime is kept. When the height goes from 56 to 72, the clean-up writes
  // 0 and the next run writes 72.
  useEffect(() => {
    if (!focused || barHeight <= 0) return;
    snackBarLift.value = barHeight;
    return () => {
      if (snackBarLift.value === barHeight) snackBarLift.value = 0;
    };
  }, [focused, barHeight]);

  // These are only elements; a page mounts when the render below places it in the tree. Keep them
  // in the order of MAIN_TABS.
  const pages: ReactNode[] = [
    <HomeScreen key="home" />,
    <MyListScreen key="mylist" />,
    <ZumesScreen key="zumes" isActive={_currentIndex === ZUMES_TAB} reelId={reelId} />,
    <SearchScreen key="search" />,
    <ProfileScreen key="profile" />,
  ];

  return (
    <View testID="main-tabs" style={styles.root}>
      <View style={styles.body}>
        {pages.map((page, index) => (
          <View
            key={index}
            testID={`tab-page-${index}`}
            style={[styles.page, index !== _currentIndex && styles.hidden]}
            accessibilityElementsHidden={index !== _currentIndex}
            importantForAccessibility={index === _currentIndex ? 'auto' : 'no-hide-descendants'}
          >
            <OutOfSight hidden={index !== _currentIndex}>
              {hiddenReady || shown.has(index) ? page : null}
            </OutOfSight>
          </View>
        ))}
      </View>
      <View
        style={[styles.bar, { paddingBottom: 6 + insets.bottom }]}
        accessibilityRole="tablist"
        onLayout={(e) => setBarHeight(Math.round(e.nativeEvent.layout.height))}
      >
        {MAIN_TABS.map((tab, index) => {
          const selected = index === _currentIndex;
          const colour = selected ? AppColors.gold : AppColors.mutedGrey;
          return (
            <Pressable
              key={tab.testID}
              testID={tab.testID}
              accessibilityRole="tab"
              accessibilityLabel={tab.label}
              {...stateProps({ selected })}
              onPress={() => selectTab(index)}
              style={styles.item}
            >
              <MaterialIcons name={tab.icon} size={24} color={colour} />
              <Text style={[styles.label, { color: colour }]}>{tab.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Each page fills the body absolutely, so the pages overlap, and display none on the others leaves
 * just the current one visible.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.black },
  body: { flex: 1 },
  page: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  hidden: { display: 'none' },
  bar: {
    flexDirection: 'row',
    backgroundColor: AppColors.black,
    paddingTop: 6,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.divider,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: Spacing.xxs },
  label: { fontSize: TypeScale.caption, marginTop: Spacing.xxs },
});
