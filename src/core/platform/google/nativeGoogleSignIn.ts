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
    if (!idToken) throw new Error('Google Sign-In returned no identity token');
    return { idToken, email: user.email, name: user.name ?? undefined };
  }

  async signOut(): Promise<void> {
    await GoogleSignin.signOut();
  }

  async disconnect(): Promise<void> {
    await GoogleSignin.revokeAccess();
  }
}
