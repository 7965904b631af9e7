/*
 * Draws one card per episode, with a press area for playing and, beside it, optional download and
 * comment controls. Whether the episode is locked is worked out once per row and steers the rest:
 * which callback a press reaches, the test ID, the spoken label, the veil, the progress strip and
 * the extra action. The list keeps no state of its own beyond a ref to the row the page wants to
 * open at, which it hands back through the focus callback after layout. Comment counts are fetched
 * per row by a small component of its own.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { groupLabel } from '@/core/ui/a11y/groupLabel';
import { lineLimit } from '@/core/ui/a11y/lineLimit';
import { useTextScale } from '@/core/ui/a11y/useTextScale';
import { spoken } from '@/core/ui/a11y/labels';
import { AppColors, withAlpha } from '@/core/ui/AppColors';
import { progressFraction } from '@/core/ui/components/CommonMovieCardItemsUi';
import { IconButton } from '@/core/ui/components/IconButton';
import { NetworkImage } from '@/core/ui/components/NetworkImage';
import { ProgressStrip } from '@/core/ui/components/ProgressStrip';
import { useCommentCount } from '@/features/comments/useCommentCount';

import type { TitleEpisodeItems } from '../models';
import { Radii, Spacing, TypeScale } from '@/core/ui/tokens';
import { warmVideoPlayer } from '@/core/platform/video/warmPlayer';

/** An episode the page opens at: its row reports itself once laid out. */
export interface EpisodeFocus {
  /**
   * Compared with the episode's id; if no row matches, onShown is never called.
   */
  id: string;
  /**
   * Receives the mounted row, so the caller can measure it or scroll to it. It may be called
   * again, because layout events repeat whenever the row's size or position changes.
   */
  onShown: (row: View) => void;
}

/** The episodes of the title; a locked one leads to the plans instead of a player. */
export function EpisodesList({
  episodes,
  onPlay,
  onLocked,
  action,
  onComments,
  focus,
}: {
  episodes: TitleEpisodeItems[];
  /**
   * The index is the position in the full `episodes` array, locked ones included. With the second
   * of three locked, playing the third passes 2, not 1.
   */
  onPlay: (episode: TitleEpisodeItems, index: number) => void;
  onLocked: (episode: TitleEpisodeItems) => void;
  /** Opens the episode's comments, from a button of its own beside the card. */
  onComments?: (episode: TitleEpisodeItems) => void;
  /** Drawn at the end of each episode the viewer may watch (its download control). */
  action?: (episode: TitleEpisodeItems) => ReactNode;
  focus?: EpisodeFocus;
}) {
  // Read once for the whole list, as a hook may not be called inside the map callback. It feeds
  // the line limits of the title and description.
  const scale = useTextScale();
  // One ref serves the whole list, because only the row matching `focus` attaches to it. If two
  // episodes shared the focused id, the ref would end up on the later row.
  const focusRow = useRef<View>(null);
  // Every row is mounted at once rather than on scrolling, so a focused row far down still gets
  // its layout event. An empty array leaves just the empty container.
  return (
    <View style={styles.list}>
      {episodes.map((episode, index) => {
        // Only an explicit true locks the row; a missing or null flag leaves the episode playable.
        const locked = episode.isLocked === true;
        // Names the row in test IDs, falling back to the index when the id is null or undefined.
        // The React key appends the index as well, so a repeated id such as 'e2' at positions 1
        // and 4 gives 'e2-1' and 'e2-4' and doesn't clash.
        const key = episode.id ?? String(index);
        // Forced to 0 for a locked episode, which drops both the strip and the spoken percentage
        // whatever progress came with it. For a playable one, a fraction of 0.4 draws the strip
        // and adds "40 % watched" to the label.
        const watched = locked ? 0 : progressFraction(episode.progress);
        // The undefined check has to come first, as `focus` is optional. An episode without an id
        // can't match, since focus.id is a string.
        const focused = focus !== undefined && episode.id === focus.id;
        // The ref is already set when onLayout fires, and the check in the handler covers a row
        // that has gone by then. Press-in comes before the press itself, so warming the player
        // there gives it a head start; locked rows skip that, as their press leads to onLocked.
        // The comment button needs an episode id, because its count is looked up by it, and it
        // appears on locked rows too, unlike the action.
        return (
          <View
            key={`${key}-${index}`}
            style={styles.card}
            ref={focused ? focusRow : undefined}
            onLayout={
              focused ? () => focusRow.current && focus.onShown(focusRow.current) : undefined
            }
          >
            <Pressable
              onPress={() => (locked ? onLocked(episode) : onPlay(episode, index))}
              onPressIn={locked ? undefined : warmVideoPlayer}
              style={styles.cardPress}
              testID={locked ? `episode-locked-${key}` : `episode-${key}`}
              accessibilityRole="button"
              {...groupLabel(
                spoken(
                  episode.durationText,
                  episode.subtitle,
                  episode.title,
                  episode.description,
                  locked && 'locked',
                  watched > 0 && `${Math.round(watched * 100)} % watched`,
                ),
              )}
            >
              <View style={styles.thumb}>
                <NetworkImage uri={episode.thumbUrl} style={StyleSheet.absoluteFill} />
                {locked ? (
                  <View style={styles.lockVeil}>
                    <View style={styles.lockCircle}>
                      <Ionicons name="lock-closed" size={24} color={AppColors.gold} />
                    </View>
                  </View>
                ) : null}
                <View style={styles.duration}>
                  <Text style={styles.durationText}>{episode.durationText ?? ''}</Text>
                </View>
                {watched > 0 ? (
                  <ProgressStrip
                    fraction={watched}
                    trackColor={withAlpha(AppColors.white, 0.3)}
                    testID={`episode-progress-${key}`}
                    fillTestID={`episode-progress-fill-${key}`}
                  />
                ) : null}
              </View>
              <View style={styles.texts}>
                <Text
                  style={[
                    styles.subtitle,
                    { color: locked ? AppColors.mutedGrey : AppColors.gold },
                  ]}
                >
                  {episode.subtitle ?? ''}
                </Text>
                <Text style={styles.title} numberOfLines={lineLimit(2, scale, 0)}>
                  {episode.title ?? ''}
                </Text>
                <Text style={styles.description} numberOfLines={lineLimit(2, scale, 0)}>
                  {episode.description ?? ''}
                </Text>
              </View>
            </Pressable>
            {/* Beside the row's button, not inside it: one control may not hold another. */}
            {!locked && action ? action(episode) : null}
            {onComments && episode.id ? (
              <EpisodeCommentsButton
                episodeId={episode.id}
                title={episode.title ?? ''}
                onPress={() => onComments(episode)}
              />
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

/** The speech bubble of one episode, with its comment count once known. */
function EpisodeCommentsButton({
  episodeId,
  title,
  onPress,
}: {
  episodeId: string;
  title: string;
  onPress: () => void;
}) {
  // The hook needs a component per episode, since the list can't call it in a loop. The count
  // stays undefined until known, and both uses test for exactly that, so a count of 0 is still
  // shown and spoken. With 3 comments on 'Episode 1' the label is built from "Comments", "3" and
  // "on Episode 1".
  const count = useCommentCount(`episode:${episodeId}`, undefined);
  return (
    <View style={styles.comments}>
      <IconButton
        label={spoken('Comments', count !== undefined && String(count), `on ${title}`)}
        onPress={onPress}
        testID={`episode-comments-${episodeId}`}
      >
        <Ionicons name="chatbubble-ellipses-outline" size={22} color={AppColors.white} />
      </IconButton>
      {count !== undefined ? <Text style={styles.commentCount}>{String(count)}</Text> : null}
    </View>
  );
}

/**
 * `cardPress` takes the free width, so the action and the comment button keep their own size at
 * the end of the card. `thumb` clips its children, which holds the image, the veil and the
 * progress strip inside the rounded corners. `lockCircle` is round because its radius of 22 is
 * half its side of 44, so the three numbers must change together. The duration badge is rendered
 * after the veil and so stays on top of it.
 */
const styles = StyleSheet.create({
  list: { gap: Spacing.lg, marginTop: Spacing.lg },
  comments: { alignItems: 'center', justifyContent: 'center', paddingLeft: Spacing.xs },
  commentCount: { color: AppColors.mutedGrey, fontSize: TypeScale.micro },
  card: {
    flexDirection: 'row',
    backgroundColor: AppColors.surfaceLow,
    borderColor: AppColors.darkGrey,
    borderWidth: 1,
    borderRadius: Radii.xl,
    padding: Spacing.sm,
    alignItems: 'center',
  },
  cardPress: { flex: 1, flexDirection: 'row' },
  thumb: {
    width: 160,
    height: 100,
    borderRadius: Radii.lg,
    overflow: 'hidden',
    backgroundColor: AppColors.darkGrey,
  },
  lockVeil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: AppColors.blackTransparent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  lockCircle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: withAlpha(AppColors.black, 0.7),
    alignItems: 'center',
    justifyContent: 'center',
  },
  duration: {
    position: 'absolute',
    right: 6,
    bottom: 6,
    backgroundColor: withAlpha(AppColors.black, 0.8),
    borderRadius: Radii.sm,
    paddingHorizontal: Spacing.xs,
    paddingVertical: 1,
  },
  durationText: { color: AppColors.white, fontSize: TypeScale.micro },
  texts: { flex: 1, marginLeft: Spacing.lg, justifyContent: 'center' },
  subtitle: { fontSize: 11, fontWeight: 'bold', letterSpacing: 0.5 },
  title: {
    color: AppColors.white,
    fontSize: TypeScale.footnote,
    fontWeight: 'bold',
    marginTop: Spacing.xxs,
  },
  description: { color: AppColors.mutedGrey, fontSize: TypeScale.caption, marginTop: Spacing.xxs },
});
