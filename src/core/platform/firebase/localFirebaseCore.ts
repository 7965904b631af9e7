import type { FirebaseCore } from './FirebaseCore';

/** Web, tests and builds without Firebase: nothing to initialise. */
export class LocalFirebaseCore implements FirebaseCore {
  async initializeApp(): Promise<void> {}
}
