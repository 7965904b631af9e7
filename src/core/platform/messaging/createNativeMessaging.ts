/*
 * Answers undefined wherever the `.native` variant is not picked, so `messaging()` falls back to
 * `LocalMessaging`.
 */
import type { Messaging } from './Messaging';

export function createNativeMessaging(): Messaging | undefined {
  return undefined;
}
