/*
 * Checks what a push message does in each state of the client, and which taps
 * `NotificationService` logs. Each test installs a fresh `LocalMessaging`, delivers messages
 * through it by hand, and then reads two shared arrays: `lines`, filled by the log sink, and
 * `gone`, filled by the fake navigator. Fake timers run during the tests, so the splash screen's
 * waits pass only when a test advances the clock.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';

import { log } from '@/core/log';
import { LocalMessaging, setMessaging, type PushMessage } from '@/core/platform/messaging';
import * as nativeServices from '@/core/platform/nativeServices';
import { NotificationService } from '@/core/platform/notifications/NotificationService';
import { setNavigator } from '@/core/routing/appRouter';
import { AuthService } from '@/core/session/AuthService';
import { BoxStore } from '@/core/session/box';
import { SplashScreen } from '@/features/shell/SplashScreen';

import { _firebaseMessagingBackgroundHandler } from '../../../main';

let lines: string[];
let gone: string[];
let seam: LocalMessaging;
let previousSink: (line: string) => void;

beforeEach(async () => {
  await AsyncStorage.clear();
  BoxStore.resetForTests();
  lines = [];
  gone = [];
  previousSink = log.setSink((line) => lines.push(line));
  await AuthService.init();
  seam = new LocalMessaging();
  setMessaging(seam);
  // Only `go` and `push` are recorded; a `replace` or `back` would leave `gone` unchanged.
  setNavigator({
    go: (l) => gone.push(l),
    push: (l) => gone.push(l),
    replace: () => {},
    back: () => {},
  });
  // Switched on last, so the awaited storage and session set-up above runs on real timers.
  jest.useFakeTimers();
});

// The navigator, messaging, notification service and log sink are module-level state, so each is
// put back before the next test.
afterEach(() => {
  jest.useRealTimers();
  setNavigator(undefined);
  setMessaging(undefined);
  NotificationService.resetForTests();
  jest.restoreAllMocks();
  log.setSink(previousSink);
});

/**
 * An empty async `act` lets pending promise callbacks run and their updates render, without moving
 * the fake clock.
 */
const settle = () => act(async () => {});
/**
 * Leaves out token and session lines, which start-up may write beside those of the message.
 */
const pushLines = () => lines.filter((l) => !/Token|Session store/.test(l));

const message: PushMessage = { messageId: 'msg-7', notification: { title: 'New episode' } };

describe('a push message, by the state of the client', () => {
  it('in the foreground: one debug line, nothing shown, no navigation', async () => {
    const app = render(<SplashScreen />);
    await settle();
    // Lets the splash screen's start-up play out; both arrays are then emptied, so only effects of
    // the two messages are counted.
    act(() => jest.advanceTimersByTime(3000));
    gone.length = 0;
    lines.length = 0;
    const drawnBefore = JSON.stringify(app.toJSON());
    seam.deliverForeground(message);
    seam.deliverForeground({ messageId: 'bare' });
    expect(pushLines()).toEqual([
      'Foreground message received: New episode',
      'Foreground message received: null',
    ]);
    expect(gone).toEqual([]);
    expect(JSON.stringify(app.toJSON())).toBe(drawnBefore);
  });

  it('in the background: the handler writes its line and touches no storage', async () => {
    seam.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
    const keysBefore = await AsyncStorage.getAllKeys();
    lines.length = 0;
    await seam.deliverBackground(message);
    expect(lines).toEqual(['Handling a background message: msg-7']);
    expect(await AsyncStorage.getAllKeys()).toEqual(keysBefore);
    expect(gone).toEqual([]);
  });

  it('tapped from the background: home only while the splash is shown, the line every time', async () => {
    const splash = render(<SplashScreen />);
    await settle();
    seam.deliverOpened(message);
    expect(gone).toEqual(['/home']);
    // After the unmount the second tap still adds its log line but no navigation, so the logging
    // listener must outlive the screen while the navigating one must not.
    splash.unmount();
    seam.deliverOpened(message);
    expect(gone).toEqual(['/home']);
    expect(
      lines.filter((l) => l === 'Notification clicked from background! received'),
    ).toHaveLength(2);
  });

  it.each([
    ['found while the splash is shown, whatever the session', 0, ['/home']],
    ['found only after the splash has moved on', 3500, ['/login']],
  ])('tapped while closed, the launch message %s', async (_case, delay, expected) => {
    // The launch message resolves `delay` ms after it is asked for: at 0 the splash is still
    // mounted and the tap leads home, at 3500 the splash has already gone to login and the late
    // message changes nothing.
    seam.getInitialNotification = () =>
      new Promise((resolve) => setTimeout(() => resolve(message), delay));
    const splash = render(<SplashScreen />);
    let closed = false;
    // Time passes in steps; the router closes the splash screen on its first go.
    for (let t = 0; t < 8000; t += 500) {
      await settle();
      if (gone.length > 0 && !closed) {
        splash.unmount();
        closed = true;
      }
      act(() => jest.advanceTimersByTime(500));
    }
    await settle();
    expect(gone).toEqual(expected);
  });
});

describe('NotificationService.initialize', () => {
  it('with Firebase: each tap writes its payload once, and nothing else happens', async () => {
    jest.spyOn(nativeServices, 'nativeFirebaseInUse').mockReturnValue(true);
    await NotificationService.initialize();
    // Start-up may run again after a failure ("Try Again"): still one subscription.
    await NotificationService.initialize();
    lines.length = 0;
    seam.deliverOpened({ messageId: 'a', data: { id: 'n1' } });
    seam.deliverOpened({ messageId: 'b' });
    // Two taps after two `initialize` calls must give exactly two lines; a second subscription
    // would double them. A message without data prints as `undefined`.
    expect(lines).toEqual(['Notification clicked: {"id":"n1"}', 'Notification clicked: undefined']);
    expect(gone).toEqual([]);
  });

  it('without Firebase: nothing is subscribed', async () => {
    jest.spyOn(nativeServices, 'nativeFirebaseInUse').mockReturnValue(false);
    await NotificationService.initialize();
    seam.deliverOpened({ messageId: 'a', data: { id: 'n1' } });
    expect(lines.filter((l) => l.startsWith('Notification clicked:'))).toEqual([]);
  });
});
