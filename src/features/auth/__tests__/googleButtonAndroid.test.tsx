/**
 * Which Google sign-in the entry screens offer, on the Android code path with the Google SDK as
 * a module mock: the SDK with a client id; the development chooser only in development builds
 * or builds that ask for it; otherwise no Google button at all.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { setFirebaseAuth } from '@/core/platform/firebaseAuth';
import { setGoogleSignIn } from '@/core/platform/google';

import { GoogleLoginRequested } from '../AuthEvent';
import { LoginScreen } from '../LoginScreen';
import { SignupScreen } from '../SignupScreen';
import { resetRenderKit } from '@/testing/renderKit';

import { renderWithAuth } from './authTestKit';

// Jest hoists this call above the imports, so the screens load the mock in place of the native
// module. For the same reason the factory must not use variables declared in the module around it.
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: {
    configure: jest.fn(),
    hasPlayServices: jest.fn(async () => true),
    signIn: jest.fn(async () => ({
      type: 'success',
      data: { idToken: 'google-identity-token', user: { email: 'a@b.c', name: 'A' } },
    })),
    signOut: jest.fn(),
    revokeAccess: jest.fn(),
  },
  // Looks only at the type field, so the signIn answer above counts as a success.
  isSuccessResponse: (r: { type: string }) => r.type === 'success',
}));
/**
 * Fetches the same mock object that the app code imports, so calls made by the app can be checked
 * here.
 */
const google: { GoogleSignin: Record<string, jest.Mock> } = jest.requireMock(
  '@react-native-google-signin/google-signin',
);

/**
 * Both values are read while the module loads, before the hooks below overwrite them, so they can
 * be restored after each test.
 */
const realOS = Platform.OS;
const realDev = __DEV__;
// Set in place: the bundler's env module keeps a reference to this very object.
function setEnv(name: string, value: string | undefined) {
  // Deleting the key makes the variable truly absent, rather than present with an undefined value.
  if (value === undefined) delete process.env[name];
  else process.env[name] = value;
}

/**
 * Puts the app into one build configuration and must run before the screen is rendered. A setting
 * left out is removed from the environment, so nothing carries over from an earlier case. Clearing
 * the installed sign-in lets the choice be made afresh from these settings.
 */
function build({
  dev,
  clientId,
  devChooser,
}: {
  dev: boolean;
  clientId?: string;
  devChooser?: string;
}) {
  (globalThis as unknown as { __DEV__: boolean }).__DEV__ = dev;
  setEnv('EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID', clientId);
  setEnv('EXPO_PUBLIC_DEV_GOOGLE_SIGN_IN', devChooser);
  setGoogleSignIn(undefined);
}

beforeEach(() => {
  Platform.OS = 'android';
  // Stands in for Firebase with a credential sign-in that succeeds and returns nothing.
  setFirebaseAuth({ signInWithGoogleCredential: async () => undefined });
  // Clears recorded calls only. The implementations given to jest.fn in the factory stay, so
  // signIn still answers with its token.
  jest.clearAllMocks();
});
afterEach(() => {
  Platform.OS = realOS;
  (globalThis as unknown as { __DEV__: boolean }).__DEV__ = realDev;
  setEnv('EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID', undefined);
  setEnv('EXPO_PUBLIC_DEV_GOOGLE_SIGN_IN', undefined);
  setGoogleSignIn(undefined);
  setFirebaseAuth(undefined);
  resetRenderKit();
});

// Runs the four build cases for both screens, eight tests in all. The prefix selects each screen's
// own button ids.
describe.each([
  ['LoginScreen', () => <LoginScreen />, 'login'],
  ['SignupScreen', () => <SignupScreen />, 'signup'],
] as const)('%s', (_name, ui, prefix) => {
  // The two booleans are whether the Google button shows and whether the development chooser is
  // mounted. With only a client id the button shows without the chooser; a development build has
  // both even without an id.
  it.each([
    ['release, no client id', { dev: false }, false, false],
    ['release, client id', { dev: false, clientId: 'web-client.apps' }, true, false],
    ['development, no client id', { dev: true }, true, true],
    ['release asking for the chooser', { dev: false, devChooser: 'true' }, true, true],
  ] as const)('%s', (_case, settings, googleButton, chooser) => {
    build(settings);
    renderWithAuth(ui());
    expect(screen.queryByTestId(`${prefix}-google`) !== null).toBe(googleButton);
    // The Apple button is expected in every case, whatever the Google settings are.
    expect(screen.queryByTestId(`${prefix}-apple`)).not.toBeNull();
    // The chooser (closed until asked) is mounted only where it may be offered.
    expect(
      screen.UNSAFE_root.findAll(
        (n) => (n.type as { name?: string }).name === 'DevGoogleAccountChooser',
      ).length > 0,
    ).toBe(chooser);
  });
});

it('a release build with a client id signs in through the Google SDK', async () => {
  build({ dev: false, clientId: 'web-client.apps' });
  const { bloc } = renderWithAuth(<LoginScreen />);
  // The spy records each event and still passes it on to the real bloc, so the sign-in continues
  // as usual.
  const added = jest.spyOn(bloc, 'add');
  fireEvent.press(screen.getByTestId('login-google'));
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
  expect(google.GoogleSignin.configure).toHaveBeenCalledWith({ webClientId: 'web-client.apps' });
  expect(google.GoogleSignin.signIn).toHaveBeenCalled();
  // The first event added after the press must already carry the token, which is the one inside
  // the SDK's success answer.
  const event = added.mock.calls[0]?.[0];
  expect(event).toBeInstanceOf(GoogleLoginRequested);
  expect((event as GoogleLoginRequested).idToken).toBe('google-identity-token');
});
