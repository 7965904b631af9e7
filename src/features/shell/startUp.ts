import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as Font from 'expo-font';

import { ApiClient } from '@/core/api/ApiClient';
import type { BlocRegistry } from '@/core/bloc/registry';
import { log } from '@/core/log';
import { launchLocation } from '@/core/routing/launchLocation';
import { AuthService } from '@/core/session/AuthService';
import { whenIdle } from '@/core/whenIdle';
import { warmFirstScreenImages } from '@/features/home/firstScreenImages';
import { HomeRepository } from '@/features/shared/HomeRepository';
import { pageFeedWait, prefetchHomeFeed } from '@/features/shared/pageFeedAhead';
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
  // The fonts are fetched from the start but not waited for: the first page does not need them.
  void loadIconFonts();
  // Opens the secure store alongside start-up, so the first request's token read is short.
  AuthService.getToken().catch(() => undefined);
  const registry = await startApp();
  // Signed out, the first request is the viewer's own (a code asked for): the HTTP library is
  // loaded in a quiet moment while they type, not when they tap.
  if (!AuthService.isLoggedIn()) whenIdle(warmHttpClient, 3000);
  // Opened signed in straight at home: its feed is asked for while the page still loads, and
  // the first screen's pictures as soon as it comes. In the browser the page may have asked for
  // it already; start-up then waits a moment for that answer, so the first render has it.
  const atHome = launchPath() === '/home' && AuthService.isLoggedIn();
  const pageFeed = atHome ? pageFeedWait() : undefined;
  if (pageFeed) await pageFeed;
  finished = registry;
  if (atHome)
    prefetchHomeFeed(new HomeRepository(ApiClient.instance)).then(
      (feed) => warmFirstScreenImages(feed),
      () => undefined,
    );
  return registry;
}

function warmHttpClient(): void {
  // A failure here is met again, retried and said by the first request.
  ApiClient.instance.axios().catch(() => undefined);
}

/**
 * The icon fonts of the first screens, asked for now. The offline screen needs its icon when the
 * network is gone. And an icon drawn before its font is known comes up empty and is drawn again
 * once the font has come, a moment after the page: a font asked for here is known at once, so
 * the first screen's icons are drawn with it, and show as soon as its file has come.
 */
async function loadIconFonts(): Promise<void> {
  try {
    await Font.loadAsync({ ...MaterialIcons.font, ...Ionicons.font });
  } catch (error) {
    log.debug(`Icon font not loaded: ${String(error)}`);
  }
}
