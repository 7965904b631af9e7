import { useGlobalSearchParams, usePathname } from '@/core/routing/router';
import { useEffect, type ReactNode } from 'react';
import { View } from 'react-native';

import { log } from '@/core/log';
import { AuthService } from '@/core/session/AuthService';
import { firstPageShown } from '@/core/session/launchSignOutHold';
import { AppColors } from '@/core/ui/AppColors';

import { appRouter } from './appRouter';
import { rememberContinuation } from './continuation';
import { takeRootLaunch } from './launchLocation';
import { continuationFor, needsSignIn } from './signedInRoutes';

/**
 * Stands in front of every page of the root stack. A signed-in page opened while signed out
 * is never drawn (so it sends nothing): the viewer goes to sign-in, and the page they asked
 * for is where sign-in continues.
 */
export function SignInGate({ routeName, children }: { routeName: string; children: ReactNode }) {
  const pathname = usePathname();
  const params = useGlobalSearchParams();
  // A launch at "/" goes to the splash, which decides for itself.
  const atRootLaunch =
    routeName === '(main)' && (pathname === '/' || pathname === '') && takeRootLaunch();
  const blocked = needsSignIn(routeName) && !atRootLaunch && !AuthService.isLoggedIn();

  useEffect(() => {
    if (!blocked) {
      firstPageShown();
      return;
    }
    const next = continuationFor(routeName, pathname, params);
    if (next) rememberContinuation(next);
    log.debug(`🔒 ${routeName} needs a session`);
    appRouter.go('/login');
    // Decided once per blocked arrival.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [blocked]);

  if (blocked)
    return <View style={{ flex: 1, backgroundColor: AppColors.black }} testID="sign-in-gate" />;
  return <>{children}</>;
}
