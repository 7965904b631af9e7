import {
  globalAccountVersion,
  globalBalance,
  globalEntitlementVersion,
  globalPlan,
} from '@/core/ui/globalNotifiers';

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
  if (answer.entitlementChanged) globalEntitlementVersion.value += 1;
  globalAccountVersion.value += 1;
}
