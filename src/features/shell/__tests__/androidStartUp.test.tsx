/**
 * Start-up and the splash's push set-up on the Android code paths: Platform.OS is android and
 * the native SDKs are module mocks. The build fact "Firebase file given" is the app config's
 * `extra.firebaseEnabled`, as the bundle reads it at run time.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PermissionsAndroid, Platform, Text } from 'react-native';

import { log } from '@/core/log';
import { setFirebaseCore } from '@/core/platform/firebase';
import { LocalMessaging, messaging, setMessaging } from '@/core/platform/messaging';
import { NativeMessaging } from '@/core/platform/messaging/nativeMessaging';
import { NotificationService } from '@/core/platform/notifications/NotificationService';
import { setNavigator } from '@/core/routing/appRouter';
import { AuthService } from '@/core/session/AuthService';
import { BoxStore } from '@/core/session/box';
import { resetStartForTests, startApp } from '@/main';

import { AppStartGate } from '../AppStartGate';
import { SplashScreen } from '../SplashScreen';

/**
 * One object shared by the mock and the tests. Each start-up test changes the flag in place before
 * it renders, so the value has to be read when start-up runs, not when a module loads.
 */
const appConfig = { expoConfig: { extra: { firebaseEnabled: false } } };
jest.mock('expo-constants', () => ({ __esModule: true, default: appConfig }));
// Returns undefined unless a test says otherwise, which stands for a default app that exists.
jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn() }));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({})),
  getToken: jest.fn(async () => 'fcm-registration-token-0001'),
  requestPermission: jest.fn(async () => 1),
  onMessage: jest.fn(() => () => undefined),
  onNotificationOpenedApp: jest.fn(() => () => undefined),
  getInitialNotification: jest.fn(async () => null),
  setBackgroundMessageHandler: jest.fn(),
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2 },
}));

/**
 * These are the same mock functions that the code under test imports, so calls made there can be
 * counted here.
 */
const appMock: { getApp: jest.Mock } = jest.requireMock('@react-native-firebase/app');
const fcm: Record<string, jest.Mock> = jest.requireMock('@react-native-firebase/messaging');

const realOS = Platform.OS;
/**
 * Defined as a getter, and configurable so that it can be defined again: a test for version 33
 * replaces the 34 set before it.
 */
function androidVersion(version: number) {
  Object.defineProperty(Platform, 'Version', { get: () => version, configurable: true });
}

// Clears what outlives a test: the stored data, the opened boxes, the chosen Firebase and
// messaging services, and the start-up result. Without this, a later test could pass on what an
// earlier one left behind.
beforeEach(async () => {
  Platform.OS = 'android';
  androidVersion(34);
  log.setSink(() => undefined);
  await AsyncStorage.clear();
  BoxStore.resetForTests();
  setFirebaseCore(undefined);
  setMessaging(undefined);
  NotificationService.resetForTests();
  // A full reset, which also drops a one-time throw left unused by a test. The clearing on the
  // next line forgets calls but keeps implementations, so the messaging mocks still answer with
  // their token.
  appMock.getApp.mockReset();
  jest.clearAllMocks();
  // Start-up keeps its result for the process; each test runs it afresh.
  resetStartForTests();
});
// The overrides are module-wide, so they are taken back here as well.
afterEach(() => {
  Platform.OS = realOS;
  setFirebaseCore(undefined);
  setMessaging(undefined);
  setNavigator(undefined);
});

const home = () => <Text>app root</Text>;

describe('start-up on Android', () => {
  it('with the Firebase file: a missing default app shows "Try Again", which starts again', async () => {
    appConfig.expoConfig.extra.firebaseEnabled = true;
    // Throws on the first call only. The second attempt gets the mock's plain undefined and goes
    // through.
    appMock.getApp.mockImplementationOnce(() => {
      throw new Error('No Firebase App [DEFAULT] has been created');
    });
    render(<AppStartGate start={() => startApp()}>{home}</AppStartGate>);

    expect(await screen.findByText('Try Again')).toBeTruthy();
    // The pages stay held back while the error screen shows.
    expect(screen.queryByText('app root')).toBeNull();

    fireEvent.press(screen.getByText('Try Again'));
    expect(await screen.findByText('app root')).toBeTruthy();
    // One call for each attempt, which shows that the retry ran start-up again rather than reusing
    // the failed result.
    expect(appMock.getApp).toHaveBeenCalledTimes(2);
    // The real push service, never the stand-in's made-up token.
    expect(messaging()).toBeInstanceOf(NativeMessaging);
  });

  it('without the Firebase file: no native Firebase call, the local stand-ins serve', async () => {
    appConfig.expoConfig.extra.firebaseEnabled = false;
    render(<AppStartGate start={() => startApp()}>{home}</AppStartGate>);
    expect(await screen.findByText('app root')).toBeTruthy();
    // Checked after the app root is shown, when start-up is complete and any native call would
    // have been made.
    expect(appMock.getApp).not.toHaveBeenCalled();
    expect(fcm.setBackgroundMessageHandler).not.toHaveBeenCalled();
    expect(messaging()).toBeInstanceOf(LocalMessaging);
  });
});

describe('the splash asks for the notification permission', () => {
  // Runs after the outer set-up, so the session opens on empty storage. The splash needs it open
  // to store the token, and needs a navigator to move on with.
  beforeEach(async () => {
    await AuthService.init();
    setNavigator({ go: () => {}, push: () => {}, replace: () => {}, back: () => {} });
    setMessaging(new NativeMessaging());
  });

  // Each row holds the name, the Android version, the viewer's answer and how many times the
  // permission should be requested. Version 33 is the first where notifications need a permission
  // at run time, so 32 expects no request.
  it.each([
    ['granted on Android 14', 34, PermissionsAndroid.RESULTS.GRANTED, 1],
    ['refused on Android 13', 33, PermissionsAndroid.RESULTS.DENIED, 1],
    ['not asked on Android 12 (granted with the install)', 32, undefined, 0],
  ] as const)('%s: the token is stored either way', async (_name, version, answer, asks) => {
    androidVersion(version);
    // The row without an answer still gets a granted one, so an unexpected request would resolve
    // normally and be caught by the count below.
    const request = jest
      .spyOn(PermissionsAndroid, 'request')
      .mockResolvedValue(answer ?? PermissionsAndroid.RESULTS.GRANTED);

    render(<SplashScreen />);
    // The token is stored asynchronously after rendering, so the check is repeated until it holds.
    await waitFor(() => expect(AuthService.getDeviceToken()).toBe('fcm-registration-token-0001'));

    expect(request).toHaveBeenCalledTimes(asks);
    if (asks) expect(request).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');
    // The library's own call asks nothing on Android; it is not relied on.
    expect(fcm.requestPermission).not.toHaveBeenCalled();
    // Lets promise work that is still pending finish inside act before the screen is taken down.
    await act(async () => undefined);
    // Closed while its logo still fades in, as when the app moves on.
    screen.unmount();
  });
});
