import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { View } from 'react-native';

import type { BlocRegistry } from '@/core/bloc/registry';
import { firstPageShown } from '@/core/session/launchSignOutHold';
import { AppColors } from '@/core/ui/AppColors';

import { AppErrorScreen } from './AppErrorScreen';
import { startedRegistry, startUp } from './startUp';

type Phase =
  | { kind: 'starting' }
  | { kind: 'ready'; registry: BlocRegistry }
  | { kind: 'failed'; error: Error };

export interface AppStartGateProps {
  /** The start-up to wait for; tests give their own. */
  start?: () => Promise<BlocRegistry>;
  /** The registry of a start-up already finished, drawn from the first frame on. */
  started?: () => BlocRegistry | undefined;
  children: (registry: BlocRegistry) => ReactNode;
}

const START_FAILED_BODY = 'Tavrix could not start. Check your connection and try again.';

/**
 * Holds every page back until start-up has opened the session store and built the registry.
 * A failed start-up shows the error screen, whose "Try Again" runs start-up again; the viewer
 * is never left on a blank screen.
 */
export function AppStartGate({
  start = startUp,
  started = startedRegistry,
  children,
}: AppStartGateProps) {
  // In the browser start-up usually finishes while the router is still setting up: the pages
  // are then drawn at once, without a frame of the starting screen and a second render.
  const [phase, setPhase] = useState<Phase>(() => {
    const registry = started();
    return registry ? { kind: 'ready', registry } : { kind: 'starting' };
  });
  const readyAtOnce = useRef(phase.kind === 'ready');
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
    if (!readyAtOnce.current) void settle(start());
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
