import { storeKeys } from '@/core/store/keys';
import { serverStore } from '@/core/store/serverStore';
import { globalBalance, globalPlan } from '@/core/ui/globalNotifiers';

import type { PurchaseWallet } from './models';
import type { ViewerPlan } from '@/core/session/ViewerPlan';

/** Puts what the backend answered after a purchase or an unlock on every screen at once. */
export function applyAccountAnswer(answer: {
  wallet?: PurchaseWallet;
  plan?: ViewerPlan;
  entitlementChanged: boolean;
}): void {
  const balance = answer.wallet?.balance;
  if (balance !== undefined) globalBalance.value = String(balance);
  if (answer.plan?.code) globalPlan.value = answer.plan;
  // What the viewer may watch changed: every title and the feed's slides are asked again where
  // they are shown; the account's own answer (balance, plan) always is.
  if (answer.entitlementChanged) {
    void serverStore.invalidateQueries({ queryKey: storeKeys.title.all });
    void serverStore.invalidateQueries({ queryKey: storeKeys.homeFeed() });
  }
  void serverStore.invalidateQueries({ queryKey: storeKeys.startUp() });
}
