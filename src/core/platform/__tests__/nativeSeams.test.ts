/*
 * Checks the native seams for messaging, Firebase and Google Sign-In with their SDK modules
 * replaced by mocks. Each test sets what the SDK answers, calls the seam, and compares the mapped
 * result or the arguments the SDK received. The last Google tests also go through `AuthApi`, to
 * show that a sign-in without an identity token ends before Firebase is called. The mocks are
 * shared by the whole file, so one-time answers are used to keep a changed result from reaching
 * later calls.
 */
import { AuthApi } from '@/features/auth/AuthApi';

import { setFirebaseAuth } from '../firebaseAuth';
import { setGoogleSignIn } from '../google';
import { NativeFirebaseCore } from '../firebase/nativeFirebaseCore';
import { NativeFirebaseAuth } from '../firebaseAuth/nativeFirebaseAuth';
import { NativeGoogleSignIn } from '../google/nativeGoogleSignIn';
import { NativeMessaging } from '../messaging/nativeMessaging';

/** The Android implementations, checked against module mocks of the native SDKs. */
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({ id: 'messaging' })),
  getToken: jest.fn(async () => 'fcm-token'),
  requestPermission: jest.fn(async () => 1),
  onMessage: jest.fn(() => () => undefined),
  onNotificationOpenedApp: jest.fn(() => () => undefined),
  getInitialNotification: jest.fn(async () => null),
  setBackgroundMessageHandler: jest.fn(),
  AuthorizationStatus: {
    NOT_DETERMINED: -1,
    DENIED: 0,
    AUTHORIZED: 1,
    PROVISIONAL: 2,
    EPHEMERAL: 3,
  },
}));
// `credential` returns a plain object holding the token, so a test can follow the token from the
// seam into `signInWithCredential`.
jest.mock('@react-native-firebase/auth', () => ({
  getAuth: jest.fn(() => ({ id: 'auth' })),
  signInWithCredential: jest.fn(async () => ({})),
  GoogleAuthProvider: {
    credential: jest.fn((idToken: string) => ({ providerId: 'google.com', idToken })),
  },
}));
jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn(() => ({ name: '[DEFAULT]' })) }));
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: {
    configure: jest.fn(),
    hasPlayServices: jest.fn(async () => true),
    signIn: jest.fn(),
    signOut: jest.fn(async () => null),
    revokeAccess: jest.fn(async () => null),
  },
  // The seam tells success from cancellation through this helper, so the mock needs a working
  // version and not an empty function.
  isSuccessResponse: (r: { type: string }) => r.type === 'success',
}));

/**
 * `requireMock` gives the same objects the seams import, so an answer set here reaches the code
 * under test. The type `any` gives access to the mock methods that the SDK types lack.
 */
const messagingMock: any = jest.requireMock('@react-native-firebase/messaging');
const authMock: any = jest.requireMock('@react-native-firebase/auth');
const appMock: any = jest.requireMock('@react-native-firebase/app');
const googleMock: any = jest.requireMock('@react-native-google-signin/google-signin');

describe('NativeMessaging', () => {
  const seam = new NativeMessaging();

  it('maps messages, permission and token', async () => {
    expect(await seam.getToken()).toBe('fcm-token');
    // An empty token counts as no token and becomes null. The answer applies to the next call
    // only; afterwards the default `fcm-token` is back.
    messagingMock.getToken.mockResolvedValueOnce('');
    expect(await seam.getToken()).toBeNull();

    for (const [status, expected] of [
      [1, 'authorized'],
      [0, 'denied'],
      [2, 'provisional'],
      [-1, 'notDetermined'],
    ] as const) {
      // The numbers are those of `AuthorizationStatus` in the mock above, so 2 must come out as
      // `provisional` and -1 as `notDetermined`.
      messagingMock.requestPermission.mockResolvedValueOnce(status);
      expect(await seam.requestPermission()).toBe(expected);
    }

    const seen: unknown[] = [];
    seam.onMessage((m) => seen.push(m));
    // The SDK function takes the messaging instance first and the listener second, so index 1 is
    // the function the seam registered. Calling it plays the part of an arriving message.
    const listener = (messagingMock.onMessage.mock.calls[0] as unknown[])[1] as (
      m: unknown,
    ) => void;
    // `ttl` is not part of the app's message type, and the expected object shows that the mapping
    // drops it.
    listener({
      messageId: 'm1',
      notification: { title: 'Hi', body: 'B' },
      data: { k: 'v' },
      ttl: 3,
    });
    expect(seen).toEqual([
      { messageId: 'm1', notification: { title: 'Hi', body: 'B' }, data: { k: 'v' } },
    ]);

    messagingMock.getInitialNotification.mockResolvedValueOnce({ messageId: 'launch' });
    // A message with only an id is mapped as well; the absent notification and data are undefined.
    expect(await seam.getInitialNotification()).toEqual({
      messageId: 'launch',
      notification: undefined,
      data: undefined,
    });
  });

  it('hands the background handler a mapped message', async () => {
    const handler = jest.fn(async () => undefined);
    seam.setBackgroundMessageHandler(handler);
    // The function registered with the SDK is the seam's wrapper and not `handler` itself, since
    // `handler` must receive the mapped message.
    const registered = (
      messagingMock.setBackgroundMessageHandler.mock.calls[0] as unknown[]
    )[1] as (m: unknown) => Promise<void>;
    await registered({ messageId: 'bg' });
    expect(handler).toHaveBeenCalledWith({
      messageId: 'bg',
      notification: undefined,
      data: undefined,
    });
    // The SDK mock offers no function of this name, so the call has to complete without one.
    await expect(seam.setForegroundNotificationPresentationOptions()).resolves.toBeUndefined();
  });
});

describe('NativeFirebaseCore and NativeFirebaseAuth', () => {
  it('fails start-up when the default app is missing', async () => {
    await expect(new NativeFirebaseCore().initializeApp()).resolves.toBeUndefined();
    // `getApp` throws synchronously, but inside an async method that becomes a rejected promise,
    // which start-up can await. The override lasts for one call.
    appMock.getApp.mockImplementationOnce(() => {
      throw new Error('No Firebase App [DEFAULT] has been created');
    });
    await expect(new NativeFirebaseCore().initializeApp()).rejects.toThrow('No Firebase App');
  });

  it('signs in with the Google identity token as credential', async () => {
    await new NativeFirebaseAuth().signInWithGoogleCredential('google-id-token');
    expect(authMock.GoogleAuthProvider.credential).toHaveBeenCalledWith('google-id-token');
    // The first argument is what `getAuth` returned and the second is the credential built from
    // the token, so both parts of the call are checked.
    expect(authMock.signInWithCredential).toHaveBeenCalledWith(
      { id: 'auth' },
      { providerId: 'google.com', idToken: 'google-id-token' },
    );
  });
});

describe('NativeGoogleSignIn', () => {
  const seam = new NativeGoogleSignIn();

  it('configures the server client id and returns the identity token', async () => {
    seam.configure('web-client-id');
    expect(googleMock.GoogleSignin.configure).toHaveBeenCalledWith({
      webClientId: 'web-client-id',
    });
    // The SDK reports a missing name as null, while `GoogleAccount` has an optional `name`; the
    // seam turns the null into undefined.
    googleMock.GoogleSignin.signIn.mockResolvedValueOnce({
      type: 'success',
      data: { idToken: 'id-1', user: { email: 'a@b.c', name: null } },
    });
    expect(await seam.signIn()).toEqual({ idToken: 'id-1', email: 'a@b.c', name: undefined });
  });

  it('reads a cancelled sign-in as null', async () => {
    // Cancelling arrives as an ordinary response with no data, not as a thrown error, and must
    // give null.
    googleMock.GoogleSignin.signIn.mockResolvedValueOnce({ type: 'cancelled', data: null });
    expect(await seam.signIn()).toBeNull();
  });

  // Google can report success and still carry no usable token. Null and the empty string must both
  // stop at the same message.
  it.each([null, ''])(
    'an identity token of %p ends in the configuration message, before Firebase',
    async (idToken) => {
      setGoogleSignIn(seam);
      setFirebaseAuth(new NativeFirebaseAuth());
      googleMock.GoogleSignin.signIn.mockResolvedValueOnce({
        type: 'success',
        data: { idToken, user: { email: 'a@b.c' } },
      });
      // An earlier test already signed in through this mock; without clearing its recorded calls
      // the negative check below would fail.
      authMock.signInWithCredential.mockClear();
      // Given an Error object, `toThrow` compares the whole message, where a plain string would
      // match any part of it.
      await expect(AuthApi.googleSignInAndLogin()).rejects.toThrow(
        new Error('Google idToken missing. Check Web Client ID configuration.'),
      );
      expect(authMock.signInWithCredential).not.toHaveBeenCalled();
      // The seams are module state; undefined removes them, and `firebaseAuth()` then chooses
      // again on its next call.
      setGoogleSignIn(undefined);
      setFirebaseAuth(undefined);
    },
  );

  it('signs out and revokes access', async () => {
    await seam.signOut();
    // Disconnecting is a separate step from signing out: it must reach `revokeAccess`, which
    // withdraws the grant.
    await seam.disconnect();
    expect(googleMock.GoogleSignin.signOut).toHaveBeenCalled();
    expect(googleMock.GoogleSignin.revokeAccess).toHaveBeenCalled();
  });
});
