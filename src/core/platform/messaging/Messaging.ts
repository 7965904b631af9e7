/** A push message as the handlers see it. */
export interface PushMessage {
  messageId?: string;
  notification?: { title?: string; body?: string };
  data?: Record<string, unknown>;
}

export type PermissionStatus = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

/** Firebase Cloud Messaging, reduced to the operations the client uses. */
export interface Messaging {
  /** Foreground presentation (alert, badge, sound); takes effect on Apple platforms only. */
  setForegroundNotificationPresentationOptions(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void>;
  /** Run by the push service in its own background context. */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
  /** Resolves once the viewer has decided; a refusal is not an error. */
  requestPermission(): Promise<PermissionStatus>;
  /** The installation's registration token, or null. */
  getToken(): Promise<string | null>;
  /** Messages arriving while the client is in the foreground; returns the unsubscribe. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** Notification taps while the client runs in the background; returns the unsubscribe. */
  onNotificationOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** The message whose tap launched the client from a closed state, or null. */
  getInitialNotification(): Promise<PushMessage | null>;
}
