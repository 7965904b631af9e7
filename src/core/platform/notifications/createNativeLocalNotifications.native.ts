import type { LocalNotifications } from './NotificationService';

export function createNativeLocalNotifications(): LocalNotifications | undefined {
  type Mod = typeof import('./nativeLocalNotifications');
  // Required lazily so that loading this file never touches the native module.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { NativeLocalNotifications }: Mod = require('./nativeLocalNotifications');
  return new NativeLocalNotifications();
}
