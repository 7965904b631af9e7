/*
 * Shows a settings panel over the player: a main page with one row per setting, and a page of
 * radio options for each. The local page state decides which is drawn; the selections themselves
 * live in the status, so a checkmark follows the tracks and rate reported there. Choosing an
 * option calls the matching function in SettingsChoices and then closes the menu. The main rows
 * show the current value through summary, and the same label helpers name the options, so both
 * read alike.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { VideoTracks } from '@/core/platform/video/types';
import { AppColors, withAlpha } from '@/core/ui/AppColors';
import { Radii, Spacing, TypeScale } from '@/core/ui/tokens';
import { useNotifier } from '@/core/ui/ValueNotifier';

import type { PlaybackStatus } from '../playbackStatus';
import { PLAYBACK_RATES, qualityLabel, rateLabel, trackLabel } from '../playerControls';

/**
 * Every page but main is also a settings row, which is why the code below often uses this type
 * with main excluded.
 */
type Page = 'main' | 'quality' | 'subtitles' | 'audio' | 'speed';

export interface SettingsChoices {
  /**
   * Null means automatic quality, with no fixed video track.
   */
  selectQuality: (id: string | null) => void;
  /**
   * Null turns subtitles off.
   */
  selectSubtitles: (id: string | null) => void;
  /**
   * Takes no null, unlike the two above: the audio page has no "Off" or "Auto" entry.
   */
  selectAudio: (id: string) => void;
  selectRate: (rate: number) => void;
  retry: () => void;
  /**
   * Called after each choice, and also by the backdrop and the close button. The menu can't hide
   * itself, so the owner has to stop rendering it.
   */
  close: () => void;
}

interface Option {
  /**
   * Serves as the React key and as the end of the test id, so it must be unique within a page.
   * "auto" and "off" share that space with the track ids.
   */
  key: string;
  label: string;
  selected: boolean;
  onPress: () => void;
}

/**
 * Gives the short value at the right of a main-page row. Each case has a fallback, because a
 * selected or active id may match no track in the list.
 */
function summary(page: Exclude<Page, 'main'>, tracks: VideoTracks, rate: number): string {
  switch (page) {
    case 'quality': {
      // A null selection is automatic mode, where the track now playing is added in brackets. If
      // the active track's label is "720p", the row reads "Auto (720p)"; with no match it is plain
      // "Auto".
      if (tracks.selectedVideo === null) {
        const active = tracks.video.find((t) => t.id === tracks.activeVideo);
        return active ? `Auto (${qualityLabel(active, tracks.video)})` : 'Auto';
      }
      const chosen = tracks.video.find((t) => t.id === tracks.selectedVideo);
      return chosen ? qualityLabel(chosen, tracks.video) : 'Auto';
    }
    case 'subtitles': {
      // A null selection matches no id, so findIndex gives -1 and the row reads "Off". The index
      // goes to trackLabel just as on the subtitles page, so a track gets the same label in both
      // places.
      const i = tracks.text.findIndex((t) => t.id === tracks.selectedText);
      return i >= 0 ? trackLabel(tracks.text[i]!, i) : 'Off';
    }
    case 'audio': {
      // Without a matching selection, the first track's label is shown. The empty string covers an
      // empty list, though the row itself is hidden unless there are at least two tracks.
      const i = tracks.audio.findIndex((t) => t.id === tracks.selectedAudio);
      return i >= 0
        ? trackLabel(tracks.audio[i]!, i)
        : tracks.audio[0]
          ? trackLabel(tracks.audio[0], 0)
          : '';
    }
    case 'speed':
      return rateLabel(rate);
  }
}

const TITLES: Record<Exclude<Page, 'main'>, string> = {
  quality: 'Quality',
  subtitles: 'Subtitles',
  audio: 'Audio',
  speed: 'Playback speed',
};

/**
 * The player's settings: quality, subtitles, audio track and speed, each listing what the
 * stream offers, and "Retry" after an error. One page at a time, like a phone's menu.
 */
export function PlayerSettingsMenu({
  status,
  choices,
  failed,
}: {
  status: PlaybackStatus;
  choices: SettingsChoices;
  failed: boolean;
}) {
  const tracks = useNotifier(status.tracks);
  const rate = useNotifier(status.rate);
  // A fresh mount starts on the main page; the page is not kept outside this component.
  const [page, setPage] = useState<Page>('main');
  // Wraps an action as a press handler that runs it first and closes the menu after. Retry uses it
  // too, so it behaves like any other choice.
  const pick = (fn: () => void) => () => {
    fn();
    choices.close();
  };

  // Stays empty on the main page, which draws its rows from entries instead.
  let options: Option[] = [];
  if (page === 'quality') {
    options = [
      {
        key: 'auto',
        label: 'Auto',
        selected: tracks.selectedVideo === null,
        onPress: pick(() => choices.selectQuality(null)),
      },
      ...tracks.video.map((t) => ({
        key: t.id,
        label: qualityLabel(t, tracks.video),
        selected: tracks.selectedVideo === t.id,
        onPress: pick(() => choices.selectQuality(t.id)),
      })),
    ];
  } else if (page === 'subtitles') {
    // "Off" is added by hand because the track list holds only real subtitles; it is checked when
    // the selection is null.
    options = [
      {
        key: 'off',
        label: 'Off',
        selected: tracks.selectedText === null,
        onPress: pick(() => choices.selectSubtitles(null)),
      },
      ...tracks.text.map((t, i) => ({
        key: t.id,
        label: trackLabel(t, i),
        selected: tracks.selectedText === t.id,
        onPress: pick(() => choices.selectSubtitles(t.id)),
      })),
    ];
  } else if (page === 'audio') {
    options = tracks.audio.map((t, i) => ({
      key: t.id,
      label: trackLabel(t, i),
      selected: tracks.selectedAudio === t.id,
      onPress: pick(() => choices.selectAudio(t.id)),
    }));
  } else if (page === 'speed') {
    // The rates are compared exactly, so a current rate that is not in PLAYBACK_RATES leaves every
    // option unchecked.
    options = PLAYBACK_RATES.map((r) => ({
      key: String(r),
      label: rateLabel(r),
      selected: rate === r,
      onPress: pick(() => choices.selectRate(r)),
    }));
  }

  // This order is the order of the rows on the main page.
  const entries: Exclude<Page, 'main'>[] = ['quality', 'subtitles', 'audio', 'speed'];
  // Hides rows that offer no choice. One video or text track is enough, since "Auto" or "Off" is
  // the alternative to it; audio has no such extra entry and needs two tracks. Speed doesn't
  // depend on the stream.
  const available = (p: Exclude<Page, 'main'>) =>
    p === 'quality'
      ? tracks.video.length > 0
      : p === 'subtitles'
        ? tracks.text.length > 0
        : p === 'audio'
          ? tracks.audio.length > 1
          : true;

  // The dismiss area comes before the panel, so the panel lies on top of it: a tap outside closes
  // the menu, while a tap on the panel doesn't reach it.
  return (
    <View style={styles.backdrop} testID="player-settings-menu">
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={choices.close}
        accessibilityRole="button"
        accessibilityLabel="Close settings"
        testID="player-settings-dismiss"
      />
      <View style={styles.panel}>
        <View style={styles.header}>
          {page !== 'main' ? (
            <Pressable
              onPress={() => setPage('main')}
              hitSlop={8}
              accessibilityRole="button"
              accessibilityLabel="Back to settings"
              testID="player-settings-back"
            >
              <Ionicons name="chevron-back" size={22} color={AppColors.white} />
            </Pressable>
          ) : null}
          <Text style={styles.heading}>{page === 'main' ? 'Settings' : TITLES[page]}</Text>
          <Pressable
            onPress={choices.close}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel="Close settings"
            testID="player-settings-close"
          >
            <Ionicons name="close" size={22} color={AppColors.white} />
          </Pressable>
        </View>
        <ScrollView style={styles.list}>
          {page === 'main' ? (
            <>
              {entries.map((p) =>
                available(p) ? (
                  <Pressable
                    key={p}
                    onPress={() => setPage(p)}
                    style={styles.item}
                    accessibilityRole="button"
                    testID={`player-settings-${p}`}
                  >
                    <Text style={styles.itemText}>{TITLES[p]}</Text>
                    <Text style={styles.itemValue} numberOfLines={1}>
                      {summary(p, tracks, rate)}
                    </Text>
                    <Ionicons name="chevron-forward" size={18} color={AppColors.textSecondary} />
                  </Pressable>
                ) : null,
              )}
              {failed ? (
                <Pressable
                  onPress={pick(choices.retry)}
                  style={styles.item}
                  accessibilityRole="button"
                  testID="player-settings-retry"
                >
                  <Ionicons name="refresh" size={18} color={AppColors.gold} />
                  <Text style={[styles.itemText, styles.retry]}>Retry</Text>
                </Pressable>
              ) : null}
            </>
          ) : (
            options.map((o) => (
              <Pressable
                key={o.key}
                onPress={o.onPress}
                style={styles.item}
                accessibilityRole="radio"
                accessibilityState={{ checked: o.selected }}
                testID={`player-option-${page}-${o.key}`}
              >
                <View style={styles.check}>
                  {o.selected ? (
                    <Ionicons name="checkmark" size={18} color={AppColors.gold} />
                  ) : null}
                </View>
                <Text style={[styles.itemText, o.selected && styles.selected]}>{o.label}</Text>
              </Pressable>
            ))
          )}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * The panel stops at 86% of the height, and the list scrolls inside it when the options don't fit.
 * The check column keeps its 20 width when empty, so labels line up whether selected or not.
 */
const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, alignItems: 'flex-end', justifyContent: 'center' },
  panel: {
    width: 300,
    maxHeight: '86%',
    marginRight: Spacing.xl,
    borderRadius: Radii.lg,
    backgroundColor: withAlpha(AppColors.surfaceLow, 0.96),
    paddingVertical: Spacing.sm,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.sm,
  },
  heading: { flex: 1, color: AppColors.white, fontSize: TypeScale.bodyLarge, fontWeight: 'bold' },
  list: { flexGrow: 0 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    minHeight: 44,
    paddingHorizontal: Spacing.lg,
  },
  itemText: { color: AppColors.white, fontSize: TypeScale.callout },
  itemValue: {
    flex: 1,
    textAlign: 'right',
    color: AppColors.textSecondary,
    fontSize: TypeScale.footnote,
  },
  check: { width: 20 },
  selected: { color: AppColors.gold, fontWeight: '600' },
  retry: { color: AppColors.gold },
});
