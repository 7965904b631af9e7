/** Firebase core: only the default app's initialisation is used. */
export interface FirebaseCore {
  /** Completes before any other Firebase call; a failure stops start-up. */
  initializeApp(): Promise<void>;
}
