import { loadAxios } from '../../api/loadAxios';
import { apiBaseUrl } from '../../config';
import { localGoogleAccountChooser } from './devAccountChooser';
import type { GoogleAccount, GoogleSignInSeam } from './GoogleSignInSeam';

export { setLocalGoogleAccountChooser } from './devAccountChooser';

/**
 * Asks the development backend for an identity token for the chosen account. The backend accepts
 * these tokens only in development mode. Sent with a bare axios call: this is Google's side of
 * the exchange, not a request of the app's API.
 */
export async function requestDevelopmentIdToken(
  account: { email: string; name: string },
  baseUrl: string = apiBaseUrl(),
): Promise<string> {
  const { default: axios } = await loadAxios();
  const response = await axios.post(`${baseUrl}api/auth/dev/google-token`, account, {
    headers: { 'Content-Type': 'application/json' },
    timeout: 15_000,
  });
  const idToken = (response.data as { data?: { idToken?: unknown } } | undefined)?.data?.idToken;
  if (typeof idToken !== 'string' || idToken === '') {
    throw new Error('The development backend returned no identity token');
  }
  return idToken;
}

export class LocalGoogleSignIn implements GoogleSignInSeam {
  private signedIn = false;

  configure(): void {}

  async signIn(): Promise<GoogleAccount | null> {
    const chooser = localGoogleAccountChooser();
    if (!chooser) throw new Error('Google sign-in is not available in this build');
    const account = await chooser();
    if (!account) return null;
    const idToken = await requestDevelopmentIdToken(account);
    this.signedIn = true;
    return { idToken, email: account.email, name: account.name };
  }

  async signOut(): Promise<void> {
    this.signedIn = false;
  }

  async disconnect(): Promise<void> {
    this.signedIn = false;
  }

  get isSignedIn(): boolean {
    return this.signedIn;
  }
}
