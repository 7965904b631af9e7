/** Firebase Authentication: only the sign-in with a Google identity token is used. */
export interface FirebaseAuth {
  /** Completes or fails; the result is not used. */
  signInWithGoogleCredential(idToken: string): Promise<void>;
}
