import { useGlobalSearchParams, usePathname } from 'expo-router';
import { useEffect, useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { log } from '@/core/log';
import { AuthService } from '@/core/session/AuthService';
import { AppColors } from '@/core/ui/AppColors';

import { appRouter } from './appRouter';
import { rememberContinuation } from './continuation';
import { takeRootLaunch } from './launchLocation';
import { continuationFor, needsSignIn, opensOverTabs } from './signedInRoutes';

/**
 * Stands in front of every page of the root stack. A signed-in page opened while signed out
 * is never drawn (so it sends nothing): the viewer goes to sign-in, and the page they asked
 * for is where sign-in continues. A page the app opens over the main tabs, opened straight
 * from its address as the only screen, is reopened over them before it is drawn.
 */
export function SignInGate({
  routeName,
  alone,
  children,
}: {
  routeName: string;
  /** The page is the only screen of the history. */
  alone: boolean;
  children: ReactNode;
}) {
  const pathname = usePathname();
  const params = useGlobalSearchParams();
  // A launch at "/" goes to the splash, which decides for itself.
  const atRootLaunch =
    routeName === '(main)' && (pathname === '/' || pathname === '') && takeRootLaunch();
  const blocked = needsSignIn(routeName) && !atRootLaunch && !AuthService.isLoggedIn();
  const [reopen] = useState(() =>
    !blocked && alone && opensOverTabs(routeName)
      ? continuationFor(routeName, pathname, params)
      : undefined,
  );

  useEffect(() => {
    if (!blocked) return;
    const next = continuationFor(routeName, pathname, params);
    if (next) rememberContinuation(next);
    log.debug(`🔒 ${routeName} needs a session`);
    appRouter.go('/login');
    // Decided once per blocked arrival.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [blocked]);

  useEffect(() => {
    if (!reopen) return;
    log.debug(`🧭 ${routeName} reopened over the tabs`);
    appRouter.openOverTabs(reopen);
    // Decided once, when the page first arrives alone.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (blocked || reopen)
    return <View style={{ flex: 1, backgroundColor: AppColors.black }} testID="sign-in-gate" />;
  return <>{children}</>;
}
