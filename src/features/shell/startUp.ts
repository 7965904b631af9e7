import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as Font from 'expo-font';

import { ApiClient } from '@/core/api/ApiClient';
import type { BlocRegistry } from '@/core/bloc/registry';
import { log } from '@/core/log';
import { whenPageDrawn } from '@/core/routing/firstPage';
import { launchLocation } from '@/core/routing/launchLocation';
import { AuthService } from '@/core/session/AuthService';
import { warmFirstScreenImages } from '@/features/home/firstScreenImages';
import { prefetchHomeFeed } from '@/features/shared/homeFeedPrefetch';
import { startApp } from '@/main';

let running: Promise<BlocRegistry> | undefined;

/**
 * The start-up sequence (session store open, registry built), with the icon font asked for at
 * the same time. It runs once and every caller shares it; a failed start-up is not kept, so the
 * next call ("Try Again") runs it afresh. The browser begins it as its scripts load
 * (`startEarly`), before the root has drawn anything.
 */
export function startUp(): Promise<BlocRegistry> {
  if (!running) {
    const attempt = runStartUp();
    running = attempt;
    attempt.catch(() => {
      if (running === attempt) running = undefined;
    });
  }
  return running;
}

async function runStartUp(): Promise<BlocRegistry> {
  // The font is fetched from the start but not waited for: the first page does not need it.
  void loadIconFont();
  // Opens the secure store alongside start-up, so the first request's token read is short.
  AuthService.getToken().catch(() => undefined);
  return startApp();
}

/**
 * What the root waits for before the first page: start-up. Then what the launch's first page
 * will ask for is asked for ahead, once the sign-in gate has let that page through: a refusal of
 * the session signs out, and the page is there by then to tell the viewer.
 */
export async function startRoot(): Promise<BlocRegistry> {
  const registry = await startUp();
  // Opened signed in straight at home: its feed is asked for while the page still loads, and
  // the first screen's pictures as soon as it comes.
  if (launchLocation() === '/home' && AuthService.isLoggedIn())
    void whenPageDrawn().then(() =>
      prefetchHomeFeed(ApiClient.instance).then(
        (feed) => warmFirstScreenImages(feed),
        () => undefined,
      ),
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
