/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { startTestServer, type TestServer } from '../../../../server/testing/startServer';
import { firebaseCore } from '../firebase';
import { LocalFirebaseCore } from '../firebase/localFirebaseCore';
import { firebaseAuth } from '../firebaseAuth';
import { LocalFirebaseAuth } from '../firebaseAuth/localFirebaseAuth';
import { googleSignIn } from '../google';
import {
  LocalGoogleSignIn,
  requestDevelopmentIdToken,
  setLocalGoogleAccountChooser,
} from '../google/localGoogleSignIn';
import { LocalMessaging, messaging } from '../messaging';

describe('seam selection', () => {
  // No implementation is set beforehand, so each getter has to choose by itself. `firebaseCore()`
  // and `firebaseAuth()` take the local class when native Firebase is not in use.
  it('uses the local implementations under test', () => {
    expect(firebaseCore()).toBeInstanceOf(LocalFirebaseCore);
    expect(firebaseAuth()).toBeInstanceOf(LocalFirebaseAuth);
    expect(messaging()).toBeInstanceOf(LocalMessaging);
    expect(googleSignIn()).toBeInstanceOf(LocalGoogleSignIn);
  });
});

describe('LocalMessaging', () => {
  // The messaging token is kept in storage, so clearing it makes each test start as a new
  // installation.
  beforeEach(() => AsyncStorage.clear());

  it('keeps one token per installation, across instances (launches)', async () => {
    const first = await new LocalMessaging().getToken();
    expect(first).toMatch(/^local-[0-9a-f]{32}$/);
    const again = new LocalMessaging();
    // A new instance has nothing in memory, so the equal token must come from storage. The two
    // calls run at once and must agree as well.
    expect(await Promise.all([again.getToken(), again.getToken()])).toEqual([first, first]);
    await AsyncStorage.clear(); // a new installation
    expect(await new LocalMessaging().getToken()).not.toBe(first);
  });

  it('delivers foreground, opened-app, background and launch messages', async () => {
    const seam = new LocalMessaging();
    const foreground: unknown[] = [];
    const opened: unknown[] = [];
    // `onMessage` returns its cancel function; the message sent after `stop()` must not reach the
    // array.
    const stop = seam.onMessage((m) => foreground.push(m));
    seam.onNotificationOpenedApp((m) => opened.push(m));
    const background = jest.fn(async () => undefined);
    seam.setBackgroundMessageHandler(background);

    seam.deliverForeground({ messageId: 'f' });
    stop();
    seam.deliverForeground({ messageId: 'ignored' });
    seam.deliverOpened({ messageId: 'o' });
    // Awaited because the background handler is asynchronous, unlike the foreground and opened
    // listeners.
    await seam.deliverBackground({ messageId: 'b' });
    seam.setLaunchMessage({ messageId: 'l' });

    expect(foreground).toEqual([{ messageId: 'f' }]);
    expect(opened).toEqual([{ messageId: 'o' }]);
    expect(background).toHaveBeenCalledWith({ messageId: 'b' });
    expect(await seam.getInitialNotification()).toEqual({ messageId: 'l' });
    // Reading the launch message uses it up: the first call gives `l`, the second null, so one tap
    // cannot be handled twice.
    expect(await seam.getInitialNotification()).toBeNull();
  });
});

describe('LocalGoogleSignIn against the dev backend', () => {
  let server: TestServer;
  // One real server serves the whole block; its `baseUrl` is passed explicitly to the token
  // request.
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());
  // The chooser is module state, so one left behind would still be in place for the next test.
  afterEach(() => setLocalGoogleAccountChooser(undefined));

  it('gets a development identity token for the chosen account', async () => {
    const idToken = await requestDevelopmentIdToken(
      { email: 'critic@tavrix.dev', name: 'Critic' },
      server.baseUrl,
    );
    // Only a minimum length is checked, which leaves the token's format to the server.
    expect(idToken.length).toBeGreaterThan(10);
  });

  it('fails without a chooser and reads a cancelled choice as null', async () => {
    const seam = new LocalGoogleSignIn();
    // A missing chooser is an error, while a chooser that answers null is a viewer who cancelled.
    // Callers can tell the two apart, and cancelling leaves `isSignedIn` false.
    await expect(seam.signIn()).rejects.toThrow('not available');
    setLocalGoogleAccountChooser(async () => null);
    expect(await seam.signIn()).toBeNull();
    expect(seam.isSignedIn).toBe(false);
  });
});
