import { googleServerClientId } from '@/core/config';
import { firebaseAuth } from '@/core/platform/firebaseAuth';
import { googleSignIn } from '@/core/platform/google';

export const GOOGLE_TOKEN_MISSING = 'Google idToken missing. Check Web Client ID configuration.';
export const GOOGLE_UNAVAILABLE = 'Google sign-in is not available in this build';
export const GOOGLE_CANCELLED = 'Google sign-in was cancelled';

/** Obtains a Google identity token on this device for the backend's Google exchange. */
export class AuthApi {
  private constructor() {}

  static async googleSignInAndLogin(): Promise<string> {
    const google = googleSignIn();
    // The screens show no Google button in such a build; this guards a stray call.
    if (!google) throw new Error(GOOGLE_UNAVAILABLE);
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
