import { useCallback, useEffect, useRef, useState } from 'react';

import { log } from '@/core/log';
import { UiUtils } from '@/core/ui/UiUtils';

import { AuthApi } from '../AuthApi';
import type { AuthBloc } from '../AuthBloc';
import { GoogleLoginRequested } from '../AuthEvent';

export type SocialLabel = 'Google' | 'Apple';

const APPLE_PAUSE_MS = 1000;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The social-busy marker and the two social sign-ins. A Google token is handed to the
 * state holder; the marker then stays until the screen sees the outcome and clears it.
 */
export function useSocialSignIn(bloc: AuthBloc, isShown: () => boolean) {
  const [busy, setBusyState] = useState<SocialLabel | null>(null);
  // A ref as well as state: two quick taps must not both get through before a redraw.
  const busyRef = useRef<SocialLabel | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setBusy = useCallback((label: SocialLabel | null) => {
    busyRef.current = label;
    if (mounted.current) setBusyState(label);
  }, []);

  const clearBusy = useCallback(() => setBusy(null), [setBusy]);

  const tap = useCallback(
    async (label: SocialLabel) => {
      if (busyRef.current !== null) return;
      setBusy(label);
      if (label === 'Apple') {
        log.debug('Apple login will integrate soon');
        await new Promise((resolve) => setTimeout(resolve, APPLE_PAUSE_MS));
        setBusy(null);
        return;
      }
      try {
        const token = await AuthApi.googleSignInAndLogin();
        if (token && isShown()) {
          bloc.add(new GoogleLoginRequested(token));
        } else {
          setBusy(null);
        }
      } catch (error) {
        setBusy(null);
        log.debug(`Login Error: ${errorText(error)}`);
        if (isShown()) UiUtils.showGlobalSnackBar(`Login Failed: ${errorText(error)}`);
      }
    },
    [bloc, isShown, setBusy],
  );

  return { busy, tap, clearBusy };
}
