/*
 * Answers one-time checks and change subscriptions from NetInfo, passing every state through
 * `kindsOf` so that both give the same kinds.
 */
import NetInfo from '@react-native-community/netinfo';

import type { ConnectivityWatcher } from './ConnectivityWatcher';
import { kindsOf } from './connectivityKinds';

/** Android (and jest): NetInfo. */
export function createConnectivityWatcher(): ConnectivityWatcher {
  return {
    async checkConnectivity() {
      return kindsOf(await NetInfo.fetch());
    },
    onConnectivityChanged(listener) {
      // NetInfo returns the unsubscribe function, which is handed on unchanged as the cancel
      // function.
      return NetInfo.addEventListener((state) => listener(kindsOf(state)));
    },
  };
}
