/*
 * Checks that the audio and subtitle languages a viewer picks survive a restart, stay separate per
 * viewer and are applied when the landscape player loads a stream. The first suite calls the
 * preference functions directly and also plants broken stored records; the second picks languages
 * in the player's settings and reads the track selections recorded by the fake surface. Both
 * depend on `restart`, which drops what is held in memory but leaves device storage, so a later
 * load can only find what was written.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { log } from '@/core/log';
import type { VideoTracks } from '@/core/platform/video/types';
import { AuthService } from '@/core/session/AuthService';
import { BoxStore } from '@/core/session/box';
import { freshSession, signInAs } from '@/testing/renderKit';

import {
  forgetLoadedPreferences,
  loadPlayerPreferences,
  preferredLanguages,
  rememberAudioLanguage,
  rememberSubtitleLanguage,
  setLanguageDefaults,
} from '../playerPreferences';
import { VideoPlayerLandscapeScreen } from '../VideoPlayerLandscapeScreen';
import { surfaces as mockSurfaces } from './fakeVideoSurface';

// Jest hoists this call above the imports, so the factory fetches the fake itself. It gets the
// same module instance the test imports, which is why `mockSurfaces` sees the surfaces the player
// creates.
jest.mock('@/core/platform/video/VideoSurface', () => jest.requireActual('./fakeVideoSurface'));
jest.mock('@/core/platform/orientation/orientationLock', () => ({
  lockOrientation: async () => undefined,
}));
jest.mock('@/core/platform/immersive/immersiveMode', () => ({
  enterImmersiveMode: () => {},
  exitImmersiveMode: () => {},
}));
jest.mock('../resume/WatchProgressRepository', () => ({
  watchProgressRepository: () => ({ reportProgress: async () => undefined }),
}));

const viewer = (id: string) =>
  signInAs({ id, email: `${id}@tavrix.dev`, onboardingCompleted: true });

/** The app started again: what was read this run is gone, the device keeps what it stored. */
async function restart() {
  // The `remember…` calls are not awaited, so one timer turn lets pending writes go ahead before
  // memory is dropped.
  await new Promise((r) => setTimeout(r, 0));
  forgetLoadedPreferences();
  BoxStore.resetForTests();
  // Reads the stored session back, so the viewer signed in before the restart is signed in again
  // without another `viewer` call.
  await AuthService.init();
}

let sink: ReturnType<typeof log.setSink>;
/**
 * Starts as a no-op because `afterEach` also runs after tests that register no defaults.
 */
let undoDefaults: () => void = () => {};
beforeAll(() => (sink = log.setSink(() => undefined)));
afterAll(() => log.setSink(sink));
beforeEach(async () => {
  await freshSession();
  forgetLoadedPreferences();
  // Emptied in place: the fake holds this same array, so it has to stay the same object.
  mockSurfaces.length = 0;
});
afterEach(() => undoDefaults());

describe('remembered languages', () => {
  it('are kept on the device per viewer, and win over the defaults from elsewhere', async () => {
    undoDefaults = setLanguageDefaults(() => ({ subtitleLanguage: 'fr', audioLanguage: 'fr' }));
    await viewer('1');
    await loadPlayerPreferences();
    expect(preferredLanguages()).toEqual({ subtitleLanguage: 'fr', audioLanguage: 'fr' });
    rememberSubtitleLanguage('en');
    rememberAudioLanguage('es');

    await restart();
    await loadPlayerPreferences();
    expect(preferredLanguages()).toEqual({ subtitleLanguage: 'en', audioLanguage: 'es' });
    // Subtitles turned off is a choice too: the default language no longer turns them on.
    rememberSubtitleLanguage(null);
    expect(preferredLanguages()).toEqual({ subtitleLanguage: null, audioLanguage: 'es' });

    await restart();
    // Viewer 1's record is still on the device here; viewer 2 has none, so both languages fall
    // back to the default 'fr'.
    await viewer('2');
    await loadPlayerPreferences();
    expect(preferredLanguages()).toEqual({ subtitleLanguage: 'fr', audioLanguage: 'fr' });
  });

  it.each([
    ['not JSON', '{'],
    ['wrong types', JSON.stringify({ subtitleLanguage: 5, audioLanguage: ['en'] })],
    ['not a language', JSON.stringify({ subtitleLanguage: '../x', audioLanguage: 'e n' })],
  ])('a stored record that is %s counts as nothing picked', async (_case, text) => {
    await viewer('1');
    // The record is text inside an outer object, so '{' is stored as {"v":"{"}: the wrapper parses
    // and only the inner text is broken. Writing past the store is why the restart has to follow.
    await AsyncStorage.setItem('playerPreferencesBox/1', JSON.stringify({ v: text }));
    await restart();
    await loadPlayerPreferences();
    expect(preferredLanguages()).toEqual({ subtitleLanguage: null, audioLanguage: null });
  });
});

/**
 * Audio tracks carry three-letter language codes and the text track a two-letter one, so
 * remembered picks are matched against both forms.
 */
const TRACKS: VideoTracks = {
  video: [{ id: 'v360', width: 640, height: 360, bitrate: 90_000 }],
  audio: [
    { id: 'a-en', label: 'English', language: 'eng' },
    { id: 'a-es', label: 'Español', language: 'spa' },
  ],
  text: [{ id: '7', label: 'English', language: 'en' }],
  selectedVideo: null,
  activeVideo: 'v360',
  selectedAudio: 'a-en',
  selectedText: null,
};

describe('the landscape player', () => {
  const metrics = {
    frame: { x: 0, y: 0, width: 844, height: 390 },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
  const surface = () => mockSurfaces[mockSurfaces.length - 1]!;
  const episodes = [
    { id: 'e1', title: 'One', dashUrl: 'http://m/1.mpd' },
    { id: 'e2', title: 'Two', dashUrl: 'http://m/2.mpd' },
  ];
  async function open() {
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <VideoPlayerLandscapeScreen
          url="http://m/1.mpd"
          backupTitle="Orbit"
          entries={episodes}
          contentId="7"
          onClose={() => {}}
        />
      </SafeAreaProvider>,
    );
    await act(async () => void (await new Promise((r) => setTimeout(r, 20))));
    await loadStream();
  }
  // Plays the part of a stream that has opened: the duration is set on the fake before
  // `onInitialized` announces it, and the track list comes last, since the remembered languages
  // can only be matched once tracks are known.
  async function loadStream() {
    await act(async () => {
      surface().durationMs = 30_000;
      surface().props.onInitialized?.(30_000);
      surface().props.onTracksChange?.(TRACKS);
      await Promise.resolve();
    });
  }
  const choices = () => surface().calls.filter((c) => /^select(Text|Audio)Track/.test(c));

  it('starts the next episode and the next opening with the languages picked', async () => {
    await viewer('1');
    await open();
    // With nothing remembered and no defaults registered, the player leaves the stream's own track
    // selection alone.
    expect(choices()).toEqual([]);
    fireEvent.press(screen.getByTestId('player-settings'));
    fireEvent.press(screen.getByTestId('player-settings-subtitles'));
    fireEvent.press(screen.getByText('English'));
    fireEvent.press(screen.getByTestId('player-settings'));
    fireEvent.press(screen.getByTestId('player-settings-audio'));
    fireEvent.press(screen.getByText('Español'));

    // Up next: a new stream with the same tracks.
    act(() => surface().props.onEnded?.());
    fireEvent.press(screen.getByTestId('up-next-play'));
    expect(surface().props.source).toBe('http://m/2.mpd');
    await loadStream();
    expect(choices()).toEqual(['selectTextTrack:7', 'selectAudioTrack:a-es']);

    screen.unmount();
    await restart();
    await open();
    // The restart emptied memory, so these two selections can only come from the stored record.
    expect(choices()).toEqual(['selectTextTrack:7', 'selectAudioTrack:a-es']);
  });
});
