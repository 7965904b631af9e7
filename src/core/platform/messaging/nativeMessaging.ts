/*
 * Adapts Firebase's messaging functions to the `Messaging` interface. The methods that reach
 * Firebase pass it the messaging instance, and incoming messages go through `toPushMessage`, so
 * handlers see plain `PushMessage` objects instead of the library's type. Permission takes one of
 * two paths: the run-time request on Android, or the library's own call translated by `toStatus`.
 */
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import { Platform } from 'react-native';

import { requestAndroidNotificationPermission } from '../notifications/androidNotificationPermission';

import type {
  BackgroundMessageHandler,
  Messaging,
  PermissionStatus,
  PushMessage,
} from './Messaging';

/**
 * Taken from the listener parameter of `onMessage`, so it follows the library's signature.
 */
type RemoteMessage = Parameters<Parameters<typeof onMessage>[1]>[0];

function toPushMessage(message: RemoteMessage): PushMessage {
  return {
    messageId: message.messageId,
    notification: message.notification
      ? { title: message.notification.title, body: message.notification.body }
      : undefined,
    data: message.data as Record<string, unknown> | undefined,
  };
}

function toStatus(status: number): PermissionStatus {
  switch (status) {
    case AuthorizationStatus.AUTHORIZED:
      return 'authorized';
    case AuthorizationStatus.PROVISIONAL:
      return 'provisional';
    case AuthorizationStatus.DENIED:
      return 'denied';
    // Covers the library's undecided status and any number not listed above.
    default:
      return 'notDetermined';
  }
}

/** Firebase Cloud Messaging on Android. */
export class NativeMessaging implements Messaging {
  /**
   * Looked up on each use, so constructing the class does not touch Firebase.
   */
  private get messaging() {
    return getMessaging();
  }

  // The foreground presentation options are read from firebase.json on Apple platforms and
  // have no meaning on Android, so there is nothing to call here.
  async setForegroundNotificationPresentationOptions(): Promise<void> {}

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    // Inside the class the bare name is the imported function, not this method, so the call does
    // not recurse; the same holds for the methods below.
    setBackgroundMessageHandler(this.messaging, (message) => handler(toPushMessage(message)));
  }

  async requestPermission(): Promise<PermissionStatus> {
    if (Platform.OS === 'android') return requestAndroidNotificationPermission();
    return toStatus(
      await requestPermission(this.messaging, { alert: true, badge: true, sound: true }),
    );
  }

  async getToken(): Promise<string | null> {
    // `||` also turns an empty token into null, which `??` would let through.
    return (await getToken(this.messaging)) || null;
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    return onMessage(this.messaging, (message) => listener(toPushMessage(message)));
  }

  onNotificationOpenedApp(listener: (message: PushMessage) => void): () => void {
    return onNotificationOpenedApp(this.messaging, (message) => listener(toPushMessage(message)));
  }

  async getInitialNotification(): Promise<PushMessage | null> {
    const message = await getInitialNotification(this.messaging);
    return message ? toPushMessage(message) : null;
  }
}
