import * as ScreenOrientation from 'expo-screen-orientation';

import { log } from '@/core/log';

/** Which orientations the app allows while a screen is open. */
export type OrientationChoice = 'landscape' | 'portraitUp';

const LOCKS: Record<OrientationChoice, ScreenOrientation.OrientationLock> = {
  // Either landscape side, so the viewer may turn the phone both ways.
  landscape: ScreenOrientation.OrientationLock.LANDSCAPE,
  portraitUp: ScreenOrientation.OrientationLock.PORTRAIT_UP,
};

/** Allows only the given orientations; a refusal of the platform is only logged. */
export async function lockOrientation(choice: OrientationChoice): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(LOCKS[choice]);
  } catch (error) {
    log.debug(`❌ Orientation lock ${choice} refused: ${String(error)}`);
  }
}
