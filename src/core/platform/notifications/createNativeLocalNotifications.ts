/*
 * Supplies no service outside native bundles, so `NotificationService` uses its do-nothing plugin.
 */
import type { LocalNotifications } from './NotificationService';

export function createNativeLocalNotifications(): LocalNotifications | undefined {
  return undefined;
}
