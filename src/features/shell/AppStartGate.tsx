import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { View } from 'react-native';

import type { BlocRegistry } from '@/core/bloc/registry';
import { firstPageShown } from '@/core/session/launchSignOutHold';
import { AppColors } from '@/core/ui/AppColors';

import { AppErrorScreen } from './AppErrorScreen';
import { startUp } from './startUp';

type Phase =
  | { kind: 'starting' }
  | { kind: 'ready'; registry: BlocRegistry }
  | { kind: 'failed'; error: Error };

export interface AppStartGateProps {
  /** The start-up to wait for; tests give their own. */
  start?: () => Promise<BlocRegistry>;
  children: (registry: BlocRegistry) => ReactNode;
}

const START_FAILED_BODY = 'Tavrix could not start. Check your connection and try again.';

/**
 * Holds every page back until start-up has opened the session store and built the registry.
 * A failed start-up shows the error screen, whose "Try Again" runs start-up again; the viewer
 * is never left on a blank screen.
 */
export function AppStartGate({ start = startUp, children }: AppStartGateProps) {
  const [phase, setPhase] = useState<Phase>({ kind: 'starting' });
  const alive = useRef(true);

  const settle = useCallback(
    (attempt: Promise<BlocRegistry>) =>
      attempt.then(
        (registry) => {
          if (alive.current) setPhase({ kind: 'ready', registry });
        },
        (error: unknown) => {
          // Start-up has logged it already. The error screen is the launch's first page.
          firstPageShown();
          if (alive.current)
            setPhase({
              kind: 'failed',
              error: error instanceof Error ? error : new Error(String(error)),
            });
        },
      ),
    [],
  );

  useEffect(() => {
    alive.current = true;
    void settle(start());
    return () => {
      alive.current = false;
    };
  }, [start, settle]);

  const retry = useCallback(async () => {
    setPhase({ kind: 'starting' });
    await settle(start());
  }, [start, settle]);

  if (phase.kind === 'ready') return <>{children(phase.registry)}</>;
  if (phase.kind === 'failed')
    return (
      <AppErrorScreen error={phase.error} retry={retry} body={START_FAILED_BODY} retryInPlace />
    );
  return <View testID="app-starting" style={{ flex: 1, backgroundColor: AppColors.black }} />;
}
