import { GoogleSignin, isSuccessResponse } from '@react-native-google-signin/google-signin';

import type { GoogleAccount, GoogleSignInSeam } from './GoogleSignInSeam';

/** Google Sign-In on Android through the Play services SDK. */
export class NativeGoogleSignIn implements GoogleSignInSeam {
  configure(serverClientId: string | undefined): void {
    GoogleSignin.configure({ webClientId: serverClientId });
  }

  async signIn(): Promise<GoogleAccount | null> {
    await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    const response = await GoogleSignin.signIn();
    if (!isSuccessResponse(response)) return null;
    const { idToken, user } = response.data;
    // An account without an identity token is passed on as such: the caller owns the message.
    return { idToken: idToken ?? '', email: user.email, name: user.name ?? undefined };
  }

  async signOut(): Promise<void> {
    await GoogleSignin.signOut();
  }

  async disconnect(): Promise<void> {
    await GoogleSignin.revokeAccess();
  }
}
