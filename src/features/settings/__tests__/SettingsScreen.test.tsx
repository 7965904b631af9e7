/*
 * Runs the settings screen with its real bloc and repository against a test backend, then compares
 * four places that must agree: the controls, the settings in force, the device copy and the
 * server's answer. A second group checks the up-next card on its own, with and without its
 * countdown. The backend is started before each test and closed after it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AuthService } from '@/core/session/AuthService';
import { BoxStore } from '@/core/session/box';
import { UpNextCard, UP_NEXT_SECONDS } from '@/features/title/player/components/UpNextCard';
import { renderScreen, resetRenderKit, setFaults, startBackend } from '@/testing/renderKit';

import { appSettings, SETTINGS_BOX } from '../appSettings';
import { DEFAULT_APP_SETTINGS } from '../models';
import { SettingsBloc } from '../SettingsBloc';
import { SettingsRepository } from '../SettingsRepository';
import { SettingsScreen } from '../SettingsScreen';

let backend: Awaited<ReturnType<typeof startBackend>>;

beforeEach(async () => {
  backend = await startBackend('viewer@tavrix.dev');
  // The signed-in viewer the way the sign-in screens leave it (id 1 is the seeded viewer).
  jest.spyOn(AuthService, 'getUserData').mockReturnValue({ id: '1' } as never);
  // The settings in force live in a module-level object that outlasts a test, so they are put back
  // to the defaults here.
  appSettings.set(DEFAULT_APP_SETTINGS);
});
afterEach(async () => {
  resetRenderKit();
  await backend.close();
});

const show = () =>
  renderScreen(<SettingsScreen />, {
    holders: [[SettingsBloc, () => new SettingsBloc(new SettingsRepository(backend.client))]],
  });
/**
 * The device copy is a JSON string kept under the viewer's id, here "1". With nothing stored, the
 * "null" text parses to null instead of making JSON.parse throw.
 */
const stored = () => JSON.parse(BoxStore.box(SETTINGS_BOX).get<string>('1') ?? 'null');
/** A switch's value, or whether a choice is the one picked. */
const checked = (testID: string) => {
  // A switch carries value and a choice carries accessibilityState.checked. The ?? operator keeps
  // a switch's false, where || would move on to the other property.
  const props = screen.getByTestId(testID).props;
  return (props.value ?? props.accessibilityState?.checked) as boolean;
};

describe('Settings screen', () => {
  it('saves each change on the server and on the device, and puts it in force', async () => {
    show();
    await waitFor(() => expect(checked('settings-autoplay')).toBe(true));
    fireEvent(
      screen.getByTestId('settings-autoplay'),
      'valueChange',
      !checked('settings-autoplay'),
    );
    fireEvent.press(screen.getByTestId('settings-subtitles-en'));
    fireEvent(screen.getByTestId('settings-notify-likes'), 'valueChange', false);
    fireEvent(screen.getByTestId('settings-data-saver'), 'valueChange', true);
    // The edits are sent without the test holding their promises, so the server is asked
    // repeatedly until all of them have arrived.
    await waitFor(async () =>
      expect((await backend.client.http.get('api/settings')).data.data).toMatchObject({
        autoplayNext: false,
        subtitleLanguage: 'en',
        notifications: { likes: false, newEpisodes: true },
      }),
    );
    expect(appSettings.value).toMatchObject({ autoplayNext: false, dataSaver: true });
    expect(stored()).toMatchObject({
      autoplayNext: false,
      subtitleLanguage: 'en',
      dataSaver: true,
    });
    expect(checked('settings-subtitles-en')).toBe(true);
  });

  it('starts from the server’s copy on a device that has none', async () => {
    // Written straight to the server before the screen is rendered, so the first load already
    // finds these values.
    await backend.client.http.put('api/settings', { downloadQuality: 'high', audioLanguage: 'es' });
    show();
    await waitFor(() => expect(checked('settings-quality-high')).toBe(true));
    expect(checked('settings-audio-es')).toBe(true);
    expect(appSettings.value.downloadQuality).toBe('high');
  });

  it('takes back a change the server did not take, and says why', async () => {
    show();
    await waitFor(() => expect(checked('settings-autoplay')).toBe(true));
    await setFaults(backend.server, [{ path: '/api/settings', kind: 'html500' }]);
    fireEvent(
      screen.getByTestId('settings-autoplay'),
      'valueChange',
      !checked('settings-autoplay'),
    );
    // The bloc writes the restored copy to the device before it shows the failure of a change, so
    // the checks below need no further waiting.
    await waitFor(() => expect(screen.getByTestId('settings-failure')).toBeTruthy());
    expect(checked('settings-autoplay')).toBe(true);
    expect(appSettings.value.autoplayNext).toBe(true);
    expect(stored()).toMatchObject({ autoplayNext: true });
  });
});

describe('Up next with autoplay off', () => {
  // These hooks nest inside the file's own: the backend starts before the clock is faked, and the
  // real clock is back before the backend is closed.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    [true, 'Up next in 5', 1],
    [false, 'Next episode', 0],
  ])('countdown %s shows "%s" and plays by itself %i time(s)', (countdown, kicker, plays) => {
    const onPlay = jest.fn();
    renderScreen(
      <UpNextCard
        title="Episode 2"
        locked={false}
        countdown={countdown}
        onPlay={onPlay}
        onCancel={() => undefined}
        onSubscribe={() => undefined}
      />,
    );
    expect(screen.getByText(kicker)).toBeTruthy();
    // Each second gets its own act, so the card renders one tick before the next. The loop runs
    // one step past the countdown, which would also show a second automatic play.
    for (let k = 0; k <= UP_NEXT_SECONDS; k++) act(() => jest.advanceTimersByTime(1000));
    expect(onPlay).toHaveBeenCalledTimes(plays);
    fireEvent.press(screen.getByTestId('up-next-play'));
    // Pressing the button plays once more in both cases: 1 becomes 2 with the countdown, 0 becomes
    // 1 without it.
    expect(onPlay).toHaveBeenCalledTimes(plays + 1);
  });
});
