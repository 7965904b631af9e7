import { log } from '../../log';
import { messaging, type PushMessage } from '../messaging';
import { nativeFirebaseInUse } from '../nativeServices';

/** What a tapped notification carried, as the debug log shows it. */
function payloadOf(message: PushMessage): string | undefined {
  return message.data ? JSON.stringify(message.data) : undefined;
}

/**
 * Notification taps on Android, prepared at start-up. The system draws every notification (the
 * push service's messages, on the app's own channel "Tavrix updates", which the application
 * creates natively as it starts); this service shows nothing itself and only reports taps.
 */
export class NotificationService {
  private constructor() {}

  private static _unsubscribe: (() => void) | undefined;

  static async initialize(): Promise<void> {
    if (!nativeFirebaseInUse() || NotificationService._unsubscribe) return;
    NotificationService._unsubscribe = messaging().onNotificationOpenedApp((message) => {
      log.debug(`Notification clicked: ${payloadOf(message)}`);
    });
  }

  /** Forgets the subscription (tests). */
  static resetForTests(): void {
    NotificationService._unsubscribe?.();
    NotificationService._unsubscribe = undefined;
  }
}
