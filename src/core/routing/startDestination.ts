import { AuthService } from '@/core/session/AuthService';

/** Where this viewer belongs when nothing else is asked for: sign-in, onboarding or home. */
export function startDestination(): '/login' | '/home' | '/onboarding' {
  if (!AuthService.isLoggedIn()) return '/login';
  return AuthService.getUserData()?.onboardingCompleted === true ? '/home' : '/onboarding';
}
