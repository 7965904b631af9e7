import { ValueNotifier } from '@/core/ui/ValueNotifier';

import type { ConnectivityKind } from './ConnectivityWatcher';
import { createConnectivityWatcher } from './createConnectivityWatcher';

/**
 * The kinds of link the device has now, for code that decides by the network's kind (data
 * saver, Wi-Fi-only downloads). One watcher serves them all, started at the first look.
 */
const kinds = new ValueNotifier<ConnectivityKind[]>(['other']);
let watching = false;

export function networkKinds(): ValueNotifier<ConnectivityKind[]> {
  if (!watching) {
    watching = true;
    const watcher = createConnectivityWatcher();
    watcher.onConnectivityChanged((next) => kinds.set(next));
    watcher.checkConnectivity().then(
      (next) => kinds.set(next),
      () => undefined,
    );
  }
  return kinds;
}

export const isOnMobileNetwork = () => networkKinds().value.includes('mobile');
export const isOffline = () => networkKinds().value.includes('none');
