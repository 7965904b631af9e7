import { AuthService } from './AuthService';

/**
 * The signed-in viewer's id, for code that runs beside the screens (start-up wiring, overlays,
 * background reports); none while nobody is signed in or the session store is not open yet.
 */
export function signedInViewerId(): string | undefined {
  try {
    return AuthService.isLoggedIn() ? AuthService.getUserData()?.id : undefined;
  } catch {
    return undefined;
  }
}
