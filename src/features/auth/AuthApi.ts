import { googleServerClientId } from '@/core/config';
import { firebaseAuth } from '@/core/platform/firebaseAuth';
import { googleSignIn } from '@/core/platform/google';

export const GOOGLE_TOKEN_MISSING = 'Google idToken missing. Check Web Client ID configuration.';
export const GOOGLE_CANCELLED = 'Google sign-in was cancelled';

/** Obtains a Google identity token on this device for the backend's Google exchange. */
export class AuthApi {
  private constructor() {}

  static async googleSignInAndLogin(): Promise<string> {
    const google = googleSignIn();
    google.configure(googleServerClientId());
    const account = await google.signIn();
    // Dismissing the account chooser is a failure of the sign-in step; the screen reports it.
    if (!account) throw new Error(GOOGLE_CANCELLED);
    const idToken = account.idToken;
    if (!idToken) throw new Error(GOOGLE_TOKEN_MISSING);
    await firebaseAuth().signInWithGoogleCredential(idToken);
    return idToken;
  }
}
