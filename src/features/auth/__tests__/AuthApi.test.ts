/*
 * Runs the Google sign-in against fake Google and Firebase implementations and checks the returned
 * token, the failures and whether Firebase was reached. `seams` installs both fakes in the
 * platform modules, where `AuthApi` looks them up, and returns them for the assertions. They are
 * module-level state, so they are removed after each test.
 */
import { setFirebaseAuth } from '@/core/platform/firebaseAuth';
import { setGoogleSignIn, type GoogleAccount } from '@/core/platform/google';

import { AuthApi, GOOGLE_CANCELLED, GOOGLE_TOKEN_MISSING } from '../AuthApi';

/**
 * `account` is what the chooser yields, with null for a dismissal. `firebase` resolves by default;
 * a throwing function makes the credential step fail.
 */
function seams(account: GoogleAccount | null, firebase: () => Promise<void> = async () => {}) {
  const google = {
    configure: jest.fn(),
    signIn: jest.fn(async () => account),
    signOut: jest.fn(),
    disconnect: jest.fn(),
  };
  const auth = { signInWithGoogleCredential: jest.fn(firebase) };
  setGoogleSignIn(google);
  setFirebaseAuth(auth);
  return { google, auth };
}

afterEach(() => {
  setGoogleSignIn(undefined);
  setFirebaseAuth(undefined);
});

describe('AuthApi.googleSignInAndLogin', () => {
  it('returns the identity token after the Firebase sign-in with it', async () => {
    const { google, auth } = seams({ idToken: 'id-token', email: 'viewer@tavrix.dev' });
    await expect(AuthApi.googleSignInAndLogin()).resolves.toBe('id-token');
    expect(google.configure).toHaveBeenCalled();
    expect(auth.signInWithGoogleCredential).toHaveBeenCalledWith('id-token');
  });

  // Both failures must surface before the credential step, so that no Firebase sign-in is
  // attempted without a token.
  it.each([
    ['a dismissed chooser', null, GOOGLE_CANCELLED],
    ['an empty identity token', { idToken: '' }, GOOGLE_TOKEN_MISSING],
  ])('fails on %s without reaching Firebase', async (_name, account, message) => {
    const { auth } = seams(account);
    await expect(AuthApi.googleSignInAndLogin()).rejects.toThrow(message);
    expect(auth.signInWithGoogleCredential).not.toHaveBeenCalled();
  });

  it('fails with the Firebase error', async () => {
    seams({ idToken: 't' }, async () => {
      throw new Error('firebase down');
    });
    await expect(AuthApi.googleSignInAndLogin()).rejects.toThrow('firebase down');
  });
});
