/*
 * Draws a row with an optional title, a coin pill and a bell, all from props. The page passes its
 * scroll progress in, and one clamped value drives two opposite fades: the background darkens
 * while the title's shadow disappears. Pressing the pill or the bell pushes a route through
 * `appRouter`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appRouter } from '@/core/routing/appRouter';

import { bellLabel } from '../a11y/labels';
import { AppColors, withAlpha } from '../AppColors';
import { IconButton } from './IconButton';
import { NetworkImage } from './NetworkImage';
import { useSafeInsets } from './ScreenFrame';
import { Radii, Spacing, TypeScale } from '@/core/ui/tokens';

// The pill is drawn 28 dp tall; the touch area reaches 48 dp.
const COIN_SLOP = { top: 10, bottom: 10, left: 4, right: 4 };

export interface CommonTopBarProps {
  /** 0 at the top of the page, 1 once it has scrolled far enough: how dark the bar is. */
  scrollOpacity: number;
  /**
   * When false the empty left column still takes the free width, so the pill and bell stay at the
   * right edge.
   */
  showTitle: boolean;
  /**
   * Ready-made text: drawn unchanged and also read out after "Coins".
   */
  balance: string;
  /**
   * An empty string counts as no picture and shows the fallback icon.
   */
  coinImg: string;
  notificationCount: number;
}

/** Text of the bell badge, or undefined when no badge is drawn. */
export function bellBadgeText(count: number): string | undefined {
  // Negative counts are treated like zero. The caller tests for undefined to leave the badge out,
  // so an empty string here would draw an empty red dot.
  if (count <= 0) return undefined;
  // 9 gives "9"; 10 and 250 both give "9+", which keeps the badge narrow.
  return count < 10 ? String(count) : '9+';
}

/**
 * Lower limit of the top padding: an inset of 24 gives 36, so 50 is used; an inset of 44 gives 56,
 * which wins.
 */
const BAR_TOP = 50;

/**
 * Both comparisons are false for NaN, so it becomes 0 and never reaches the colour strings.
 */
const clamp01 = (v: number) => (v > 1 ? 1 : v > 0 ? v : 0);

/** The bar over the home and profile screens: product name, coin balance and bell. */
export function CommonTopBar({
  scrollOpacity,
  showTitle,
  balance,
  coinImg,
  notificationCount,
}: CommonTopBarProps) {
  // Clamped before use because `1 - opacity` must also stay between 0 and 1: at 0.25 the bar's
  // alpha is 0.25 and the shadow's 0.75.
  const opacity = clamp01(scrollOpacity);
  // 50 clears an ordinary status bar; a taller one (a camera cut-out) pushes the bar down.
  const top = Math.max(BAR_TOP, useSafeInsets().top + 12);
  const badge = bellBadgeText(notificationCount);
  // Drawn at 18, the same as the `coinIcon` box, so the pill keeps its width when the picture
  // fails.
  const coinFallback = <MaterialIcons name="attach-money" size={18} color={AppColors.gold} />;
  return (
    <View
      testID="top-bar"
      style={[styles.bar, { paddingTop: top, backgroundColor: `rgba(0,0,0,${opacity})` }]}
    >
      <View style={styles.left}>
        {showTitle ? (
          <Text
            style={[styles.title, { textShadowColor: `rgba(0,0,0,${1 - opacity})` }]}
            testID="top-bar-title"
          >
            Tavrix
          </Text>
        ) : null}
      </View>
      <Pressable
        testID="top-bar-coins"
        accessibilityRole="button"
        accessibilityLabel={`Coins ${balance}`}
        style={styles.coins}
        hitSlop={COIN_SLOP}
        onPress={() => appRouter.push('/coinsScreen')}
      >
        <NetworkImage
          uri={coinImg}
          style={styles.coinIcon}
          contentFit="contain"
          fallback={coinFallback}
          testID="top-bar-coin-img"
        />
        <Text style={styles.balance} testID="top-bar-balance">
          {balance}
        </Text>
      </Pressable>
      <IconButton
        testID="top-bar-bell"
        label={bellLabel(badge)}
        size={28}
        onPress={() => appRouter.push('/notificationList')}
      >
        <Ionicons name="notifications-outline" size={28} color={AppColors.white} />
        {badge !== undefined ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText} testID="bell-count">
              {badge}
            </Text>
          </View>
        ) : null}
      </IconButton>
    </View>
  );
}

/**
 * The badge is placed absolutely and hangs 2 outside the bell's 28 square, so its appearance moves
 * nothing; `minWidth` lets "9+" widen it.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingBottom: 15,
    paddingHorizontal: Spacing.lg,
  },
  left: { flex: 1 },
  title: {
    color: AppColors.gold,
    fontSize: TypeScale.headline,
    fontWeight: 'bold',
    textShadowOffset: { width: 0, height: 0 },
    textShadowRadius: 10,
  },
  coins: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: Radii.xxl,
    backgroundColor: AppColors.blackTransparent,
    borderWidth: 1,
    borderColor: withAlpha(AppColors.gold, 0.5),
    paddingHorizontal: 10,
    paddingVertical: 5,
    marginRight: Spacing.lg,
  },
  coinIcon: {
    width: 18,
    height: 18,
    marginRight: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  balance: { color: AppColors.white, fontSize: TypeScale.body, fontWeight: '600' },
  badge: {
    position: 'absolute',
    top: -2,
    right: -2,
    minWidth: 16,
    minHeight: 16,
    borderRadius: 10,
    backgroundColor: AppColors.errorRed,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 3,
  },
  badgeText: {
    color: AppColors.white,
    fontSize: TypeScale.micro,
    fontWeight: 'bold',
    textAlign: 'center',
  },
});
