/** What the client needs of Google Sign-In. */
export interface GoogleAccount {
  idToken: string;
  email?: string;
  name?: string;
}

export interface GoogleSignInSeam {
  /** Sets the server (web) client id whose audience the identity token carries. */
  configure(serverClientId: string | undefined): void;
  /** Interactive sign-in; null when the viewer cancels. */
  signIn(): Promise<GoogleAccount | null>;
  signOut(): Promise<void>;
  /** Revokes the app's grant on the viewer's Google account. */
  disconnect(): Promise<void>;
}
