/*
 * Draws the settings page from the bloc's state and sends each edit back to the bloc as an event.
 * The screen keeps no copy of a setting: a control shows the bloc's value, so an accepted change
 * and one that is taken back both reach it by the same path. A load is asked for once the screen
 * has mounted, and until it answers the controls show whatever settings the bloc already holds.
 * The choice lists pair stored values with their labels, and the about rows open server pages or
 * show the app version.
 */
import Constants from 'expo-constants';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { useBloc, useBlocState } from '@/core/bloc/hooks';
import { apiBaseUrl } from '@/core/config';
import { AppColors } from '@/core/ui/AppColors';
import { BackTitleBar } from '@/core/ui/components/BackTitleBar';
import { ScreenFrame } from '@/core/ui/components/ScreenFrame';
import { Spacing, TypeScale } from '@/core/ui/tokens';
import { openWebPage } from '@/features/webview/openWebPage';

import {
  ChoiceRow,
  InfoRow,
  SettingsSection,
  SwitchRow,
  type Choice,
} from './components/SettingsRows';
import type { DownloadQuality } from './models';
import { ChangeSettingsEvent, LoadSettingsEvent, SettingsBloc } from './SettingsBloc';

/**
 * Null is a real choice here, stored as "no subtitles", and not a missing value. The other values
 * are two-letter language codes. A row's testID is joined with the value, as in
 * settings-subtitles-en, so changing a value also changes the id the tests press.
 */
export const SUBTITLE_CHOICES: readonly Choice<string | null>[] = [
  { value: null, label: 'Off' },
  { value: 'en', label: 'English' },
  { value: 'es', label: 'Español' },
];
/**
 * Null means no preferred sound language, which leaves the stream's own sound in place.
 */
export const AUDIO_CHOICES: readonly Choice<string | null>[] = [
  { value: null, label: 'Original' },
  { value: 'en', label: 'English' },
  { value: 'es', label: 'Español' },
];
/**
 * The element type ties the values to DownloadQuality, so a value outside that type does not
 * compile.
 */
const QUALITY_CHOICES: readonly Choice<DownloadQuality>[] = [
  { value: 'standard', label: 'Standard' },
  { value: 'high', label: 'High' },
];

/** Extra rows the Downloads section shows (storage used, delete all), supplied by downloads. */
export type DownloadRows = () => React.ReactNode;

/**
 * No slash is added between the two parts, so the base URL has to end with one. The base is read
 * when a row is pressed, not when the module loads.
 */
const page = (key: string) => `${apiBaseUrl()}pages/${key}`;

/** Playback, downloads, notifications and about: each change applies at once. */
export function SettingsScreen({ downloadRows }: { downloadRows?: DownloadRows }) {
  const bloc = useBloc(SettingsBloc);
  const state = useBlocState(bloc);
  // Only settings and failure are read from the state. The loading and saving flags draw nothing,
  // so the controls stay usable while a request is under way.
  const s = state.settings;
  // Each row passes just the field it changes, and the bloc sends and, on failure, undoes that
  // part alone. Building an event from the whole settings object would let one failed edit take
  // back others. The parameter type is taken from the event's constructor, so the two cannot drift
  // apart.
  const change = (c: ConstructorParameters<typeof ChangeSettingsEvent>[0]) =>
    bloc.add(new ChangeSettingsEvent(c));

  // Runs after the first render, and again only if a different bloc is supplied. Edits do not
  // trigger another load.
  useEffect(() => {
    bloc.add(new LoadSettingsEvent());
  }, [bloc]);

  // The failure line sits above the ScrollView, so it stays in view however far the list is
  // scrolled, and the polite live region lets a screen reader announce it without interrupting.
  // downloadRows is called as a plain function, not rendered as a component, so any hooks inside
  // it would run as this screen's own; when it is not given, the section simply ends after its
  // switches.
  return (
    <ScreenFrame style={styles.screen} edges={['top', 'bottom']} testID="settings-screen">
      <BackTitleBar title="Settings" testID="settings" />
      {state.failure ? (
        <Text style={styles.failure} accessibilityLiveRegion="polite" testID="settings-failure">
          {state.failure}
        </Text>
      ) : null}
      <ScrollView contentContainerStyle={styles.content}>
        <SettingsSection title="Playback">
          <SwitchRow
            label="Autoplay next episode"
            value={s.autoplayNext}
            onChange={(v) => change({ autoplayNext: v })}
            testID="settings-autoplay"
          />
          <SwitchRow
            label="Data saver on mobile networks"
            detail="Plays a lighter picture when not on Wi-Fi"
            value={s.dataSaver}
            onChange={(v) => change({ dataSaver: v })}
            testID="settings-data-saver"
          />
          <ChoiceRow
            label="Subtitles"
            choices={SUBTITLE_CHOICES}
            value={s.subtitleLanguage}
            onChange={(v) => change({ subtitleLanguage: v })}
            testID="settings-subtitles"
          />
          <ChoiceRow
            label="Audio language"
            choices={AUDIO_CHOICES}
            value={s.audioLanguage}
            onChange={(v) => change({ audioLanguage: v })}
            testID="settings-audio"
          />
        </SettingsSection>
        <SettingsSection title="Downloads">
          <ChoiceRow
            label="Download quality"
            choices={QUALITY_CHOICES}
            value={s.downloadQuality}
            onChange={(v) => change({ downloadQuality: v })}
            testID="settings-quality"
          />
          <SwitchRow
            label="Download on Wi-Fi only"
            value={s.downloadWifiOnly}
            onChange={(v) => change({ downloadWifiOnly: v })}
            testID="settings-wifi-only"
          />
          {downloadRows?.()}
        </SettingsSection>
        <SettingsSection title="Notifications">
          <SwitchRow
            label="New episodes"
            value={s.notifications.newEpisodes}
            onChange={(v) => change({ notifications: { newEpisodes: v } })}
            testID="settings-notify-newEpisodes"
          />
          <SwitchRow
            label="Likes and comments"
            value={s.notifications.likes}
            onChange={(v) => change({ notifications: { likes: v } })}
            testID="settings-notify-likes"
          />
          <SwitchRow
            label="Offers and recommendations"
            value={s.notifications.offers}
            onChange={(v) => change({ notifications: { offers: v } })}
            testID="settings-notify-offers"
          />
        </SettingsSection>
        <SettingsSection title="About">
          <InfoRow
            label="Version"
            value={Constants.expoConfig?.version ?? '1.0.0'}
            testID="settings-version"
          />
          <InfoRow
            label="Help & Support"
            onPress={() => openWebPage(page('help'), 'Help & Support')}
            testID="settings-help"
          />
          <InfoRow
            label="Privacy Policy"
            onPress={() => openWebPage(page('privacy'), 'Privacy Policy')}
            testID="settings-privacy"
          />
        </SettingsSection>
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * The bottom padding belongs to the scrolled content, not to the frame, so the last row can be
 * scrolled clear of the edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.black },
  failure: {
    color: AppColors.gold,
    fontSize: TypeScale.body,
    paddingHorizontal: Spacing.lg,
    paddingBottom: Spacing.sm,
  },
  content: { paddingBottom: 40 },
});
