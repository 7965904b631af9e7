import { nativeFirebaseInUse } from '../nativeServices';
import { createNativeMessaging } from './createNativeMessaging';
import { LocalMessaging } from './localMessaging';
import type { Messaging } from './Messaging';

export type {
  BackgroundMessageHandler,
  Messaging,
  PermissionStatus,
  PushMessage,
} from './Messaging';
export { LocalMessaging } from './localMessaging';

let current: Messaging | undefined;

/** The push seam of this build: Firebase Cloud Messaging on Android with Firebase, else local. */
export function messaging(): Messaging {
  return (current ??=
    (nativeFirebaseInUse() ? createNativeMessaging() : undefined) ?? new LocalMessaging());
}

export function setMessaging(seam: Messaging | undefined): void {
  current = seam;
}
