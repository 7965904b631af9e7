import type { FirebaseAuth } from './FirebaseAuth';

/** Web, tests and builds without Firebase: the backend alone checks the Google token. */
export class LocalFirebaseAuth implements FirebaseAuth {
  async signInWithGoogleCredential(): Promise<void> {}
}
