import AsyncStorage from '@react-native-async-storage/async-storage';

import type {
  BackgroundMessageHandler,
  Messaging,
  PermissionStatus,
  PushMessage,
} from './Messaging';

const TOKEN_KEY = 'localMessaging/token';

function randomId(): string {
  const bytes = new Uint8Array(16);
  if (typeof crypto !== 'undefined' && typeof crypto.getRandomValues === 'function') {
    crypto.getRandomValues(bytes);
  } else {
    for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  }
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Push stand-in for web, tests and builds without Firebase. Its token is stable for the
 * installation (kept in device storage), so the backend sees one device across launches.
 * Tests (and a development menu) can deliver messages through the `deliver*` methods.
 */
export class LocalMessaging implements Messaging {
  private readonly foreground = new Set<(message: PushMessage) => void>();
  private readonly opened = new Set<(message: PushMessage) => void>();
  private background: BackgroundMessageHandler | undefined;
  private launchMessage: PushMessage | null = null;
  private tokenPromise: Promise<string> | undefined;

  async setForegroundNotificationPresentationOptions(): Promise<void> {}

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this.background = handler;
  }

  async requestPermission(): Promise<PermissionStatus> {
    return 'authorized';
  }

  getToken(): Promise<string | null> {
    this.tokenPromise ??= (async () => {
      const stored = await AsyncStorage.getItem(TOKEN_KEY);
      if (stored) return stored;
      const token = `local-${randomId()}`;
      await AsyncStorage.setItem(TOKEN_KEY, token);
      return token;
    })();
    // A failed read is retried on the next call instead of being cached.
    return this.tokenPromise.catch((error: unknown) => {
      this.tokenPromise = undefined;
      throw error;
    });
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  onNotificationOpenedApp(listener: (message: PushMessage) => void): () => void {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  async getInitialNotification(): Promise<PushMessage | null> {
    const message = this.launchMessage;
    this.launchMessage = null;
    return message;
  }

  deliverForeground(message: PushMessage): void {
    for (const listener of [...this.foreground]) listener(message);
  }

  deliverOpened(message: PushMessage): void {
    for (const listener of [...this.opened]) listener(message);
  }

  async deliverBackground(message: PushMessage): Promise<void> {
    await this.background?.(message);
  }

  setLaunchMessage(message: PushMessage | null): void {
    this.launchMessage = message;
  }
}
