/*
 * Signs in to Firebase with a credential built from a Google identity token.
 */
import { getAuth, GoogleAuthProvider, signInWithCredential } from '@react-native-firebase/auth';

import type { FirebaseAuth } from './FirebaseAuth';

export class NativeFirebaseAuth implements FirebaseAuth {
  async signInWithGoogleCredential(idToken: string): Promise<void> {
    // Awaited without returning the result, so callers learn only of success or failure.
    await signInWithCredential(getAuth(), GoogleAuthProvider.credential(idToken));
  }
}
