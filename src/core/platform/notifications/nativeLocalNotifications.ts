import notifee, { EventType } from '@notifee/react-native';

import type { LocalNotifications } from './NotificationService';

/**
 * Android local notifications. The small icon `@mipmap/ic_launcher` is the app's default, set in
 * the native project; no channel is created and nothing is ever displayed from here.
 */
export class NativeLocalNotifications implements LocalNotifications {
  async initialize(onTap: (payload: string | undefined) => void): Promise<void> {
    notifee.onForegroundEvent(({ type, detail }) => {
      if (type !== EventType.PRESS) return;
      const data = detail.notification?.data;
      onTap(data ? JSON.stringify(data) : undefined);
    });
  }
}
