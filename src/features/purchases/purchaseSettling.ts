import { AppState, Platform } from 'react-native';

import type { BlocRegistry } from '@/core/bloc/registry';
import { log } from '@/core/log';
import { paymentStore, type PaymentStore, type StorePurchase } from '@/core/platform/payments';
import { AuthService } from '@/core/session/AuthService';

import { PurchaseBloc } from './PurchaseBloc';
import { SettlePurchasesEvent } from './PurchaseEvents';

let disconnect: (() => void) | undefined;

/**
 * Google Play keeps a purchase the app has not acknowledged for three days, then refunds it. So
 * from start-up on, whatever the store completes is verified with the backend and acknowledged
 * without any store screen open: what the store reports as it happens (a pending payment
 * approved, a code redeemed in the store), and, at start-up and on every return to the app,
 * whatever it still holds unfinished (a purchase interrupted before the backend confirmed it).
 * Only for a signed-in viewer: the backend grants to an account.
 *
 * The browser's sandbox store completes purchases inside its own sheet; the screens that sell
 * settle there as they open, so nothing runs in the background on the web.
 */
export function connectPurchaseSettling(
  registry: BlocRegistry,
  store: () => PaymentStore = paymentStore,
  platform: string = Platform.OS,
): () => void {
  disconnect?.();
  if (platform === 'web') return () => undefined;
  const settle = (purchase?: StorePurchase) => {
    try {
      if (!AuthService.isLoggedIn()) return;
      registry.get(PurchaseBloc).add(new SettlePurchasesEvent(purchase));
    } catch (error) {
      log.debug(`❌ Purchases not settled: ${String(error)}`);
    }
  };
  const unwatch = store().watch((purchase) => settle(purchase));
  const appState = AppState.addEventListener('change', (state) => {
    if (state === 'active') settle();
  });
  settle();
  const stop = () => {
    unwatch();
    appState.remove();
    if (disconnect === stop) disconnect = undefined;
  };
  disconnect = stop;
  return stop;
}
