import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as Font from 'expo-font';

import { ApiClient } from '@/core/api/ApiClient';
import type { BlocRegistry } from '@/core/bloc/registry';
import { log } from '@/core/log';
import { launchLocation } from '@/core/routing/launchLocation';
import { AuthService } from '@/core/session/AuthService';
import { warmFirstScreenImages } from '@/features/home/firstScreenImages';
import { pageFeedWait, prefetchHomeFeed } from '@/features/shared/homeFeedPrefetch';
import { startApp } from '@/main';

let running: Promise<BlocRegistry> | undefined;
let finished: BlocRegistry | undefined;

/** The registry of a start-up that has already finished, if one has. */
export function startedRegistry(): BlocRegistry | undefined {
  return finished;
}

/**
 * What the root waits for before the first page: the start-up sequence (session store open,
 * registry built). The icon font is asked for at the same time. It runs once and every caller
 * shares it; a failed start-up is not kept, so the next call ("Try Again") runs it afresh. The
 * browser starts it as its scripts load (`startEarly`), before the root has drawn anything; the
 * launch address is then read from the page, since the router has not recorded it yet.
 */
export function startUp(
  launchPath: () => string | undefined = launchLocation,
): Promise<BlocRegistry> {
  if (!running) {
    const attempt = runStartUp(launchPath);
    running = attempt;
    attempt.catch(() => {
      if (running === attempt) running = undefined;
    });
  }
  return running;
}

async function runStartUp(launchPath: () => string | undefined): Promise<BlocRegistry> {
  // The font is fetched from the start but not waited for: the first page does not need it.
  void loadIconFont();
  // Opens the secure store alongside start-up, so the first request's token read is short.
  AuthService.getToken().catch(() => undefined);
  const registry = await startApp();
  // Opened signed in straight at home: its feed is asked for while the page still loads, and
  // the first screen's pictures as soon as it comes. In the browser the page may have asked for
  // it already; start-up then waits a moment for that answer, so the first render has it.
  const atHome = launchPath() === '/home' && AuthService.isLoggedIn();
  const pageFeed = atHome ? pageFeedWait() : undefined;
  if (pageFeed) await pageFeed;
  finished = registry;
  if (atHome)
    prefetchHomeFeed(ApiClient.instance).then(
      (feed) => warmFirstScreenImages(feed),
      () => undefined,
    );
  return registry;
}

/** The offline screen needs its icon when the network is gone, so the icon font is fetched now. */
async function loadIconFont(): Promise<void> {
  try {
    await Font.loadAsync(MaterialIcons.font);
  } catch (error) {
    log.debug(`Icon font not loaded: ${String(error)}`);
  }
}
