import { log } from '../../log';
import { nativeFirebaseInUse } from '../nativeServices';
import { createNativeLocalNotifications } from './createNativeLocalNotifications';

/** The platform's local-notification service: prepared once, never used to show anything. */
export interface LocalNotifications {
  initialize(onTap: (payload: string | undefined) => void): Promise<void>;
}

let plugin: LocalNotifications | undefined;

/** Local notifications on Android; prepared at start-up so that taps are reported. */
export class NotificationService {
  private constructor() {}

  private static get _notificationsPlugin(): LocalNotifications {
    plugin ??= (nativeFirebaseInUse() ? createNativeLocalNotifications() : undefined) ?? {
      initialize: async () => {},
    };
    return plugin;
  }

  static async initialize(): Promise<void> {
    await NotificationService._notificationsPlugin.initialize((payload) => {
      log.debug(`Notification clicked: ${payload}`);
    });
  }

  /** Replaces the platform service (tests). */
  static setPluginForTests(next: LocalNotifications | undefined): void {
    plugin = next;
  }
}
