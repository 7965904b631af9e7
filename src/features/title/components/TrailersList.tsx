/*
 * Draws the trailers as a column of cards, each with a picture, a play mark, a label, an optional
 * duration and its texts. The whole card is one button: touching it warms the video player, and a
 * completed press hands the trailer and its position to the parent, which does the playing.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, withAlpha } from '@/core/ui/AppColors';
import { NetworkImage } from '@/core/ui/components/NetworkImage';

import type { TrailerItems } from '../models';
import { Spacing, TypeScale } from '@/core/ui/tokens';
import { warmVideoPlayer } from '@/core/platform/video/warmPlayer';

export function TrailersList({
  trailers,
  onPlay,
}: {
  trailers: TrailerItems[];
  /**
   * The index is the trailer's position in the array as passed in, since nothing is sorted or
   * filtered here.
   */
  onPlay: (trailer: TrailerItems, index: number) => void;
}) {
  // Without trailers nothing is drawn, not even the list's top margin of 30.
  if (trailers.length === 0) return null;
  // The key joins id and position, so two trailers with the same id still get distinct keys: id
  // "a" at positions 0 and 1 gives "a-0" and "a-1", and a trailer without an id at 2 gives "2-2".
  // The test id has no position, so repeated ids share it. The title fallbacks apply to a missing
  // title only; an empty one stays empty. Likewise an empty duration text still draws its box, and
  // only undefined leaves it out.
  return (
    <View style={styles.list}>
      {trailers.map((trailer, index) => (
        <Pressable
          key={`${trailer.id ?? index}-${index}`}
          onPress={() => onPlay(trailer, index)}
          onPressIn={warmVideoPlayer}
          style={styles.card}
          testID={`trailer-${trailer.id ?? index}`}
          accessibilityRole="button"
          accessibilityLabel={trailer.title ?? 'Trailer'}
        >
          <View style={styles.image}>
            <NetworkImage
              uri={trailer.thumbUrl}
              style={StyleSheet.absoluteFill}
              fallback={
                <View style={styles.missing}>
                  <Ionicons name="image-outline" size={40} color={AppColors.textTertiary} />
                </View>
              }
            />
            <View style={styles.playWrap} pointerEvents="none">
              <View style={styles.play}>
                <Ionicons name="play" size={40} color={AppColors.white} />
              </View>
            </View>
            <View style={styles.label}>
              <Text style={styles.labelText}>{trailer.title ?? 'TRAILER'}</Text>
            </View>
            {trailer.durationText !== undefined ? (
              <View style={styles.duration}>
                <Text style={styles.durationText}>{trailer.durationText}</Text>
              </View>
            ) : null}
          </View>
          <View style={styles.texts}>
            <Text style={styles.title}>{trailer.title ?? 'Trailer'}</Text>
            <Text style={styles.description} numberOfLines={2}>
              {trailer.description ?? ''}
            </Text>
          </View>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The picture area needs its fixed height of 220, because all its children are absolutely
 * positioned and would leave it flat. They stack in markup order, so the play mark, label and
 * duration lie over the picture. The play mark is a circle because its radius of 27.5 is half its
 * side of 55.
 */
const styles = StyleSheet.create({
  list: { gap: Spacing.xl, marginTop: 30 },
  card: {
    backgroundColor: AppColors.black,
    borderColor: AppColors.darkGrey,
    borderWidth: 1,
    borderRadius: 26,
    overflow: 'hidden',
  },
  image: { height: 220, borderTopLeftRadius: 24, borderTopRightRadius: 24, overflow: 'hidden' },
  missing: {
    flex: 1,
    backgroundColor: AppColors.darkGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  playWrap: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  play: {
    width: 55,
    height: 55,
    borderRadius: 27.5,
    backgroundColor: AppColors.overlayLight,
    borderColor: AppColors.textSecondary,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    position: 'absolute',
    top: 15,
    left: 15,
    backgroundColor: AppColors.gold,
    borderRadius: 10,
    paddingHorizontal: Spacing.sm,
    paddingVertical: 3,
  },
  labelText: { color: AppColors.black, fontSize: TypeScale.micro, fontWeight: 'bold' },
  duration: {
    position: 'absolute',
    right: 15,
    bottom: 12,
    backgroundColor: withAlpha(AppColors.black, 0.8),
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: Spacing.xxs,
  },
  durationText: { color: AppColors.white, fontSize: TypeScale.caption, fontWeight: 'bold' },
  texts: { padding: 14 },
  title: { color: AppColors.white, fontSize: TypeScale.title, fontWeight: 'bold' },
  description: { color: AppColors.mutedGrey, fontSize: TypeScale.body, marginTop: Spacing.xs },
});
