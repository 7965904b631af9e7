/** The players' small-window button, on a device that has one (the platform check mocked). */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { log } from '@/core/log';

import { VideoPlayerLandscapeScreen } from '../VideoPlayerLandscapeScreen';
import { VideoPlayerPortraitScreen } from '../VideoPlayerPortraitScreen';
import { surfaces as mockSurfaces } from './fakeVideoSurface';

jest.mock('@/core/platform/video/VideoSurface', () => jest.requireActual('./fakeVideoSurface'));
jest.mock('@/core/platform/orientation/orientationLock', () => ({
  lockOrientation: async () => undefined,
}));
jest.mock('@/core/platform/immersive/immersiveMode', () => ({
  enterImmersiveMode: () => {},
  exitImmersiveMode: () => {},
}));
/**
 * The mocked check reads this on each call, so a test can change it, as long as it does so before
 * mounting the player.
 */
let mockSupported = true;
jest.mock('@/core/platform/video/pictureInPicture', () => ({
  pictureInPictureSupported: () => mockSupported,
}));

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
/**
 * The provider holds back its children until it knows the insets, and no native side measures them
 * here, so they are given up front.
 */
const mount = (ui: ReactElement) =>
  render(<SafeAreaProvider initialMetrics={metrics}>{ui}</SafeAreaProvider>);
const nextFrame = () => act(async () => void (await new Promise((r) => setTimeout(r, 20))));
const surface = () => mockSurfaces[mockSurfaces.length - 1]!;

let sink: ReturnType<typeof log.setSink>;
// `setSink` hands back the sink it replaces, which is kept to restore logging after the last test.
beforeAll(() => (sink = log.setSink(() => undefined)));
afterAll(() => log.setSink(sink));
beforeEach(() => {
  mockSurfaces.length = 0;
  // Set back to true because the last case turns support off.
  mockSupported = true;
});

describe('picture in picture', () => {
  it('the landscape player allows the small window and its button moves the video there', async () => {
    mount(
      <VideoPlayerLandscapeScreen url="http://m/x.mpd" backupTitle="Orbit" onClose={() => {}} />,
    );
    await nextFrame();
    act(() => surface().props.onInitialized?.(30_000));
    // The surface has to be told that the small window is allowed, apart from the button being
    // drawn, so both are checked.
    expect(surface().props.pictureInPicture).toBe(true);
    fireEvent.press(screen.getByTestId('player-pip'));
    expect(surface().calls).toContain('enterPictureInPicture');
  });

  it('a portrait episode page has the button once it plays', async () => {
    mount(
      <VideoPlayerPortraitScreen
        entries={[{ id: 'e1', title: 'One', dashUrl: 'http://m/1.mpd' }]}
        startIndex={0}
        onClose={() => {}}
      />,
    );
    // The pager is rendered once its height is above zero, and the test renderer sends no layout
    // events. Without this one no page would mount and there would be no surface to read.
    fireEvent(screen.getByTestId('portrait-player'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
    });
    await nextFrame();
    // Stands for the first frame playing, which the page waits for before it offers the button.
    act(() => surface().props.onPlaybackStarted?.());
    expect(surface().props.pictureInPicture).toBe(true);
    fireEvent.press(screen.getByTestId('player-pip'));
    expect(surface().calls).toContain('enterPictureInPicture');
  });

  it('where the device has no small window the button is not there', async () => {
    mockSupported = false;
    mount(
      <VideoPlayerLandscapeScreen url="http://m/x.mpd" backupTitle="Orbit" onClose={() => {}} />,
    );
    await nextFrame();
    act(() => surface().props.onInitialized?.(30_000));
    // Proves that the controls are on screen, so the missing button is down to the device and not
    // to an unrendered bar.
    expect(screen.getByTestId('player-settings')).toBeTruthy();
    expect(screen.queryByTestId('player-pip')).toBeNull();
  });
});
