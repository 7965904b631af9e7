import {
  globalBalance,
  globalCoinImg,
  globalPlan,
  UNTOLD_BALANCE,
} from '@/core/ui/globalNotifiers';

import type { AppInitializeDetailModel } from './models';

/**
 * Writes the balance and coin icon of a start-up answer (or the defaults) to the top bar, and the
 * viewer's plan to the profile card.
 */
export function applyStartupToTopBar(answer: AppInitializeDetailModel | undefined): void {
  const user = answer?.data?.user;
  globalBalance.value = user?.coins ?? UNTOLD_BALANCE;
  globalCoinImg.value = user?.coinImg ?? '';
  globalPlan.value = user?.plan?.code ? user.plan : undefined;
}
