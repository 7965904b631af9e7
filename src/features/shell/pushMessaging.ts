/** A push message as the splash set-up reads it. */
export interface PushMessage {
  notification?: { title?: string | null } | null;
}

/** The push-messaging operations the splash screen uses. */
export interface PushMessaging {
  requestPermission(options: { alert: boolean; badge: boolean; sound: boolean }): Promise<unknown>;
  getToken(): Promise<string | null | undefined>;
  onMessage(listener: (message: PushMessage) => void): () => void;
  onNotificationOpenedApp(listener: (message: PushMessage) => void): () => void;
  getInitialNotification(): Promise<PushMessage | null | undefined>;
}

/** Where no push service is configured (web, tests): no token, no messages. */
export const silentPushMessaging: PushMessaging = {
  requestPermission: async () => undefined,
  getToken: async () => null,
  onMessage: () => () => {},
  onNotificationOpenedApp: () => () => {},
  getInitialNotification: async () => null,
};

let current: PushMessaging = silentPushMessaging;

/** Start-up hands the platform's messaging here before the first screen. */
export function setPushMessaging(messaging: PushMessaging): void {
  current = messaging;
}

export function pushMessaging(): PushMessaging {
  return current;
}
