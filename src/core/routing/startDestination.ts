import { AuthService } from '@/core/session/AuthService';

/**
 * Where this viewer belongs when nothing else is asked for: sign-in, onboarding or home, or the
 * downloads when the device has no network.
 */
export function startDestination(): '/login' | '/home' | '/onboarding' | '/downloads' {
  if (!AuthService.isLoggedIn()) return '/login';
  // Without a network the stored episodes are what the viewer can watch.
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return '/downloads';
  return AuthService.getUserData()?.onboardingCompleted === true ? '/home' : '/onboarding';
}
