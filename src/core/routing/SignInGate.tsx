import { useGlobalSearchParams, usePathname } from '@/core/routing/router';
import { NavigationContext } from 'expo-router/build/react-navigation/core';
import { useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { View } from 'react-native';

import { log } from '@/core/log';
import { AuthService } from '@/core/session/AuthService';
import { firstPageShown } from '@/core/session/launchSignOutHold';
import { takeSessionExpired } from '@/core/session/sessionExpiry';
import { statusMessage } from '@/core/api/errorMessage';
import { UiUtils } from '@/core/ui/UiUtils';
import { AppColors } from '@/core/ui/AppColors';

import { appRouter } from './appRouter';
import { rememberContinuation } from './continuation';
import { takeRootLaunch } from './launchLocation';
import { continuationFor, isPastFor, needsSignIn } from './signedInRoutes';
import { startDestination } from './startDestination';

function signedInNow(): boolean {
  try {
    return AuthService.isLoggedIn();
  } catch {
    return false;
  }
}

const viewerNow = () => ({
  signedIn: AuthService.isLoggedIn(),
  onboarded: AuthService.getUserData()?.onboardingCompleted === true,
});

/**
 * Whether the viewer is past this page each time it comes to the front (opened, or reached by
 * going back). Signing in on the page itself does not count: the page leads on by itself.
 */
function usePastOnArrival(routeName: string): boolean {
  const navigation = useContext(NavigationContext);
  const [past, setPast] = useState(() => isPastFor(routeName, viewerNow()));
  useEffect(() => {
    if (!navigation) return;
    return navigation.addListener('focus', () => setPast(isPastFor(routeName, viewerNow())));
  }, [navigation, routeName]);
  return past;
}

/**
 * Stands in front of every page of the root stack. A signed-in page opened while signed out
 * is never drawn (so it sends nothing): the viewer goes to sign-in, and the page they asked
 * for is where sign-in continues. The way in (sign-in, sign-up, the code page, and onboarding
 * once done) is never drawn again for a signed-in viewer: they go where they belong.
 */
export function SignInGate({ routeName, children }: { routeName: string; children: ReactNode }) {
  const past = usePastOnArrival(routeName);
  const navigation = useContext(NavigationContext);
  // A session that ends while a page is open (a 401) takes the viewer to sign-in from it.
  const signedIn = useSyncExternalStore(AuthService.watchUserData, signedInNow, signedInNow);
  const pathname = usePathname();
  const params = useGlobalSearchParams();
  // A launch at "/" goes to the splash, which decides for itself.
  const atRootLaunch =
    routeName === '(main)' && (pathname === '/' || pathname === '') && takeRootLaunch();
  const blocked = needsSignIn(routeName) && !atRootLaunch && !signedIn;

  useEffect(() => {
    if (!blocked) {
      firstPageShown();
      return;
    }
    // Of the pages a session's end finds open, the one in sight leads to sign-in, and back.
    if (navigation && !navigation.isFocused()) return;
    const next = continuationFor(routeName, pathname, params);
    if (next) rememberContinuation(next);
    log.debug(`🔒 ${routeName} needs a session`);
    if (takeSessionExpired()) UiUtils.showGlobalSnackBar(statusMessage(401));
    appRouter.go('/login');
    // Decided once per blocked arrival.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [blocked]);

  useEffect(() => {
    if (!past) return;
    log.debug(`🔒 ${routeName} is behind a signed-in viewer`);
    appRouter.go(startDestination());
  }, [past, routeName]);

  if (blocked || past)
    return <View style={{ flex: 1, backgroundColor: AppColors.black }} testID="sign-in-gate" />;
  return <>{children}</>;
}
