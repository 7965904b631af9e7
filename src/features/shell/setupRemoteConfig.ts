import { log } from '@/core/log';
import type { Messaging } from '@/core/platform/messaging';
import { AuthService } from '@/core/session/AuthService';

/** The push token addresses this device: the log shows only enough of it to tell tokens apart. */
export function maskToken(token: string | null | undefined): string {
  if (!token) return 'null';
  return token.length <= 8 ? '****' : `${token.slice(0, 6)}…(${token.length} chars)`;
}

/**
 * Push set-up of a normal launch: permission, device token, and the message subscriptions.
 * A failure ends the set-up at that step; the subscriptions are meant to outlive the splash.
 */
export async function setupRemoteConfig(
  messaging: Messaging,
  handleNotificationClick: () => void,
): Promise<void> {
  try {
    // A refusal is an answer, not a failure: the steps below still run.
    await messaging.requestPermission();
    const token = await messaging.getToken();
    log.debug(`Device Token: ${maskToken(token)}`);
    if (token) {
      await AuthService.saveDeviceToken(token);
      log.debug(`Token Saved: ${maskToken(token)}`);
    }
    messaging.onMessage((message) => {
      log.debug(`Foreground message received: ${message.notification?.title ?? 'null'}`);
    });
    messaging.onNotificationOpenedApp(() => {
      log.debug('Notification clicked from background! received');
      handleNotificationClick();
    });
    const initial = await messaging.getInitialNotification();
    if (initial) handleNotificationClick();
  } catch (error) {
    log.debug(`Push set-up stopped: ${String(error)}`);
  }
}
