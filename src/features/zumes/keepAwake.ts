import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

const TAG = 'zumes';

/** Keeps the screen on while clips play; failures (no wake lock in this browser) are ignored. */
export function keepScreenAwake(on: boolean): void {
  try {
    if (on) void activateKeepAwakeAsync(TAG).catch(() => undefined);
    else void Promise.resolve(deactivateKeepAwake(TAG)).catch(() => undefined);
  } catch {
    // Not available on this platform.
  }
}
