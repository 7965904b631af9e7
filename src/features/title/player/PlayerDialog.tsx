/*
 * Looks up a player session by key and shows the landscape or portrait player for it. The session
 * supplies the entries, start index and start position; the entries pass through the entitlement
 * hook first. When this component goes away it closes the session, so the same key later leads to
 * a plain black page with a back button.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { appRouter } from '@/core/routing/appRouter';
import { AppColors } from '@/core/ui/AppColors';
import { useSafeInsets } from '@/core/ui/components/ScreenFrame';

import type { PlayableEntry } from './playableEntry';
import { closePlayerSession, playerSession } from './playerSessions';
import { useEntitledEntries } from './useEntitledEntries';
import { VideoPlayerLandscapeScreen } from './VideoPlayerLandscapeScreen';
import { VideoPlayerPortraitScreen } from './VideoPlayerPortraitScreen';

/**
 * A shared constant gives the hook below the same array on each render without a session; a new
 * literal would look like a change every time.
 */
const NO_ENTRIES: readonly PlayableEntry[] = [];

/** Back from a player returns to the page that opened it. */
const close = () => appRouter.pop();

/** The full-screen dialog of one player session opened by `_playEpisode`. */
export function PlayerDialog({
  sessionKey,
  kind,
}: {
  sessionKey: string;
  kind: 'landscape' | 'portrait';
}) {
  const session = playerSession(sessionKey);
  const insets = useSafeInsets();
  // Only the cleanup does work: it closes the session on unmount, or the old one when the key
  // changes.
  useEffect(() => () => closePlayerSession(sessionKey), [sessionKey]);
  // What the viewer buys while the player is open opens its locked entries in place.
  const entries = useEntitledEntries(session?.entries ?? NO_ENTRIES, session?.contentId);

  // The session's kind must agree with the kind asked for; a landscape session opened as portrait
  // matches neither branch and ends at the back button page.
  if (session?.kind === 'landscape' && kind === 'landscape') {
    return (
      <VideoPlayerLandscapeScreen
        url={session.url}
        backupTitle={session.backupTitle}
        entries={entries}
        startIndex={session.startIndex}
        contentId={session.contentId}
        startPositionSec={session.startPositionSec}
        onClose={close}
      />
    );
  }
  if (session?.kind === 'portrait' && kind === 'portrait') {
    return (
      <VideoPlayerPortraitScreen
        entries={entries}
        startIndex={session.startIndex}
        contentId={session.contentId}
        startPositionSec={session.startPositionSec}
        onClose={close}
      />
    );
  }
  // Reopened from history after it closed: nothing left to play.
  return (
    <View
      style={[styles.gone, { paddingTop: Math.max(50, insets.top + 12) }]}
      testID={`${kind}-player-gone`}
    >
      <Pressable
        onPress={close}
        testID="player-close"
        accessibilityRole="button"
        accessibilityLabel="Close player"
      >
        <Ionicons name="arrow-back" size={28} color={AppColors.white} />
      </Pressable>
    </View>
  );
}

/**
 * The top padding is set where the page is drawn, as the larger of 50 and the inset plus 12: an
 * inset of 20 gives 50, one of 47 gives 59.
 */
const styles = StyleSheet.create({
  gone: { flex: 1, backgroundColor: AppColors.black, paddingLeft: 20 },
});
