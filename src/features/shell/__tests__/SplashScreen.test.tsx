/*
 * Runs the splash screen against a recording navigator, a fake push service and fake timers.
 * Routes land in `gone` and log lines in `lines`, while the session is written to the real box
 * store over cleared storage. A test prepares session and messaging first, renders, calls `settle`
 * so the push set-up can get through its promises, and only then moves the clock.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';

import { log } from '@/core/log';
import { setMessaging, type Messaging, type PushMessage } from '@/core/platform/messaging';
import { setNavigator } from '@/core/routing/appRouter';
import { AUTH_BOX, AuthService, KEY_IS_LOGGED_IN, KEY_USER_DATA } from '@/core/session/AuthService';
import { BoxStore } from '@/core/session/box';
import { UserHiveModel } from '@/core/session/UserHiveModel';

import { SplashScreen } from '../SplashScreen';

let gone: string[];
let lines: string[];

// The order matters: storage is cleared and the box store reset before `AuthService.init`, so
// nothing carries over from the test before. Fake timers come last, after the awaited steps have
// run on real ones.
beforeEach(async () => {
  await AsyncStorage.clear();
  BoxStore.resetForTests();
  await AuthService.init();
  gone = [];
  lines = [];
  log.setSink((line) => lines.push(line));
  setNavigator({ go: (l) => gone.push(l), push: () => {}, replace: () => {}, back: () => {} });
  // A service without a token is the default; the push tests put their own in before rendering.
  setMessaging(fakeMessaging({ getToken: async () => null }).messaging);
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  setNavigator(undefined);
  setMessaging(undefined);
});

/** A push service driven by the test. */
function fakeMessaging(overrides: Partial<Messaging> = {}) {
  // Listeners are kept here so that a test can deliver a message by calling them.
  const opened: ((m: PushMessage) => void)[] = [];
  const foreground: ((m: PushMessage) => void)[] = [];
  const messaging: Messaging = {
    setForegroundNotificationPresentationOptions: async () => {},
    setBackgroundMessageHandler: () => {},
    requestPermission: async () => 'denied',
    getToken: async () => 'device-token-abcdef-123456',
    onMessage: (l) => {
      foreground.push(l);
      return () => {};
    },
    onNotificationOpenedApp: (l) => {
      opened.push(l);
      // Unsubscribing does nothing, so a listener can still be called after the splash has closed.
      return () => {};
    },
    getInitialNotification: async () => null,
    ...overrides,
  };
  return { messaging, opened, foreground };
}

/**
 * Writes only what it is given: `session(false)` stores nothing, and a flag without a user makes
 * the case of a missing record.
 */
async function session(loggedIn: boolean, user?: UserHiveModel) {
  const box = BoxStore.box(AUTH_BOX);
  if (loggedIn) await box.put(KEY_IS_LOGGED_IN, true);
  if (user) await box.put(KEY_USER_DATA, user);
}

/** Lets pending promise steps run under fake timers. */
const settle = () => act(async () => {});

describe('splash decision', () => {
  it.each([
    ['signed out', false, undefined, '/login'],
    ['signed in, onboarded', true, new UserHiveModel('1', 'viewer@tavrix.dev', true), '/home'],
    [
      'signed in, not onboarded',
      true,
      new UserHiveModel('2', 'newbie@tavrix.dev', false),
      '/onboarding',
    ],
    ['signed-in flag without a record', true, undefined, '/onboarding'],
  ])('%s: goes to its route after three seconds', async (_name, loggedIn, user, target) => {
    await session(loggedIn, user);
    render(<SplashScreen />);
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    expect(screen.getByText('Where Stories Come Alive')).toBeTruthy();
    await settle();
    // Stops one millisecond short of the 3000, so the next step of 1 proves the exact moment of
    // the decision.
    act(() => jest.advanceTimersByTime(2999));
    expect(gone).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(gone).toEqual([target]);
  });

  it('does nothing once the splash has closed', async () => {
    const { unmount } = render(<SplashScreen />);
    unmount();
    // Well past the 3000 of the timer, so a timer left running would have shown up in `gone`.
    act(() => jest.advanceTimersByTime(5000));
    expect(gone).toEqual([]);
  });
});

describe('push set-up', () => {
  it('stores the token even when permission is refused, logs messages, and a tap from the background goes home while shown', async () => {
    const fake = fakeMessaging();
    setMessaging(fake.messaging);
    const { unmount } = render(<SplashScreen />);
    await settle();
    expect(AuthService.getDeviceToken()).toBe('device-token-abcdef-123456');
    // The token must be stored yet must not appear in full in the log.
    expect(lines.join('\n')).not.toContain('device-token-abcdef-123456');
    // A message without a `notification` part is logged as null instead of throwing.
    fake.foreground[0]!({});
    expect(lines).toContain('Foreground message received: null');
    fake.opened[0]!({});
    expect(gone).toEqual(['/home']);
    unmount();
    // The second tap arrives after closing. It is still logged, hence two lines, but `shown` is
    // false by then and `gone` keeps its single entry.
    fake.opened[0]!({});
    expect(
      lines.filter((l) => l === 'Notification clicked from background! received'),
    ).toHaveLength(2);
    expect(gone).toEqual(['/home']);
  });

  it('a launch by a notification goes home before the timer, which then does nothing', async () => {
    await session(false);
    const fake = fakeMessaging({
      getInitialNotification: async () => ({ notification: { title: 'New' } }),
    });
    setMessaging(fake.messaging);
    const { unmount } = render(<SplashScreen />);
    await settle();
    expect(gone).toEqual(['/home']);
    // The router would now close the splash screen.
    unmount();
    // Unmounting has cleared the timer, so the full three seconds add no second route after
    // `/home`.
    act(() => jest.advanceTimersByTime(3000));
    expect(gone).toEqual(['/home']);
  });

  it('a failing token request ends the set-up but the decision still runs', async () => {
    const fake = fakeMessaging({
      getToken: async () => {
        throw new Error('SERVICE_NOT_AVAILABLE');
      },
    });
    setMessaging(fake.messaging);
    render(<SplashScreen />);
    await settle();
    // The failed token request ended the set-up before it subscribed to opened notifications. The
    // timer does not depend on it, so the signed-out viewer still reaches `/login`.
    expect(fake.opened).toHaveLength(0);
    act(() => jest.advanceTimersByTime(3000));
    expect(gone).toEqual(['/login']);
  });
});
